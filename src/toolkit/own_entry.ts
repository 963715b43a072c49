// An operation started from a dialog or sheet that closes it when the operation ends: the entry
// is noted when the operation starts and closed only while it is still on top, so a dialog the
// user already dismissed never takes the page (or anything else) under it along.
import { navigator } from './navigation';

/** The dialog or sheet on top of the stack now; null when the top is a page. */
export function topOverlayId(): string | null {
  const top = navigator.top;
  return top !== undefined && top.kind !== 'page' ? top.entryId : null;
}

/** Closes that entry when it is still the top-most one; otherwise does nothing. */
export function closeOwnEntry(entryId: string | null): void {
  if (entryId !== null && navigator.top?.entryId === entryId) navigator.back();
}
