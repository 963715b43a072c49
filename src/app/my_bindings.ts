// The start-up binding: the seven app-wide controllers, made and registered in this order
// (a constructor may find an earlier one, never a later one).
import { registry } from '../toolkit/registry';
import type { KeyValueContainer } from '../device/key_value_store';
import { PublicController } from '../controllers/public_controller';
import { AuthController } from '../controllers/auth_controller';
import { TransactionController } from '../controllers/transaction_controller';
import { DiscountController } from '../controllers/discount_controller';
import { ChatController } from '../controllers/chat_controller';
import { NotificationController } from '../controllers/notification_controller';
import { ReservationController } from '../controllers/reservation_controller';

export const MyBindings = {
  dependencies(container: KeyValueContainer): void {
    registry.put(new PublicController(container));
    registry.put(new AuthController(container));
    registry.put(new TransactionController());
    registry.put(new DiscountController());
    registry.put(new ChatController());
    registry.put(new NotificationController());
    registry.put(new ReservationController());
  },
};
