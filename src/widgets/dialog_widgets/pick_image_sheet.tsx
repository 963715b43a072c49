// The photo source sheet of `pickImage`: a camera and a gallery button.
import type { ReactNode } from 'react';
import type { PhotoSource } from '../../device/photo_picker';
import type { ImageSourceChoice } from '../../controllers/pick_image';
import { cB } from '../../constants/colors';
import { MyText } from '../public_widgets/my_text';
import styles from './pick_image_sheet.module.css';

/**
 * The shapes overlap and rely on the even-odd rule: the body is filled, the circle of radius 4.5
 * inside it becomes a hole, and the circle of radius 2.5 inside that is filled again as the lens.
 * With the default fill rule the result would depend on the direction in which each shape is
 * drawn.
 */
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

/**
 * Even-odd filling again: the second shape cuts the sky out of the frame and leaves the hills
 * along its lower edge, and the small circle inside that hole is filled as the sun.
 */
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

/** The sheet's panel: white, top corners rounded. */
export const pickImageSheetPanel = styles.sheet;

/** The name the sheet is announced by. */
export const pickImageSheetLabel = 'انتخاب تصویر';

/**
 * A tap only hands the source to `choice.choose`; the sheet neither opens the camera nor closes
 * itself, so both are up to the owner of `choice`.
 */
export function PickImageSheet({ choice }: { choice: ImageSourceChoice }) {
  // The array order is the order of the buttons, and `source` doubles as the React key, so each
  // source may appear only once.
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
