// Opens the city chooser: the city list is made ready first (fetched once, then shown whole), and
// the chooser's code is loaded on its first opening.
import { PublicController } from '../../controllers/public_controller';
import type { CityModel } from '../../models/city_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';

export interface CityChooserOptions {
  isOrigin: boolean;
  isDriverHistory: boolean;
  onSelect?: (city: CityModel) => void;
  /** Whether a tap outside the chooser closes it. */
  barrierDismissible: boolean;
}

/** Answers when the chooser has closed. */
export async function openSelectCityHomeDialog(options: CityChooserOptions): Promise<void> {
  const { barrierDismissible, ...props } = options;
  void registry.find(PublicController).getCities();
  await navigator.openNamedDialog('selectCityHome', props, { barrierDismissible });
}
