// The city chooser of the manual route buttons: the service's city list, one city for one end.
import type { CityModel } from '../../models/city_model';

export function openManualCityChooser(_isOrigin: boolean, _onSelect: (city: CityModel) => void): void {}
