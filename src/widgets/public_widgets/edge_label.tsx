// A gold label set in the middle of a card's top edge (the card is its positioned box).
import { cPrimary } from '../../constants/colors';
import { MyText } from './my_text';
import styles from './edge_label.module.css';

export function EdgeLabel({ text, hidden = false }: { text: string; hidden?: boolean }) {
  return (
    <div className={styles.label} style={{ backgroundColor: cPrimary }} aria-hidden={hidden || undefined}>
      <MyText text={text} fontWeight={700} textAlign="center" />
    </div>
  );
}
