/*
 * Shows the front and back seat amounts for a last confirmation and reports the choice through the
 * navigator. The four amounts arrive as ready strings, pass through one formatter and are set into
 * fixed Persian sentences; nothing is calculated or stored here. The confirm button pops the route
 * with true, while the edit button and the frame's close action call closeTopRoute with no answer,
 * so a caller must publish on true alone.
 */
import { cB, cPrimary } from '../../constants/colors';
import { HumanReadable } from '../../constants/utils';
import { closeTopRoute } from '../../toolkit/message_bar';
import { navigator } from '../../toolkit/navigation';
import { DialogFrame } from '../public_widgets/dialog_frame';
import { MyText } from '../public_widgets/my_text';
import { MyTextButton } from '../public_widgets/my_text_button';
import styles from './submit_service_status_dialog.module.css';

export type SubmitServiceStatusDialogProps = {
  /**
   * An estimate is shown as the approximate cost of one seat from origin to destination, while a
   * price is the figure the title describes as per kilometre. All four are strings, so swapping
   * two of them still compiles.
   */
  backEstimate: string;
  backPrice: string;
  frontEstimate: string;
  frontPrice: string;
};

function Line({ text }: { text: string }) {
  return <MyText text={text} fontWeight={700} />;
}

/** The driver's last look at the seat prices before publishing; answers true only for "ثبت سرویس". */
export function SubmitServiceStatusDialog({
  backEstimate,
  backPrice,
  frontEstimate,
  frontPrice,
}: SubmitServiceStatusDialogProps) {
  // Taken off its owner and called bare, so toReadable must not rely on `this`.
  const readable = HumanReadable.toReadable;
  return (
    <DialogFrame
      testId="submit-service-dialog"
      className={styles.dialog}
      title={{ text: 'هزینه های صندلی به ازای هر کیلومتر میباشد*', fontWeight: 700 }}
      onClose={() => closeTopRoute()}
      buttons={
        <>
          <MyTextButton
            onPressed={() => navigator.back(true)}
            color={cPrimary}
            radius={10}
            height={45}
            child={<MyText text="ثبت سرویس" fontSize={18} fontWeight={700} />}
          />
          <MyTextButton
            onPressed={() => closeTopRoute()}
            radius={10}
            height={45}
            borderColor="rgba(0, 0, 0, 0.5)"
            borderWidth={1.5}
            child={<MyText text="ویرایش سرویس" fontSize={18} fontWeight={700} color={cB} />}
          />
        </>
      }
    >
      <div style={{ height: 5 }} />
      <div className={styles.prices}>
        <Line text={`هزینه صندلی جلو : ${readable(frontPrice)} تومان`} />
        <Line text={`هزینه تقریبی هر صندلی از مبدا به مقصد ${readable(frontEstimate)} تومان`} />
      </div>
      <div className={styles.prices}>
        <Line text={`هزینه صندلی عقب : ${readable(backPrice)} تومان`} />
        <Line text={`هزینه تقریبی هر صندلی از مبدا به مقصد ${readable(backEstimate)} تومان`} />
      </div>
      <div style={{ height: 10 }} />
    </DialogFrame>
  );
}
