// Taking or choosing one photo: a bottom sheet with a camera and a gallery button. A large
// photo is re-encoded as a smaller JPEG once the sheet has closed.
import type { ReactNode } from 'react';
import { devices } from '../device';
import type { PhotoSource, PickedPhoto } from '../device/photo_picker';
import { LocalImageModel } from '../models/local_image_model';
import { navigator } from '../toolkit/navigation';
import { MyText } from '../widgets/public_widgets/my_text';
import { cB } from './colors';
import { shrinkPickedImage } from './device_utils';
import { diagnostic } from './log';
import styles from './pick_image.module.css';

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
  const closed = navigator.openSheet<void>(() => <PickImageSheet choice={choice} />, {
    className: styles.sheet,
  });
  choice.entryId = navigator.top?.entryId ?? '';
  open = choice;
  await closed;
  if (open === choice) open = null;
  if (choice.kept === null) return null;
  return shrinkPickedImage(choice.kept);
}

function CameraIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={cB}
        fillRule="evenodd"
        d="M9.2 3.5h5.6c.6 0 1.1.3 1.4.8l1 1.7H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h2.8l1-1.7c.3-.5.8-.8 1.4-.8z M12 8.5a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9z M12 10.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5z"
      />
    </svg>
  );
}

function PictureIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={cB}
        fillRule="evenodd"
        d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z M5 5v10.6l3.6-3.6c.4-.4 1-.4 1.4 0l2.6 2.6 1.9-1.9c.4-.4 1-.4 1.4 0L19 15.6V5z M15.5 7a1.5 1.5 0 1 1 0 3a1.5 1.5 0 1 1 0-3z"
      />
    </svg>
  );
}

export function PickImageSheet({ choice }: { choice: ImageSourceChoice }) {
  const buttons: { source: PhotoSource; label: string; icon: ReactNode }[] = [
    { source: 'camera', label: 'انتخاب از دوربین', icon: <CameraIcon size={30} /> },
    { source: 'gallery', label: 'انتخاب از گالری', icon: <PictureIcon size={30} /> },
  ];
  return (
    <div className={styles.panel} dir="rtl" data-testid="pick-image-sheet">
      {buttons.map((b) => (
        <button
          key={b.source}
          type="button"
          className={styles.button}
          onClick={() => void choice.choose(b.source)}
        >
          {b.icon}
          <MyText text={b.label} fontSize={14} />
        </button>
      ))}
    </div>
  );
}
