// The driver application's second step: the car form of the my-car page, without its national
// code row (step one has it) and without its own submit (the application page's bottom button
// sends it). It takes its car controller out of the registry when the application page closes.
import { useEffect, useState } from 'react';
import { MyCarController } from '../../controllers/my_car_controller';
import { registry } from '../../toolkit/registry';
import { CarFormRows } from '../../widgets/my_car_widgets/car_form_rows';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './request_driver_screen.module.css';

export function SectionTwoScreen() {
  const [controller] = useState(() => registry.find(MyCarController));
  // Only its own: a newer application may have registered the next one.
  useEffect(() => () => void registry.removeInstance(controller), [controller]);
  return (
    <div className={styles.carList} dir="rtl" data-testid="section-two">
      <div className={styles.carHeading}>
        <MyText text="اطلاعات خودروی من" fontWeight={700} />
      </div>
      <CarFormRows controller={controller} />
    </div>
  );
}
