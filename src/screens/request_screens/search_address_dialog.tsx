// Looking a place up by name from the map picker: the query goes out once typing pauses for 1 s,
// biased to the driver's position (or the map's centre); a picked hit is the dialog's answer.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cB, cGray, cHint, cPrimary, withOpacity } from '../../constants/colors';
import { SubmitRequestController } from '../../controllers/submit_request_controller';
import type { AddressSearchModel } from '../../models/address_search_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { DialogFrame } from '../../widgets/public_widgets/dialog_frame';
import { ArrowRightRoundedIcon, PinOutlineIcon, SearchIcon } from '../../widgets/public_widgets/icons';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import styles from './search_address_dialog.module.css';

/**
 * The field, the search state and the result list meet here: typing calls searchAddress on the
 * controller, and Results draws what the controller then holds. Closing by the arrow goes back
 * without a value, so the opener can tell it from a picked hit.
 */
export const SearchAddressDialog = observer(function SearchAddressDialog() {
  // The search is started inside the initialiser, so it has begun before the first render reads
  // any results, and later renders do not start it again. The effect's cleanup below is its
  // counterpart.
  const [controller] = useState(() => {
    const c = registry.find(SubmitRequestController);
    c.startAddressSearch();
    return c;
  });
  // Kept in state so that the typed text survives re-renders; a controller built in the render
  // body would start empty each time.
  const [txtSearch] = useState(() => new TextInputController(''));
  // A pick, the back button and the system back all end the search: a late reply changes nothing.
  useEffect(() => () => controller.endAddressSearch(), [controller]);

  return (
    <DialogFrame
      testId="address-search"
      className={styles.dialog}
      title={{ text: 'جستجوی آدرس', fontWeight: 700, fontSize: 18 }}
      titleInRow
      onClose={() => navigator.back()}
      closeSide="start"
      closeIcon={<ArrowRightRoundedIcon size={20} color={cB} />}
      closeBox={40}
      closeLabel="بازگشت"
      headClassName={styles.header}
    >
      <MyTextField
        hint="نام خیابان، محله یا مکان را بنویسید"
        controller={txtSearch}
        autofocus
        textInputAction="search"
        hasBorder
        border={{ radius: 10, width: 1.5, color: withOpacity(cGray, 0.5) }}
        paddingTop={12}
        paddingBottom={12}
        paddingLeft={12}
        paddingRight={12}
        margin={{ left: 16, right: 16 }}
        prefixIcon={<SearchIcon size={22} color={withOpacity(cB, 0.4)} weight={1.8} />}
        onChanged={(text) => controller.searchAddress(text)}
        ariaLabel="جستجوی آدرس"
      />
      <Results controller={controller} query={txtSearch.text} />
    </DialogFrame>
  );
});

/**
 * Chooses one of four bodies, and the order of the tests matters: prompt, spinner, hits, then the
 * nothing-found text.
 */
const Results = observer(function Results({
  controller,
  query,
}: {
  controller: SubmitRequestController;
  query: string;
}) {
  let body;
  // Tested first, so a field that is empty or holds just spaces shows the prompt even while a
  // search is running or earlier hits are still in the controller.
  if (query.trim() === '') {
    body = <Centred text="نام مکان را جستجو کنید" />;
  } else if (controller.isSearchingAddress) {
    body = (
      <div className={styles.centred} data-testid="address-searching">
        <MyCircualrProgress />
      </div>
    );
  } else if (controller.addressResults.length > 0) {
    // The position serves as key because two hits may carry the same text; the rows keep no state
    // of their own, so reusing a row for another hit does no harm.
    body = controller.addressResults.map((hit, i) => <Hit key={i} hit={hit} />);
  } else {
    body = <Centred text="آدرسی یافت نشد" />;
  }
  return (
    <div className={styles.results} data-testid="address-results">
      {body}
    </div>
  );
});

function Centred({ text }: { text: string }) {
  return (
    <div className={styles.centred}>
      <MyText text={text} color={cHint} />
    </div>
  );
}

/**
 * A tap closes the dialog with the whole hit as its result, coordinates included, which the map
 * picker awaits.
 */
function Hit({ hit }: { hit: AddressSearchModel }) {
  // An empty title counts as missing: a hit with title '' and an address shows the address as its
  // heading, and one with neither shows an empty heading.
  const title = hit.title ? hit.title : (hit.address ?? '');
  const detail = hit.detail;
  return (
    <button type="button" className={styles.row} onClick={() => navigator.back(hit)}>
      <PinOutlineIcon size={22} color={cPrimary} />
      <span className={styles.rowText}>
        <MyText text={title} fontWeight={700} maxLines={1} overflow="ellipsis" />
        {detail !== '' && (
          <MyText text={detail} color={cHint} fontSize={13} maxLines={2} overflow="ellipsis" />
        )}
      </span>
    </button>
  );
}
