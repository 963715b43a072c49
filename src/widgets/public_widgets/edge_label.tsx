// A gold label set in the middle of a card's top edge (the card is its positioned box): across
// the edge, or hanging from it inside a box that clips what lies outside (a dialog).
import { cPrimary } from '../../constants/colors';
import { classNames } from './class_names';
import { MyText } from './my_text';
import styles from './edge_label.module.css';

export function EdgeLabel({
  text,
  hidden = false,
  hanging = false,
}: {
  text: string;
  hidden?: boolean;
  hanging?: boolean;
}) {
  return (
    <div
      className={classNames(styles.label, hanging && styles.hanging)}
      style={{ backgroundColor: cPrimary }}
      aria-hidden={hidden || undefined}
    >
      <MyText text={text} fontWeight={700} textAlign="center" />
    </div>
  );
}
