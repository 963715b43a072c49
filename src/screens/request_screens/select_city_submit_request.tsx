// The full-screen dialog in which the driver ticks the cities where passengers may also board.
// Every tick goes to the controller at once; closing keeps them.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { cB, cGray, cPrimary, withOpacity } from '../../constants/colors';
import { SubmitRequestController } from '../../controllers/submit_request_controller';
import { closeTopRoute } from '../../toolkit/message_bar';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { DetailTravelSectionWidget } from '../../widgets/main_widgets/detail_travel_section_widget';
import { DialogFrame } from '../../widgets/public_widgets/dialog_frame';
import { CheckIcon, SearchIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import styles from './select_city_submit_request.module.css';

/**
 * The list comes from the controller's searchedCities and the ticks from its selectedCities, so
 * typing in the search field does not by itself decide what is ticked. A tap on a row hands the
 * city to changeCityStateSelectOrRemove, and the observer redraws the ticks from the changed
 * selection.
 */
export const SelectCitySubmitRequest = observer(function SelectCitySubmitRequest() {
  // This is the instance that the publish form uses too, so the dialog has no result to return:
  // both the close control and the bottom button just close the top route.
  const [controller] = useState(() => registry.find(SubmitRequestController));
  // Starts empty at each opening and keeps its text while ticks cause re-renders.
  const [txtSearch] = useState(() => new TextInputController(''));
  // Rebuilt on every render, so it follows the selection. Cities are matched by id rather than by
  // object, which lets an entry of the searched list match a selected one that is a different
  // object. With ids 3 and 7 selected and a list showing 3 and 5, row 3 is ticked and row 5 is
  // not.
  const chosen = new Set(controller.selectedCities.map((c) => c.id));
  return (
    <DialogFrame
      testId="pickup-dialog"
      className={styles.dialog}
      title={{ text: 'شهر های قابل مسافرگیری را انتخاب کنید', fontWeight: 700, className: styles.title }}
      onClose={() => closeTopRoute()}
    >
      <DetailTravelSectionWidget
        showTimes={false}
        fontSize={15}
        fromCity={controller.fromCity}
        toCity={controller.toCity}
      />
      <div style={{ height: 10 }} />
      <MyTextField
        hint="جستجو"
        controller={txtSearch}
        hasBorder
        border={{ radius: 10, width: 1.5, color: withOpacity(cGray, 0.5) }}
        paddingTop={10}
        paddingBottom={0}
        paddingLeft={10}
        paddingRight={10}
        margin={{ left: 10, right: 10 }}
        prefixIcon={<SearchIcon size={22} color={withOpacity(cB, 0.4)} weight={1.8} />}
        onChanged={(text) => controller.searchCityText(text)}
        ariaLabel="جستجو"
      />
      <div style={{ height: 10 }} />
      <div className={styles.list} data-testid="pickup-list">
        {controller.searchedCities.map((city, i) => {
          // One value drives the accessible state, the fill and the check mark, so the three
          // cannot disagree.
          const ticked = chosen.has(city.id);
          // The position in the key keeps it unique when an id is missing or occurs twice.
          return (
            <button
              key={`${city.id ?? 'x'}-${i}`}
              type="button"
              role="checkbox"
              aria-checked={ticked}
              className={styles.row}
              onClick={() => controller.changeCityStateSelectOrRemove(city)}
            >
              <span className={styles.check} style={{ background: ticked ? cPrimary : 'transparent' }}>
                {ticked && <CheckIcon size={14} color="#fff" weight={1.8} />}
              </span>
              <MyText text={city.name ?? ''} />
            </button>
          );
        })}
      </div>
      <div style={{ height: 10 }} />
      <MyTextButton
        onPressed={() => closeTopRoute()}
        color={cPrimary}
        radius={10}
        height={50}
        width="100%"
        child={<MyText text="ثبت" fontSize={18} fontWeight={700} />}
      />
    </DialogFrame>
  );
});
