// The support form page "/support", which no action of the app opens: a support visit is
// registered as the drawer registers it (its start opens the ticket list), then the form page
// is opened by name on top.
import { useEffect } from 'react';
import { Routes } from '../../app/routes';
import { SupportController } from '../../controllers/support_controller';
import { NavigatorHost, navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import '../../app/theme.css';

let opened = false;

export default function SupportFormDemo() {
  useEffect(() => {
    if (opened) return;
    opened = true;
    navigator.setRoutes(Routes.page, Routes.unknown);
    registry.put(new SupportController());
    void navigator.push('/support');
  }, []);
  return <NavigatorHost browserHistory={false} />;
}
