// The live position of a trip's driver, as the socket delivers it.
import { diagnostic } from '../constants/log';
import { type MapPoint, pointTextPart } from './city_model';
import { int, type JsonObject, jsonRecord, text } from './json_reader';

export class DriverLocationModel extends jsonRecord({
  travelId: int,
  /** "latitude,longitude" in decimal degrees. */
  location: text,
}) {
  static fromJson(json: JsonObject): DriverLocationModel {
    return new DriverLocationModel().readFields(json);
  }

  /**
   * The position as a map point; (0, 0) when no position came. An unreadable position text gives
   * no point, so the marker stays where it was instead of jumping to a made-up place.
   */
  getLocation(): MapPoint | undefined {
    if (this.location === undefined) return { lat: 0, lng: 0 };
    const lat = pointTextPart(this.location, 0);
    const lng = pointTextPart(this.location, 1);
    if (lat === undefined || lng === undefined) {
      diagnostic(
        `driver position of trip ${this.travelId ?? '?'} unreadable: ${JSON.stringify(this.location)}`,
      );
      return undefined;
    }
    return { lat, lng };
  }

  /** False for a position whose latitude or longitude lies outside ±90 / ±180. */
  isOnGlobe(): boolean {
    if (this.location === undefined) return true;
    const lat = pointTextPart(this.location, 0);
    const lng = pointTextPart(this.location, 1);
    return !(Math.abs(lat ?? 0) > 90 || Math.abs(lng ?? 0) > 180);
  }
}
