// The dialog that asks for an update; its opener keeps a tap outside from closing it.
import type { PublicController } from '../../controllers/public_controller';
import logoUrl from '../../assets/images/ic_logo.png';
import styles from './force_update_dialog.module.css';

export function ForceUpdateDialog({ controller }: { controller: PublicController }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="بروزرسانی" data-testid="force-update-dialog">
      <div className={styles.row}>
        <img src={logoUrl} alt="" width={20} height={20} />
        <span>لطفا نرم افزار را بروزرسانی نمایید</span>
      </div>
      <button type="button" className={styles.button} onClick={() => controller.openStorePage()}>
        بروزرسانی
      </button>
    </div>
  );
}
