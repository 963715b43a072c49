// The page on which a driver changes a published trip's two seat prices and the seats offered;
// route, pick-up cities, date, time and options are shown as they are. The page works on the
// EditRequestController that opened it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bs1, cB } from '../../constants/colors';
import { EditRequestController } from '../../controllers/edit_request_controller';
import { registry } from '../../toolkit/registry';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { PriceField } from '../../widgets/public_widgets/price_field';
import { SubmitButton } from '../../widgets/public_widgets/submit_button';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import { OptionRow, RouteChips } from './trip_form_parts';
import { SeatOfferRow } from './select_sit_location_submit';
import styles from './edit_request_screen.module.css';

/**
 * The controller is looked up once, in the state initialiser, so the page holds one instance for
 * its whole life however often it renders. The isRegistered check comes before find, and its
 * failure is stored as null. The frame with its title is drawn in both cases; with null its body
 * is empty, so EditForm can rely on a real controller.
 */
export function EditRequestScreen() {
  // Opened only by a registered controller; reached some other way the page has nothing to edit.
  const [controller] = useState(() =>
    registry.isRegistered(EditRequestController) ? registry.find(EditRequestController) : null,
  );
  return (
    <PageFrame title="ویرایش درخواست" testId="edit-request-screen" bodyClassName={styles.list}>
      {controller !== null && <EditForm controller={controller} />}
    </PageFrame>
  );
}

type Bound = { controller: EditRequestController };

/**
 * Being an observer, the form redraws when the observable controller fields it reads change, such
 * as the submitting flag that drives the button's busy look. Edits go through the controller: the
 * price fields receive its text objects, the seat row receives the controller itself, and the
 * submit button calls updateRequest without awaiting it.
 */
const EditForm = observer(function EditForm({ controller }: Bound) {
  // The trip is read for display and not written here. Its option flags are compared with true, so
  // a missing flag shows as unticked, and the rows get no onTap. The cargo box needs extraCargo to
  // be true; with no weight stored it then reads "0 kg". City keys join the id and the position,
  // so two cities without an id still get different keys, "-0" and "-1".
  const trip = controller.travelModel;
  return (
    <>
      <TitledItemWidget title="مبدا و مقصد" child={<RouteChips from={trip.fromCity} to={trip.toCity} />} />
      <div>
        <MyText text="شهر های قابل مسافرگیری" fontWeight={700} />
        <div className={styles.chips} data-testid="pickup-chips">
          {trip.cities.map((city, i) => (
            <div key={`${city.id ?? ''}-${i}`} className={styles.pickupChip} style={{ boxShadow: bs1 }}>
              <MyText text={city.name ?? ''} fontSize={14} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.pair}>
        <TitledItemWidget
          title="تاریخ حرکت"
          child={<ReadOnlyValue text={trip.dateText} testId="edit-date" />}
        />
        <TitledItemWidget
          title="ساعت حرکت از مبدا"
          titleSize={14}
          child={<ReadOnlyValue text={trip.startTimeText} testId="edit-time" />}
        />
      </div>
      <div className={styles.pair}>
        <PriceField title="هزینه صندلی جلو" titleSize={14} text={controller.txtFrontPrice} />
        <PriceField title="هزینه صندلی عقب" titleSize={14} text={controller.txtBackPrice} />
      </div>
      <SeatOfferRow controller={controller} wholeThirdTap />
      <div>
        <OptionRow checked={trip.pet === true} label="همراه داشتن حیوان خونگی" />
        <OptionRow checked={trip.smoking === true} label="استعمال دخانیات" />
        <OptionRow
          checked={trip.extraCargo === true}
          label="حمل بار اضافه"
          end={
            trip.extraCargo === true && (
              <div className={styles.cargo} data-testid="cargo-box">
                <MyText text={`${trip.cargo ?? 0} kg `} textDirection="ltr" fontWeight={700} />
              </div>
            )
          }
        />
      </div>
      <SubmitButton onPressed={() => void controller.updateRequest()} busy={controller.isSubmitting} />
    </>
  );
});

/**
 * Stands where an input would be for the date and the time; the text is held to one line and cut
 * with an ellipsis, so a long value does not make one half of the pair taller.
 */
function ReadOnlyValue({ text, testId }: { text: string; testId: string }) {
  return (
    <div className={styles.readOnly} data-testid={testId}>
      <MyText text={text} color={cB} textAlign="center" maxLines={1} overflow="ellipsis" />
    </div>
  );
}
