// The passenger's confirmation before cancelling a trip: what a cancellation costs, then cancel or
// dismiss. The cancellation itself closes the dialog when the server accepts it. Like every close
// button, the two close controls first take away a message bar that is showing.
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, cR, cW, withOpacity } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import { closeTopRoute } from '../../toolkit/message_bar';
import { registry } from '../../toolkit/registry';
import { DialogFrame } from '../public_widgets/dialog_frame';
import { MyCircualrProgress } from '../public_widgets/my_circualr_progress';
import { MyText } from '../public_widgets/my_text';
import { MyTextButton } from '../public_widgets/my_text_button';
import styles from './cancel_trip_dialog.module.css';

export const cancelTripWarning =
  'درصورت لغو سفر 50 درصد از مبلغ پرداخت شده کسر و مابقی به کیف پول شما اضافه خواهد شد';

export const CancelTripDialog = observer(function CancelTripDialog() {
  const pc = registry.find(PublicController);
  const tripId = pc.selectedTravel.id ?? 0;
  const busy = tripId !== 0 && pc.cancellingTravelId === tripId;
  return (
    <DialogFrame
      testId="cancel-trip-dialog"
      className={styles.dialog}
      title={{
        text: cancelTripWarning,
        fontWeight: 700,
        textAlign: 'center',
        style: { alignSelf: 'stretch' },
      }}
      onClose={() => closeTopRoute()}
      closeSide="start"
      buttons={
        <>
          <MyTextButton
            onPressed={() => pc.cancelService(tripId)}
            color={cR}
            radius={10}
            height={45}
            child={
              busy ? <MyCircualrProgress color={cW} /> : <MyText text="لغو سفر" color={cW} fontWeight={700} />
            }
          />
          <MyTextButton
            onPressed={() => closeTopRoute()}
            color={withOpacity(cPrimary, 0.2)}
            radius={10}
            height={45}
            child={<MyText text="انصراف" color={cB} fontWeight={700} />}
          />
        </>
      }
    />
  );
});
