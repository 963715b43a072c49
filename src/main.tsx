// Entry point: notifications, the key-value container, the sign-in token, the status bar,
// then the application.
import { createRoot } from 'react-dom/client';
import { devices, installWebDevices } from './device';
import { tokenStore } from './device/token_store';
import { Main, startApplication } from './app/main_app';

async function main(): Promise<void> {
  installWebDevices();
  await devices.localNotifications.init();
  const container = await devices.keyValueStore.open('pelora');
  await tokenStore.load(container, devices.credentialStore);
  void devices.statusBar.setOverlayStyle();
  startApplication(container);
  createRoot(document.getElementById('root')!).render(<Main />);
}

void main();
