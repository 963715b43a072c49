// Loaders of the pages of a passenger's trip after booking: the live trip, its chat, the rating
// and the history, with the operations only those pages use. This small chunk is what the first
// load points at; each page's own files are named here, so they stay off the first load's list.
import type { ChatController } from '../controllers/chat_controller';

/** Page loaders, by page. */
export const activeTrip = () => import('./main_screens/active_trip_screen').then((m) => m.ActiveTripScreen);
export const chatDriver = () => import('./main_screens/chat_driver_screen').then((m) => m.ChatDriverScreen);
export const submitRate = () =>
  import('./request_screens/submit_rate_screen').then((m) => m.SubmitRateScreen);
export const travelHistory = () =>
  import('./travel_history/travel_history_screen').then((m) => m.TravelHistoryScreen);
/** The drawer's history entry: a fresh controller, then the page. */
export const openTravelHistory = () =>
  import('./travel_history/open_travel_history').then((m) => m.openTravelHistory());
export const rateController = () =>
  import('../controllers/submit_rate_controller').then((m) => m.SubmitRateController);
export const chatHistory = (chat: ChatController, generation: number) =>
  import('../controllers/trip_chat').then((m) => m.loadHistory(chat, generation));
export const sendChat = (chat: ChatController) =>
  import('../controllers/trip_chat').then((m) => m.sendMessage(chat));
export const sendFrame = (frame: Record<string, unknown>) =>
  import('../controllers/trip_chat').then((m) => m.sendFrame(frame));
