// The seats a driver offers, on the car's plan: a seat is solid while offered to passengers and
// faint otherwise; a tap switches it on the bound controller.
import { cB } from '../../constants/colors';
import type { SitLocation } from '../../constants/enums';
import { InfoOutlineIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { SeatPlan } from '../../widgets/public_widgets/seat_plan';
import styles from './select_sit_location_submit.module.css';

/** What the plan needs of its controller (the publish form's or the edit page's). */
export interface SeatPlanController {
  readonly selectedSits: readonly SitLocation[];
  changeSitState(seat: SitLocation): void;
}

export interface SelectSitLocationSubmitProps {
  controller: SeatPlanController;
  height?: number;
  /** The tap area is the seat's whole third of the row rather than the picture alone. */
  wholeThirdTap?: boolean;
}

export function SelectSitLocationSubmit({
  controller,
  height = 140,
  wholeThirdTap = false,
}: SelectSitLocationSubmitProps) {
  return (
    <SeatPlan
      className={styles.plan}
      height={height}
      pictureSize={36}
      wholeThirdTap={wholeThirdTap}
      look={(seat) => {
        const offered = controller.selectedSits.includes(seat);
        return { solid: offered, pressed: offered, color: cB };
      }}
      onTap={(seat) => controller.changeSitState(seat)}
    />
  );
}

/** The seats row of the publish and edit pages: the plan, 140 high, and the hint at its left. */
export function SeatOfferRow({ controller, wholeThirdTap }: Omit<SelectSitLocationSubmitProps, 'height'>) {
  return (
    <div className={styles.row}>
      <SelectSitLocationSubmit controller={controller} height={140} wholeThirdTap={wholeThirdTap} />
      <div className={styles.hint}>
        <InfoOutlineIcon size={20} />
        <MyText text="صندلی های قابل رزرو توسط مسافر را انتخاب کنید" fontWeight={700} fontSize={14} />
      </div>
    </div>
  );
}
