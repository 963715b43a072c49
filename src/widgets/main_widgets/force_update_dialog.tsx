// The dialog that asks for an update; its opener keeps a tap outside from closing it.
import { DialogFrame } from '../public_widgets/dialog_frame';
import type { PublicController } from '../../controllers/public_controller';
import logoUrl from '../../assets/images/ic_logo.png';
import styles from './force_update_dialog.module.css';

export function ForceUpdateDialog({ controller }: { controller: PublicController }) {
  return (
    <DialogFrame testId="force-update-dialog" className={styles.dialog} label="بروزرسانی">
      <div className={styles.row}>
        <img src={logoUrl} alt="" width={20} height={20} />
        <span>لطفا نرم افزار را بروزرسانی نمایید</span>
      </div>
      <button type="button" className={styles.button} onClick={() => controller.openStorePage()}>
        بروزرسانی
      </button>
    </DialogFrame>
  );
}
