// The driver's discount codes, opened from the drawer: the same list as a passenger's tab, under
// an app bar.
import { useState } from 'react';
import { DiscountController } from '../../controllers/discount_controller';
import { registry } from '../../toolkit/registry';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { DiscountList } from '../main_screens/discount_screen';

export function DiscountDriverScreen() {
  const [controller] = useState(() => registry.find(DiscountController));
  return (
    <PageFrame title="تخفیف ها" testId="discount-driver-screen">
      <DiscountList controller={controller} />
    </PageFrame>
  );
}
