// One numbered mark of the driver application's step row, and the bar that joins it to the next.
import { RequestDriverStepEnum } from '../../constants/enums';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './request_driver_screen.module.css';

/**
 * Typed as a Record over the enum, so a new step state without a colour fails to compile.
 */
export const stepColors: Record<RequestDriverStepEnum, string> = {
  [RequestDriverStepEnum.Passed]: '#4CAF50',
  [RequestDriverStepEnum.Pending]: '#FF9800',
  [RequestDriverStepEnum.NotActive]: '#B3B3B3',
};

/**
 * Put in the mark's data-state attribute, giving a readable name in place of the enum's value.
 */
const stateNames: Record<RequestDriverStepEnum, string> = {
  [RequestDriverStepEnum.Passed]: 'passed',
  [RequestDriverStepEnum.Pending]: 'pending',
  [RequestDriverStepEnum.NotActive]: 'not-active',
};

export interface CargoStepWidgetProps {
  stepState: RequestDriverStepEnum;
  /**
   * Counted from 1: the page passes its index plus one, and the number also ends the mark's test
   * id, as in step-mark-1.
   */
  stepNumber: number;
  /** The last mark has no bar after it. */
  isLast: boolean;
}

/**
 * Returns mark and bar as siblings, so both become direct items of the page's step row.
 */
export function CargoStepWidget({ stepState, stepNumber, isLast }: CargoStepWidgetProps) {
  // The bar takes the colour of the mark before it, not of the one it leads to.
  const color = stepColors[stepState];
  return (
    <>
      <span
        className={styles.mark}
        style={{ borderColor: color }}
        data-testid={`step-mark-${stepNumber}`}
        data-state={stateNames[stepState]}
      >
        <span className={styles.markDisc} style={{ backgroundColor: color }}>
          <MyText text={String(stepNumber)} color="#FFFFFF" fontWeight={700} textAlign="center" />
        </span>
      </span>
      {!isLast && <span className={styles.connector} style={{ backgroundColor: color }} />}
    </>
  );
}
