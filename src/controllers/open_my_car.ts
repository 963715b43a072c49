// The drawer's way to the car form: a fresh controller in place of any earlier one; its ready hook
// opens the page. Loaded on first use, so the form's code does not weigh on the first load.
import { registry } from '../toolkit/registry';
import { MyCarController } from './my_car_controller';

export function openMyCar(): void {
  registry.remove(MyCarController);
  registry.put(new MyCarController());
}
