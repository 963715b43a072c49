// The app bar of every secondary page: a back arrow that closes the page, the title and a thin
// line underneath.
import { closeTopRoute } from '../../toolkit/message_bar';
import { MyText } from '../public_widgets/my_text';
import { ArrowRightRoundedIcon } from '../public_widgets/icons';
import styles from './custom_appbar.module.css';

export function CustomAppbar({ title }: { title?: string | null }) {
  return (
    // The page around it is a section, which takes a header's own role away: named again here.
    <header className={styles.appbar} role="banner" data-testid="custom-appbar">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => closeTopRoute()}>
          <ArrowRightRoundedIcon color="#000000" />
        </button>
        <MyText text={title ?? ''} fontSize={17} maxLines={1} overflow="ellipsis" className={styles.title} />
      </div>
      <div className={styles.line} />
    </header>
  );
}
