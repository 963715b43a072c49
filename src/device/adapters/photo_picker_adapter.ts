// Phones: the camera plugin. Browsers: a file input of our own, which (unlike the plugin's web
// fallback) keeps the file's name. The plugin and the compressor load on first use: start-up
// does not need them.
import type { PhotoPicker, PhotoSource, PickedPhoto, JpegOptions } from '../photo_picker';

/**
 * The import is renamed because this function already has that name. Both pickers delegate here,
 * and after the first call the import comes from the module cache.
 */
async function compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
  const { compressJpeg: compress } = await import('./jpeg_compressor');
  return compress(bytes, options);
}

/**
 * Cuts the query off first, so a slash inside it cannot count: `a/b/c.jpg?t=1/2` gives `c.jpg`.
 * Without a slash `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text. A
 * trailing slash gives an empty string.
 */
function lastSegment(path: string): string {
  const cut = path.split('?')[0];
  return cut.slice(cut.lastIndexOf('/') + 1);
}

/**
 * Only the message text tells a cancel from a failure. A thrown value that is neither a string nor
 * an Error counts as a failure.
 */
function isCancel(e: unknown): boolean {
  const message = typeof e === 'string' ? e : e instanceof Error ? e.message : '';
  return /cancel/i.test(message);
}

export class NativePhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // Full quality: shrinking is decided afterwards by the picture's size.
        quality: 100,
        correctOrientation: true,
        webUseInput: true,
      });
    } catch (e) {
      // Backing out of the picker is an ordinary outcome, so it becomes null; other errors go on
      // to the caller.
      if (isCancel(e)) return null;
      throw e;
    }
    // `webPath` comes first because it is the form the web view can fetch; the bytes are read from
    // this location.
    const location = photo.webPath ?? photo.path;
    if (location === undefined) return null;
    const bytes = new Uint8Array(await (await fetch(location)).arrayBuffer());
    const path = photo.path ?? location;
    // A path ending in a slash leaves no name, so the format supplies one: `jpeg` gives
    // `photo.jpeg`.
    const name = lastSegment(path) || `photo.${photo.format}`;
    // A bare name gets a folder, so `a.jpg` becomes `picked/a.jpg`, the same shape the web picker
    // returns.
    return { path: path.includes('/') ? path : `picked/${name}`, name, bytes, size: bytes.byteLength };
  }

  compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    return compressJpeg(bytes, options);
  }
}

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Both outcomes end here, so the hidden input leaves the page whether a file was chosen or
    // not.
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class WebPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    const file = await chooseFile(source);
    if (file === null) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const name = file.name || 'photo.jpg';
    return { path: `picked/${name}`, name, bytes, size: file.size };
  }

  compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    return compressJpeg(bytes, options);
  }
}
