// The one way a short message reaches the user, and the shared close action of dialogs, sheets
// and app-bar back arrows.
import type { ReactNode } from 'react';
import { cMessageSuccess, cMessageWarning } from '../constants/colors';
import { navigator } from './navigation';
import { defaultBarDurationMs, messageBar, type MessageBarHandle } from './message_bar_queue';

export { messageBar, type MessageBarHandle } from './message_bar_queue';

/** A message asked for this long (or less) after the last shown one is dropped. */
export const messageGapMs = 3000;

let lastShown: number | undefined;

/** When the last message bar was asked for and shown. The first read sets it 5 s in the past, so
 *  the first message always shows. */
export function lastTimeShowMessage(): number {
  if (lastShown === undefined) lastShown = Date.now() - 5000;
  return lastShown;
}

/** Rounded check in a circle; the check is cut out of the disc. */
export function SuccessIcon({ color = cMessageSuccess, size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M10.3 16.2a1 1 0 0 1-.7-.3l-3.1-3.1a1 1 0 0 1 1.4-1.4l2.4 2.4 5.8-5.8a1 1 0 0 1 1.4 1.4l-6.5 6.5a1 1 0 0 1-.7.3z"
      />
    </svg>
  );
}

/** Rounded warning triangle; the exclamation mark is cut out of it. */
export function WarningIcon({ color = cMessageWarning, size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        fillRule="evenodd"
        d="M12 3.2c-.6 0-1.2.3-1.5.9L2.2 18.6c-.7 1.2.2 2.6 1.5 2.6h16.6c1.3 0 2.2-1.4 1.5-2.6L13.5 4.1c-.3-.6-.9-.9-1.5-.9z M12 8.3a1 1 0 0 1 1 1v4.6a1 1 0 0 1-2 0V9.3a1 1 0 0 1 1-1z M12 16a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 1 1 0-2.4z"
      />
    </svg>
  );
}

/** Builds and shows one bar (queued behind a bar already up). Only `showMessage` calls it. */
export function mySnackBar(
  color: string,
  duration: number | undefined,
  icon: ReactNode,
  text: string,
): MessageBarHandle {
  return messageBar.show({ color, icon, text, duration: duration ?? defaultBarDurationMs });
}

/** Shows a success (green, check) or warning (amber, warning sign) bar, unless the last one was
 *  shown at most 3 s ago. `displayDuration` is in milliseconds. */
export function showMessage(success: boolean, text: string, opts: { displayDuration?: number } = {}): void {
  const now = Date.now();
  if (now - lastTimeShowMessage() <= messageGapMs) return;
  lastShown = now;
  const color = success ? cMessageSuccess : cMessageWarning;
  const icon = success ? <SuccessIcon color={color} /> : <WarningIcon color={color} />;
  mySnackBar(color, opts.displayDuration, icon, text);
}

/** The shared close action: closes a visible (or waiting) message bar and stops there; otherwise
 *  closes the top dialog, sheet or page when there is one under it. */
export function closeTopRoute(): void {
  if (messageBar.isVisible()) {
    messageBar.closeCurrent();
    return;
  }
  if (navigator.canPop()) navigator.back();
}

/** Drops every bar and forgets the last message time (tests). */
export function resetMessageBar(): void {
  messageBar.reset();
  lastShown = undefined;
}
