// The driver's confirmations before a trip is started or cancelled. The confirm button sends the
// action; a success closes this dialog (and nothing else), a refusal leaves it open.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cG, cR, cW } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import { useCloseOwnEntry } from '../../toolkit/own_entry';
import { registry } from '../../toolkit/registry';
import { DialogFrame } from '../public_widgets/dialog_frame';
import { MyCircualrProgress } from '../public_widgets/my_circualr_progress';
import { MyText } from '../public_widgets/my_text';
import styles from './driver_trip_dialogs.module.css';

/**
 * While `busy` is set, a progress ring takes the place of the label.
 */
type ButtonSpec = {
  label: string;
  color: string;
  background: string;
  busy?: boolean;
  onTap: () => void;
};

/**
 * Shared body of both driver dialogs. The head's close control and the dismiss button do the same
 * thing, so callers decide only what confirming does.
 */
function ConfirmDialog({
  testId,
  question,
  confirm,
  dismiss,
}: {
  testId: string;
  question: string;
  confirm: ButtonSpec;
  dismiss: ButtonSpec;
}) {
  const close = useCloseOwnEntry();
  // A button whose background equals `cW` gets a grey border to set it off: "انصراف" in the cancel
  // dialog has one, the red "خیر" in the start dialog has none.
  const button = (b: ButtonSpec) => (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundColor: b.background, border: b.background === cW ? '1px solid #d0d0d0' : 'none' }}
      onClick={b.onTap}
    >
      {b.busy ? <MyCircualrProgress color={cW} size={20} /> : <MyText text={b.label} color={b.color} />}
    </button>
  );
  // `dismiss` is spread before `onTap`, so the closing handler replaces the caller's. That is why
  // both callers can pass a handler that does nothing.
  return (
    <DialogFrame
      testId={testId}
      className={styles.dialog}
      title={{ text: question, fontWeight: 700, fontSize: 14, className: styles.question }}
      onClose={() => close()}
      buttons={
        <>
          {button(confirm)}
          {button({ ...dismiss, onTap: () => close() })}
        </>
      }
      buttonsClassName={styles.buttons}
    />
  );
}

/**
 * The ring depends on the controller's `startingTravelId` matching this trip, so starting another
 * trip doesn't show as busy here; `observer` redraws the dialog when that id changes.
 */
export const StartedTripDialog = observer(function StartedTripDialog({ travelId }: { travelId: number }) {
  const [publicController] = useState(() => registry.find(PublicController));
  return (
    <ConfirmDialog
      testId="start-trip-dialog"
      question="برای شروع سفر مطمعن هستید؟"
      confirm={{
        label: 'بله',
        color: cW,
        background: cG,
        busy: publicController.startingTravelId === travelId,
        // The promise is dropped and nothing is closed here, because closing depends on the
        // outcome of the request.
        onTap: () => void publicController.startService(travelId),
      }}
      dismiss={{ label: 'خیر', color: cW, background: cR, onTap: () => undefined }}
    />
  );
});

/**
 * Built like the start dialog, but busy follows `cancellingTravelId`. Its test id is the same as
 * that of the passenger's cancel dialog, so a lookup by that id doesn't tell the two apart.
 */
export const CancelTripDriverDialog = observer(function CancelTripDriverDialog({
  travelId,
}: {
  travelId: number;
}) {
  const [publicController] = useState(() => registry.find(PublicController));
  return (
    <ConfirmDialog
      testId="cancel-trip-dialog"
      question="برای لغو سفر مطمعن هستید؟"
      confirm={{
        label: 'لغو سفر',
        color: cW,
        background: cR,
        busy: publicController.cancellingTravelId === travelId,
        onTap: () => void publicController.cancelServiceDriver(travelId),
      }}
      dismiss={{ label: 'انصراف', color: '#000000', background: cW, onTap: () => undefined }}
    />
  );
});
