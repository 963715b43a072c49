/*
 * Lays out a trip's route as a right-to-left row: an optional times column, a decorative track and
 * the two city lines. It is purely a function of its props; the times come in as finished texts
 * and are shown as given. The track's dots use the same colours as the city labels, blue for the
 * origin and green for the destination, which ties each dot to its line.
 */
import { cB, cBlue, cG } from '../../constants/colors';
import type { CityModel } from '../../models/city_model';
import { MyText } from '../public_widgets/my_text';
import styles from './detail_travel_section_widget.module.css';

export type DetailTravelSectionWidgetProps = {
  /**
   * False drops the strip and both times, even when time texts are passed.
   */
  showTimes: boolean;
  /** Size of the two times; the city lines are 2 smaller. */
  fontSize: number;
  /**
   * Defaults to an empty text, so the first time line exists whenever showTimes is true.
   */
  startTimeText?: string;
  /** The lower time line; absent: no second line. */
  arrivalTimeText?: string | null;
  fromCity: CityModel;
  toCity: CityModel;
};

/**
 * The colour applies to the label alone, while the name stays in cB. The ellipsis is set on the
 * name, so a long city is shortened and its label is left whole.
 */
function CityLine({
  label,
  color,
  name,
  fontSize,
}: {
  label: string;
  color: string;
  name: string;
  fontSize: number;
}) {
  return (
    <div className={styles.cityLine}>
      <MyText className={styles.label} text={label} color={color} fontSize={fontSize} maxLines={1} />
      <MyText
        className={styles.name}
        text={name}
        color={cB}
        fontSize={fontSize}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/** The route of a trip: optional times, a blue-to-green route line and the two cities. */
export function DetailTravelSectionWidget({
  showTimes,
  fontSize,
  startTimeText = '',
  arrivalTimeText,
  fromCity,
  toCity,
}: DetailTravelSectionWidgetProps) {
  // A fontSize of 13 gives city lines of 11.
  const cityFont = fontSize - 2;
  // The arrival check is against null and undefined, so an empty string would still add a second
  // line.
  return (
    <div className={styles.row} dir="rtl" data-testid="detail-travel-section">
      {showTimes && (
        <>
          <div className={styles.strip} />
          <div className={styles.times} data-testid="route-times">
            <MyText text={startTimeText} fontSize={fontSize} />
            {arrivalTimeText != null && (
              <MyText className={styles.arrival} text={arrivalTimeText} fontSize={fontSize} />
            )}
          </div>
        </>
      )}
      <div className={styles.gap} />
      <div className={styles.track} aria-hidden="true">
        <span className={styles.dot} style={{ backgroundColor: cBlue }} />
        <span className={styles.line} />
        <span className={styles.dot} style={{ backgroundColor: cG }} />
      </div>
      <div className={styles.gap} />
      <div className={styles.cities}>
        <CityLine label="مبدا :" color={cBlue} name={fromCity.name ?? ''} fontSize={cityFont} />
        <CityLine label="مقصد :" color={cG} name={toCity.name ?? ''} fontSize={cityFont} />
      </div>
    </div>
  );
}
