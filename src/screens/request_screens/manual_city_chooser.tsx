// The city chooser of the manual route buttons: the service's city list, one city for one end.
// A tap outside does not close it, so a city is not lost to a stray tap.
import type { CityModel } from '../../models/city_model';
import { openSelectCityHomeDialog } from '../../widgets/main_widgets/open_select_city_home_dialog';

export function openManualCityChooser(isOrigin: boolean, onSelect: (city: CityModel) => void): void {
  void openSelectCityHomeDialog({ isOrigin, isDriverHistory: false, onSelect, barrierDismissible: false });
}
