// The origin and destination pins of every map: a 70 x 100 marker centred on its point, a white
// label on a black stick whose foot ends 5 above the point, with an icon and a word in the
// deep-purple accent. `scale` shrinks the whole pin about the box centre, so the point stays.
import type { MapPoint } from '../../models/city_model';
import { MyText } from '../public_widgets/my_text';
import locationHistory from '../../assets/svg/location_history.svg';
import locationOnRounded from '../../assets/svg/location_on_rounded.svg';
import { MapMarker } from './map_layers';
import styles from './map_pins.module.css';

/** The Material palette's deep-purple accent of the pins. */
export const pinAccent = '#7C4DFF';
export const pinWidth = 70;
export const pinHeight = 100;

export interface PinProps {
  lat: number;
  lng: number;
  scale?: number;
  /** Drawing order among markers; the destination pin lies above the origin pin by default. */
  layer?: number;
}

interface PinLook {
  kind: 'source' | 'dest';
  icon: string;
  iconName: string;
  word: string;
  wordLeft: number;
  wordTop: number;
}

const sourceLook: PinLook = {
  kind: 'source',
  icon: locationHistory,
  iconName: 'location_history',
  word: 'مبدا',
  wordLeft: 10,
  wordTop: 4,
};

const destLook: PinLook = {
  kind: 'dest',
  icon: locationOnRounded,
  iconName: 'location_on_rounded',
  word: 'مقصد',
  wordLeft: 5,
  wordTop: 3,
};

/** The drawing of a pin without the map (the marker content). */
export function PinBody({ look, scale = 1 }: { look: PinLook; scale?: number }) {
  return (
    <div className={styles.box} data-pin={look.kind}>
      <div
        className={styles.content}
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
        data-scale={scale}
      >
        <div className={styles.stick} />
        <div className={styles.label} />
        <img className={styles.icon} src={look.icon} alt="" data-icon={look.iconName} draggable={false} />
        <MyText
          text={look.word}
          color={pinAccent}
          className={styles.word}
          style={{ left: `${look.wordLeft}px`, top: `${look.wordTop}px` }}
        />
      </div>
    </div>
  );
}

function Pin({ look, lat, lng, scale = 1, layer }: PinProps & { look: PinLook }) {
  const point: MapPoint = { lat, lng };
  return (
    <MapMarker point={point} width={pinWidth} height={pinHeight} layer={layer}>
      <PinBody look={look} scale={scale} />
    </MapMarker>
  );
}

/** The origin pin. */
export function SourceMarker({ lat, lng, scale = 1, layer = 1 }: PinProps) {
  return <Pin look={sourceLook} lat={lat} lng={lng} scale={scale} layer={layer} />;
}

/** The destination pin. */
export function DestMarker({ lat, lng, scale = 1, layer = 2 }: PinProps) {
  return <Pin look={destLook} lat={lat} lng={lng} scale={scale} layer={layer} />;
}

export { sourceLook, destLook };
