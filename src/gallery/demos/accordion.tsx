// MyAccordion with one section per past trip, as the travel history shows them.
import { cB, cGreen, cPrimary, cSormei, cW } from '../../constants/colors';
import { MyAccordion } from '../../widgets/accordion/my_accordion';
import { MyAccordionSection } from '../../widgets/accordion/my_accordion_section';
import { KeyboardArrowDownIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { StarBoxWidget } from '../../widgets/public_widgets/star_box_widget';
import '../../app/theme.css';

/**
 * Each tuple is from, to, date, price, stars, and the demo destructures them by position, so the
 * order matters. "as const" keeps them as tuples; as plain arrays each element would have the type
 * string | number and would not fit the Header props. Prices are plain digits without separators.
 */
const trips = [
  ['تهران', 'اصفهان', '1403/05/12', '450000', 4],
  ['مشهد', 'نیشابور', '1403/05/18', '180000', 5],
  ['شیراز', 'یزد', '1403/06/02', '520000', 3],
  ['تبریز', 'ارومیه', '1403/06/09', '260000', 2],
  ['رشت', 'تهران', '1403/06/21', '390000', 5],
  ['کرمان', 'بندرعباس', '1403/07/01', '610000', 4],
  ['قم', 'کاشان', '1403/07/14', '150000', 3],
  ['اهواز', 'شیراز', '1403/07/30', '700000', 1],
] as const;
/**
 * Lists the 8 trips twice, giving 16 sections. Because every trip occurs twice, no field of a trip
 * can serve as a React key, which is why the sections are keyed by index.
 */
const allTrips = [...trips, ...trips];

/**
 * The collapsed part of a section: route and date on the first row, stars and price on the second.
 * The price stays a string because it is joined with the currency word before being passed on with
 * humanReadable.
 */
function Header({
  from,
  to,
  date,
  price,
  stars,
}: {
  from: string;
  to: string;
  date: string;
  price: string;
  stars: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingBottom: 26 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <MyText text={`${from} به ${to}`} fontWeight={700} />
        <MyText text={date} fontSize={13} textDirection="ltr" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <StarBoxWidget rating={stars} size={13} />
        <MyText text={`${price} تومان`} humanReadable color={cSormei} fontSize={13} />
      </div>
    </div>
  );
}

/**
 * The index makes otherwise equal sections distinguishable: section 0 has test id "details-0" and
 * a tracking code ending in 987650, while the last one, index 15, has "details-15" and 9876515.
 */
function Details({ index }: { index: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid={`details-${index}`}>
      <MyText text="وضعیت: انجام شده" color={cGreen} />
      <MyText text="روش پرداخت: آنلاین" />
      <MyText text={`کد پیگیری: 98765${index}`} color={cB} />
    </div>
  );
}

/**
 * Lays out its own full-height column instead of using DemoFrame, with the title bar above the
 * accordion. It therefore sets the rtl direction itself, and the stylesheet import at the top is
 * needed here too.
 */
export default function AccordionDemo() {
  return (
    <div
      dir="rtl"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f8f8f8' }}
    >
      <div style={{ padding: '12px 20px', borderBottom: '1px solid rgba(0,0,0,0.2)' }}>
        <MyText text="تاریخچه سفرها" fontWeight={700} fontSize={17} />
      </div>
      <MyAccordion
        sections={allTrips.map(([from, to, date, price, stars], i) => (
          <MyAccordionSection
            key={i}
            headerBackgroundColor={cW}
            headerPadding={15}
            rightIcon={null}
            contentBackgroundColor={cW}
            bottomText="جزییات سفر"
            bottomIcon={<KeyboardArrowDownIcon size={20} color={cPrimary} />}
            header={<Header from={from} to={to} date={date} price={price} stars={stars} />}
            content={<Details index={i} />}
          />
        ))}
      />
    </div>
  );
}
