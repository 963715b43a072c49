// The drawer's way into the travel history: a fresh controller, which starts loading at once, then
// the page. Loaded with the page's own code, so neither weighs on the first load.
import { createElement } from 'react';
import { TravelController } from '../../controllers/travel_controller';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { TravelHistoryScreen } from './travel_history_screen';

export function openTravelHistory(): void {
  registry.put(new TravelController());
  void navigator.pushPage(() => createElement(TravelHistoryScreen), { name: '/travel-history' });
}
