// The question before the route is set again on the map: origin, destination and the road line
// are cleared and the picker opens on its first step; pick-up cities and pins stay.
import { cPrimary, cR, withOpacity } from '../../constants/colors';
import { SubmitRequestController } from '../../controllers/submit_request_controller';
import { navigator } from '../../toolkit/navigation';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { DialogFrame } from '../../widgets/public_widgets/dialog_frame';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './edit_maps_location_dialog.module.css';

export function EditMapsLocationSubmitServiceDialog() {
  const closeOwn = useCloseOwnEntry();
  const close = () => closeOwn();
  const confirm = () => {
    registry.find(SubmitRequestController).resetRoute();
    // The dialog closes itself (a message bar on screen must not keep it open), then the picker.
    close();
    void navigator.push('/map-picker');
  };
  return (
    <DialogFrame
      testId="edit-route-dialog"
      className={styles.dialog}
      title={{ text: 'از ویرایش مبدا و مقصد اطمینان دارید ؟', fontWeight: 700, fontSize: 14 }}
      onClose={close}
      buttons={
        <>
          <MyTextButton
            onPressed={confirm}
            color={cR}
            radius={10}
            height={40}
            child={<MyText text="تایید" color="#FFFFFF" fontWeight={700} />}
          />
          <MyTextButton
            onPressed={close}
            color={withOpacity(cPrimary, 0.3)}
            radius={10}
            height={40}
            child={<MyText text="انصراف" fontWeight={700} />}
          />
        </>
      }
    />
  );
}
