// The drawer's way into support: a fresh controller for every visit, whose start loads the
// tickets and opens their page. Loaded on first use, so it weighs nothing on the first load.
import { registry } from '../toolkit/registry';
import { SupportController } from './support_controller';

export function openSupport(): void {
  // One still registered (its page slid in but a second tap came) makes way for the new visit.
  registry.remove(SupportController);
  registry.put(new SupportController());
}
