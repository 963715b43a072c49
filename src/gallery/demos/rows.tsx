// StarBoxWidget and PassengerSitCapacityWidget.
import { MyText } from '../../widgets/public_widgets/my_text';
import { PassengerSitCapacityWidget } from '../../widgets/public_widgets/passenger_sit_capacity_widget';
import { StarBoxWidget } from '../../widgets/public_widgets/star_box_widget';
import { DemoFrame, DemoTitle } from './demo_frame';

const row = { display: 'flex', alignItems: 'center', gap: 12 } as const;

/**
 * The ratings include a missing value, zero, a negative number and 7, to show how the stars treat
 * unusual input. The label uses ?? so that 0 prints as 0 and only the missing rating prints "-".
 * Ratings are keyed by index, whereas capacities are their own keys and must therefore stay
 * distinct.
 */
export default function RowsDemo() {
  return (
    <DemoFrame>
      <DemoTitle text="StarBoxWidget" />
      {[undefined, 0, 3, 5, 7, -2].map((rating, i) => (
        <div key={i} style={row}>
          <StarBoxWidget rating={rating} size={15} />
          <MyText text={`امتیاز ${rating ?? '-'}`} fontSize={13} />
        </div>
      ))}
      <DemoTitle text="PassengerSitCapacityWidget" />
      {[0, 1, 3, 4, 6].map((capacity) => (
        <div key={capacity} style={{ background: '#fff', borderRadius: 10, padding: 8 }}>
          <PassengerSitCapacityWidget capacity={capacity} size={18} />
          <MyText text={`ظرفیت ${capacity}`} fontSize={13} textAlign="center" />
        </div>
      ))}
    </DemoFrame>
  );
}
