// The driver's car page: photos, documents, the owner's national code, model and colour, the
// plate, a description and the owner flag, then the button that sends the form for review. Every
// row reads and writes the registered `MyCarController`; the page holds only the focus handles,
// and takes its own controller out of the registry when it closes.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyCarController } from '../../controllers/my_car_controller';
import { registry } from '../../toolkit/registry';
import { NationalCodeWidget } from '../../widgets/main_widgets/profile_widget';
import { CarFormRows } from '../../widgets/my_car_widgets/car_form_rows';
import { CarFormRow } from '../../widgets/my_car_widgets/my_car_rows';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { SubmitButton } from '../../widgets/public_widgets/submit_button';
import styles from './my_car_screen.module.css';

const OwnerNationalCodeRow = observer(function OwnerNationalCodeRow({
  controller,
}: {
  controller: MyCarController;
}) {
  return (
    <CarFormRow>
      <NationalCodeWidget
        controller={controller.txtOwnerNationalCode}
        verified={controller.authController.profile.nationalCodeVerified === true}
      />
    </CarFormRow>
  );
});

const SubmitRow = observer(function SubmitRow({ controller }: { controller: MyCarController }) {
  return (
    <div className={styles.submit}>
      <SubmitButton
        label="ثبت اطلاعات"
        busy={controller.isSubmittingCar}
        // One form at a time: a tap while it is being sent does nothing.
        onPressed={() => {
          if (!controller.isSubmittingCar) void controller.submitCarInfo(false);
        }}
      />
    </div>
  );
});

export function MyCarScreen() {
  const [controller] = useState(() => registry.find(MyCarController));
  useEffect(
    () => () => {
      // The next visit registers a fresh controller and fills the form again.
      registry.removeInstance(controller);
    },
    [controller],
  );
  return (
    <PageFrame title="خودرو من" testId="my-car-screen" bodyClassName={styles.body}>
      <CarFormRows controller={controller} ownerRow={<OwnerNationalCodeRow controller={controller} />} />
      <SubmitRow controller={controller} />
    </PageFrame>
  );
}
