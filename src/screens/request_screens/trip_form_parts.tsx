// Parts of the publish and edit pages: the route's two city chips, and a trip option as a check
// box with its label, which the publish form switches (the label is a tap target too) and the
// edit page only shows.
import type { ReactNode } from 'react';
import { cBlue, cG, cPrimary, withOpacity } from '../../constants/colors';
import type { CityModel } from '../../models/city_model';
import { CheckIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import styles from './trip_form_parts.module.css';

function CityChip({
  label,
  name,
  color,
  testId,
}: {
  label: string;
  name: string;
  color: string;
  testId: string;
}) {
  return (
    <div className={styles.chip} style={{ background: withOpacity(color, 0.12) }} data-testid={testId}>
      <MyText text={label + name} color={color} fontSize={13} maxLines={1} overflow="ellipsis" />
    </div>
  );
}

export interface RouteChipsProps {
  from: CityModel | undefined;
  to: CityModel | undefined;
  /** Whether the chips show; without them the row keeps its place for `end`. */
  shown?: boolean;
  /** A chip's text for a city without a name. */
  unnamed?: string;
  /** At the end of the row (the map button). */
  end?: ReactNode;
}

/** The origin in green and the destination in navy, side by side in the route's frame. */
export function RouteChips({ from, to, shown = true, unnamed = '', end }: RouteChipsProps) {
  const name = (city: CityModel | undefined) => (city?.name ? city.name : unnamed);
  return (
    <div className={styles.routeFrame}>
      {shown ? (
        <>
          <CityChip label="مبدا : " name={name(from)} color={cG} testId="origin-chip" />
          <CityChip label="مقصد : " name={name(to)} color={cBlue} testId="destination-chip" />
        </>
      ) : (
        <div className={styles.grow} />
      )}
      {end}
    </div>
  );
}

export interface OptionRowProps {
  checked: boolean;
  label: string;
  /** Switches the option; without it the box is read-only. */
  onTap?: () => void;
  /** The box's colour when ticked. */
  color?: string;
  /** Shown at the end of the row (the cargo weight). */
  end?: ReactNode;
}

export function OptionRow({ checked, label, onTap, color = cPrimary, end }: OptionRowProps) {
  const tick = checked && <CheckIcon size={16} color="#fff" weight={1.8} />;
  return (
    <div className={styles.option}>
      {onTap === undefined ? (
        <>
          <span
            role="checkbox"
            aria-checked={checked}
            aria-label={label}
            aria-readonly="true"
            className={`${styles.box} ${styles.readOnly}`}
            style={{ borderColor: color, background: checked ? color : '#fff' }}
          >
            {tick}
          </span>
          <MyText className={styles.grow} text={label} />
        </>
      ) : (
        <>
          <button
            type="button"
            role="checkbox"
            aria-checked={checked}
            aria-label={label}
            className={`${styles.box} ${styles.tap}`}
            style={{ borderColor: checked ? color : '#777', background: checked ? color : '#fff' }}
            onClick={onTap}
          >
            {tick}
          </button>
          <button type="button" className={`${styles.label} ${styles.grow}`} onClick={onTap} tabIndex={-1}>
            <MyText text={label} />
          </button>
        </>
      )}
      {end}
    </div>
  );
}
