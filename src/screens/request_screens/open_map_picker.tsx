// The map picker is its own chunk (it brings the map), fetched the first time it is opened.
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigation';

const SelectLocationSubmitRequest = lazyPage(() =>
  import('./select_location_submit_request').then((m) => m.SelectLocationSubmitRequest),
);

/** Pushes the map picker, on which the origin and the destination are set on the map. */
export function openMapPicker(): void {
  void navigator.pushPage(() => <SelectLocationSubmitRequest />);
}
