// One hit of the address search. Its values are tested rather than checked: a value of another
// type leaves the field unset, so one odd hit never fails the whole search.
import { readDecimal } from './city_model';
import { field, isJsonObject, type JsonObject, jsonRecord } from './json_reader';

/** A number, or a text spelling one, as a number; anything else unset. */
function _readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}

const looseText = field(
  (json, key) => (typeof json[key] === 'string' ? json[key] : undefined),
  (v: string) => v,
);

/** One coordinate of the hit's "location" object. */
const coordinate = (axis: 'x' | 'y') =>
  field(
    (json) => (isJsonObject(json.location) ? _readDouble(json.location[axis]) : undefined),
    (v: number) => v,
  );

export class AddressSearchModel extends jsonRecord({
  title: looseText,
  address: looseText,
  region: looseText,
  neighbourhood: looseText,
  lat: coordinate('y'),
  lon: coordinate('x'),
}) {
  static fromJson(json: JsonObject): AddressSearchModel {
    return new AddressSearchModel().readFields(json);
  }

  /** The hit's second line: address (unless it repeats the title), neighbourhood, region. */
  get detail(): string {
    const parts: string[] = [];
    if (this.address && this.address !== this.title) parts.push(this.address);
    if (this.neighbourhood) parts.push(this.neighbourhood);
    if (this.region) parts.push(this.region);
    return parts.join('، ');
  }
}
