// The drawer's way into the travel history: a fresh controller, which starts loading at once, then
// the page by its route name. Loaded on first use, so it does not weigh on the first load.
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { TravelController } from './travel_controller';

export function openTravelHistory(): void {
  // A controller left from an earlier visit is not reused: each visit loads afresh.
  registry.remove(TravelController);
  registry.put(new TravelController());
  void navigator.push('/travel-history');
}
