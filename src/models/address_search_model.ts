// One hit of the address search. Its values are tested rather than checked: a value of another
// type leaves the field unset, so one odd hit never fails the whole search.
import { readDecimal } from './city_model';
import { isJsonObject, type JsonObject } from './json_reader';

/** A number, or a text spelling one, as a number; anything else unset. */
function _readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}

function textOrUnset(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class AddressSearchModel {
  title: string | undefined;
  address: string | undefined;
  region: string | undefined;
  neighbourhood: string | undefined;
  lat: number | undefined;
  lon: number | undefined;

  static fromJson(json: JsonObject): AddressSearchModel {
    const m = new AddressSearchModel();
    m.title = textOrUnset(json.title);
    m.address = textOrUnset(json.address);
    m.region = textOrUnset(json.region);
    m.neighbourhood = textOrUnset(json.neighbourhood);
    const location = json.location;
    if (isJsonObject(location)) {
      m.lat = _readDouble(location.y);
      m.lon = _readDouble(location.x);
    }
    return m;
  }

  /** The hit's second line: address (unless it repeats the title), neighbourhood, region. */
  get detail(): string {
    const parts: string[] = [];
    if (this.address && this.address !== this.title) parts.push(this.address);
    if (this.neighbourhood) parts.push(this.neighbourhood);
    if (this.region) parts.push(this.region);
    return parts.join('، ');
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      address: this.address ?? null,
      region: this.region ?? null,
      neighbourhood: this.neighbourhood ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
    };
  }
}
