// Taking or choosing one photo: a bottom sheet with a camera and a gallery button (the dialog
// table's "pickImage"). A large photo is re-encoded as a smaller JPEG once the sheet has closed.
import { devices } from '../device';
import type { PhotoSource, PickedPhoto } from '../device/photo_picker';
import type { LocalImageModel } from '../models/local_image_model';
import { navigator } from '../toolkit/navigation';
import { shrinkPickedImage } from './device_utils';
import { diagnostic } from '../constants/log';

/** The choice made in one open picker sheet. Its buttons call `choose`. */
export class ImageSourceChoice {
  kept: PickedPhoto | null = null;
  entryId = '';
  private picking = false;

  /**
   * Opens the camera or the gallery. A returned photo is kept and the sheet closes; a cancelled
   * or failing picker leaves the sheet open. A tap while a picker is already open is ignored.
   */
  async choose(source: PhotoSource): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    let photo: PickedPhoto | null;
    try {
      photo = await devices.photoPicker.pick(source);
    } catch (e) {
      diagnostic(`photo: the ${source} picker failed: ${(e as Error).message}`);
      photo = null;
    } finally {
      this.picking = false;
    }
    if (photo === null) return;
    this.kept = photo;
    // The sheet itself is closed, even while a message bar is showing over it.
    navigator.closeEntry(this.entryId);
  }
}

let open: ImageSourceChoice | null = null;

/** The picker sheet on screen, if any (lets tests press its buttons without drawing it). */
export function openImageSourceChoice(): ImageSourceChoice | null {
  return open;
}

/** Lets the user take or choose a photo; answers nothing when the sheet closes without one. */
export async function pickImage(): Promise<LocalImageModel | null> {
  const choice = new ImageSourceChoice();
  await navigator.openNamedSheet<void>(
    'pickImage',
    { choice },
    {
      onOpen: (entryId) => {
        choice.entryId = entryId;
        open = choice;
      },
    },
  );
  if (open === choice) open = null;
  if (choice.kept === null) return null;
  return shrinkPickedImage(choice.kept);
}
