// The map camera's interface: what a controller may ask of the camera of a map on screen. The map
// widget's `MapController` is one; its view hands it to whoever keeps it once the map is ready.
import type { MapPoint } from './city_model';

export interface MapController {
  /** Where the camera looks now. */
  readonly center: MapPoint;
  /** Flies the camera to `center` (at `zoom`, else the current zoom); true when it arrived,
   *  false when cut short. */
  animateTo(center: MapPoint, zoom?: number, durationMs?: number): Promise<boolean>;
  /** Ends a running move where it stands. */
  stop(): void;
}
