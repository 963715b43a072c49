// Device operations shared by the screens and controllers: opening outside links (phone and mail
// links among them), the position, shrinking picked photos, sharing and copying.
import { devices } from '../device';
import type { GeoPosition } from '../device/geolocation';
import type { ShareContent, ShareOutcome } from '../device/share';
import type { PickedPhoto } from '../device/photo_picker';
import { LocalImageModel } from '../models/local_image_model';
import { showMessage } from '../toolkit/message_bar';
import { baseUrl } from '../constants/config';
import { diagnostic } from '../constants/log';

export const cannotOpenLinkMessage = 'امکان باز کردن لینک وجود ندارد';

/** Pictures above this many bytes are re-encoded before they are kept (2.5 MiB). */
export const imageSizeLimit = 2.5 * 1_048_576;
export const imageJpegQuality = 0.5;
export const imageMinWidth = 1920;
export const imageMinHeight = 1080;

export interface LaunchOptions {
  /** The platform's mode of opening, e.g. "externalApplication". */
  launchMode?: string;
  /** Set only for "tel:" and "mailto:" links that the app builds itself. */
  trusted?: boolean;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The API's own origin when the API itself is plain http on this machine: a build for the local
 * backend, whose payment page lives there. Release builds talk https and never have one.
 */
function loopbackApiOrigin(): string | null {
  let api: URL;
  try {
    api = new URL(baseUrl());
  } catch {
    return null;
  }
  return api.protocol === 'http:' && loopbackHosts.has(api.hostname) ? api.origin : null;
}

function mayOpen(url: URL, trusted: boolean): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:' && url.origin === loopbackApiOrigin()) return true;
  return trusted && (url.protocol === 'tel:' || url.protocol === 'mailto:');
}

/**
 * Opens an address outside the app. Addresses from the server open only over https (or on the
 * local backend's own plain-http origin); "tel:" and "mailto:" only when the app built them. A refused or failed link shows a warning; never throws.
 */
export async function launchTheUrl(url: string, opts: LaunchOptions = {}): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    diagnostic('launch: not an address');
    showMessage(false, cannotOpenLinkMessage);
    return false;
  }
  if (!mayOpen(parsed, opts.trusted === true)) {
    // Only the scheme is logged: payment addresses may carry session data.
    diagnostic(`launch: refused a "${parsed.protocol}" address`);
    showMessage(false, cannotOpenLinkMessage);
    return false;
  }
  let opened: boolean;
  try {
    opened = await devices.urlLauncher.open(
      parsed.href,
      opts.launchMode === undefined ? undefined : { launchMode: opts.launchMode },
    );
  } catch {
    opened = false;
  }
  if (!opened) {
    diagnostic(`launch: the platform could not open a "${parsed.protocol}" address`);
    showMessage(false, cannotOpenLinkMessage);
  }
  return opened;
}

/** Digits with an optional leading "+"; nothing that could add a part to a link. */
const phonePattern = /^\+?[0-9]+$/;
/** A plain address: no blanks, "?", "&", "#" or control characters that could add to the link. */
const mailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The dialler's link of a number ("tel://" on an iPhone, else "tel:"); null unless it is one. */
export function phoneLink(number: string | null | undefined, isIphone: boolean): string | null {
  const digits = (number ?? '').trim();
  if (!phonePattern.test(digits)) return null;
  return `${isIphone ? 'tel://' : 'tel:'}${digits}`;
}

/** The mail app's link of an address; null unless it is a plain address. */
export function mailLink(address: string | null | undefined): string | null {
  const plain = (address ?? '').trim();
  return mailPattern.test(plain) ? `mailto:${plain}` : null;
}

/**
 * Opens a link outside the app as `launchTheUrl` does; a missing or empty one opens nothing and
 * warns the same.
 */
export async function openOutsideLink(
  url: string | null | undefined,
  opts: LaunchOptions = {},
): Promise<boolean> {
  if (url === null || url === undefined || url.trim() === '') {
    showMessage(false, cannotOpenLinkMessage);
    return false;
  }
  return launchTheUrl(url, opts);
}

/**
 * Whether the position may be read now. On an iPhone the read itself makes the system ask, and
 * its failure is the caller's. Elsewhere a missing permission is asked for (not awaited) and
 * the answer is false.
 */
export async function hasLocationPermission(isIphone: boolean): Promise<boolean> {
  if (isIphone) {
    await getCurrentLocation();
    return true;
  }
  const state = await devices.geolocation.checkPermission();
  if (state === 'granted') return true;
  void devices.geolocation.requestPermission().catch(() => undefined);
  return false;
}

/** The device position at high accuracy; fails when the service is off or permission missing. */
export function getCurrentLocation(): Promise<GeoPosition> {
  return devices.geolocation.getCurrentPosition({ highAccuracy: true });
}

/**
 * The picked photo as the app keeps it: unchanged up to 2.5 MiB, else re-encoded as a smaller
 * JPEG under the same path. A picture the platform cannot re-encode is kept as it was.
 */
export async function shrinkPickedImage(picked: PickedPhoto): Promise<LocalImageModel> {
  if (picked.size <= imageSizeLimit) return new LocalImageModel(picked.path, picked.bytes);
  try {
    const bytes = await devices.photoPicker.compressJpeg(picked.bytes, {
      quality: imageJpegQuality,
      minWidth: imageMinWidth,
      minHeight: imageMinHeight,
    });
    return new LocalImageModel(picked.path, bytes);
  } catch {
    diagnostic('photo: re-encoding failed; the picture is kept as picked');
    return new LocalImageModel(picked.path, picked.bytes);
  }
}

export const copiedMessage = 'در حافظه کپی شد';
export const copyFailedMessage = 'کپی انجام نشد';

/**
 * Opens the system share sheet. Where the platform has none the text goes to the clipboard and
 * the user is told whether it got there; a cancelled sheet says nothing.
 */
export async function shareWithCopyFallback(content: ShareContent): Promise<void> {
  let outcome: ShareOutcome;
  try {
    outcome = await devices.share.share(content);
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'copied') showMessage(true, copiedMessage);
  else if (outcome === 'failed') showMessage(false, copyFailedMessage);
}

/** Puts the text on the clipboard and tells the user whether it got there. */
export async function copyWithMessage(text: string): Promise<boolean> {
  let copied: boolean;
  try {
    copied = await devices.clipboard.write(text);
  } catch {
    copied = false;
  }
  showMessage(copied, copied ? copiedMessage : copyFailedMessage);
  return copied;
}
