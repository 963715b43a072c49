// DetailTravelSectionWidget as its callers use it.
import { CityModel } from '../../models/city_model';
import { DetailTravelSectionWidget } from '../../widgets/main_widgets/detail_travel_section_widget';
import { DemoFrame, DemoTitle } from './demo_frame';

/**
 * Sets only the name and leaves the model's other fields at their defaults, so the widget is shown
 * here with nothing but names to work from.
 */
function city(name: string): CityModel {
  const c = new CityModel();
  c.name = name;
  return c;
}

/**
 * Shared by all three cards; the last one spreads it and adds a width of 220, which leaves the
 * other two at full width.
 */
const card = { background: '#fff', borderRadius: 10, padding: 12 } as const;

/**
 * The cases differ in what is left out. The first passes both times, the second omits
 * arrivalTimeText while showTimes stays on, and the third turns the times off and puts long names
 * into a narrow card, where wrapping or cutting becomes visible.
 */
export default function RouteSummaryDemo() {
  return (
    <DemoFrame>
      <DemoTitle text="times, fontSize 15" />
      <div style={card}>
        <DetailTravelSectionWidget
          showTimes
          fontSize={15}
          startTimeText="08:30 ق.ظ"
          arrivalTimeText="14:15"
          fromCity={city('تهران')}
          toCity={city('اصفهان')}
        />
      </div>
      <DemoTitle text="times, fontSize 13, no arrival" />
      <div style={card}>
        <DetailTravelSectionWidget
          showTimes
          fontSize={13}
          startTimeText="06:05 ب.ظ"
          fromCity={city('مشهد')}
          toCity={city('شیراز')}
        />
      </div>
      <DemoTitle text="no times, long names" />
      <div style={{ ...card, width: 220 }}>
        <DetailTravelSectionWidget
          showTimes={false}
          fontSize={15}
          fromCity={city('بندر انزلی، استان گیلان، ایستگاه مرکزی')}
          toCity={city('تبریز، میدان ساعت، پایانه مسافربری')}
        />
      </div>
    </DemoFrame>
  );
}
