// Answers the photo a test gave it; the compressor records its calls and returns marked bytes.
import type { JpegOptions, PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';

/** A picked photo of the given size (bytes filled with a pattern). */
export function fakePhoto(size: number, name = 'photo.jpg'): PickedPhoto {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  return { path: `picked/${name}`, name, bytes, size };
}

export interface CompressCall {
  bytes: Uint8Array;
  options: JpegOptions;
}

export class FakePhotoPicker implements PhotoPicker {
  readonly picks: PhotoSource[] = [];
  readonly compressions: CompressCall[] = [];
  /** What the next picks answer, in order; when empty a pick answers `photo`. */
  readonly queue: Array<PickedPhoto | null> = [];
  /** The answer of a pick when nothing is queued; null stands for a cancelled picker. */
  photo: PickedPhoto | null = null;
  pickFailure: Error | null = null;
  /** What the compressor makes of the bytes; by default a short JPEG-looking marker. */
  compressor: (bytes: Uint8Array, options: JpegOptions) => Uint8Array | Promise<Uint8Array> = () =>
    new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  /** Sets the answer of every later pick (null: the user cancels). */
  setPhoto(photo: PickedPhoto | null): void {
    this.photo = photo;
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    this.picks.push(source);
    if (this.pickFailure !== null) throw this.pickFailure;
    return this.queue.length > 0 ? (this.queue.shift() ?? null) : this.photo;
  }

  async compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.compressions.push({ bytes, options });
    return this.compressor(bytes, options);
  }
}
