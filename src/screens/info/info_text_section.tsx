// The head of the about and rules pages: the picture, the logo beside the bold title, then the
// settings' text.
import { cGray } from '../../constants/colors';
import typePicture from '../../assets/images/ic_type.png';
import logoPicture from '../../assets/images/ic_logo.png';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './info_pages.module.css';

export function InfoTextSection({ title, text }: { title: string; text: string }) {
  return (
    <>
      <img src={typePicture} alt="" className={styles.typePicture} draggable={false} />
      <div className={styles.titleRow}>
        <img src={logoPicture} alt="" className={styles.logo} draggable={false} />
        <MyText text={title} fontWeight={700} fontSize={16} />
      </div>
      <MyText text={text} fontWeight={700} color={cGray} textAlign="right" className={styles.text} />
    </>
  );
}
