// The pages of a trip after booking, opened by name and, some of them, pushed directly, and the
// code that only those pages use. Everything is fetched on first use, through one small chunk of
// loaders (screens/trip_pages.ts).
import { lazyPage } from '../toolkit/lazy_page';

/** The loaders' chunk: `tripPages().then((m) => m.chatHistory(chat, n))` and the like. */
export const tripPages = () => import('../screens/trip_pages');

export const ActiveTripScreen = lazyPage(() => tripPages().then((m) => m.activeTrip()));
export const ChatDriverScreen = lazyPage(() => tripPages().then((m) => m.chatDriver()));
export const SubmitRateScreen = lazyPage(() => tripPages().then((m) => m.submitRate()));
export const TravelHistoryScreen = lazyPage(() => tripPages().then((m) => m.travelHistory()));
