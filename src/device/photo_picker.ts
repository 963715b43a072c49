// Port: taking or choosing a photo, and re-encoding one as a smaller JPEG.

export type PhotoSource = 'camera' | 'gallery';

export interface PickedPhoto {
  /** The file's path; always with a folder part (on the web "picked/<name>"). */
  path: string;
  name: string;
  bytes: Uint8Array;
  /** The file's size in bytes. */
  size: number;
}

export interface JpegOptions {
  /** 0 to 1. */
  quality: number;
  /** The result is scaled down (never up) but stays at least this wide and this high. */
  minWidth: number;
  minHeight: number;
}

export interface PhotoPicker {
  /** Answers null when the user cancels; rejects when the picker cannot open (e.g. no permission). */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /** Re-encodes as JPEG: orientation applied, metadata dropped. Rejects on an undecodable picture. */
  compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}
