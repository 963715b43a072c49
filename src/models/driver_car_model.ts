// A driver's car: document pictures, car photos, model, colour, note and number plate.
import { flag, int, type JsonObject, jsonRecord, record, records, text } from './json_reader';
import { namedRecord } from './named_record';

/** One photo of the car. */
export class ImageModel extends jsonRecord({
  /** Sent when the photo is removed. */
  id: int,
  image: text,
}) {
  static fromJson(json: JsonObject): ImageModel {
    return new ImageModel().readFields(json);
  }
}

/** A car model of the catalogue; its id is sent as "car_type". */
export const CarModel = namedRecord();
export type CarModel = InstanceType<typeof CarModel>;

/** A colour of the catalogue; its id is sent as "car_color". */
export const ColorModel = namedRecord();
export type ColorModel = InstanceType<typeof ColorModel>;

export class DriverCarModel extends jsonRecord({
  id: int,
  license: text,
  carInsurance: text,
  images: records(ImageModel.fromJson).or(() => []),
  carCard: text,
  technicalImage: text,
  carType: record(CarModel.fromJson),
  carColor: record(ColorModel.fromJson),
  description: text,
  /** The car belongs to someone else. */
  others: flag,
  /** The left two-digit number, or the five-digit number of a free-zone plate. */
  leftNumber: int,
  middleNumber: int,
  /** The two-digit region code. */
  rightNumber: int,
  plaqueCharacter: text,
}) {
  /** Derived at parse; unset on a record made without data (no car yet). */
  isFreeRegionPlate: boolean | undefined;

  static fromJson(json: JsonObject): DriverCarModel {
    const m = new DriverCarModel().readFields(json);
    m.isFreeRegionPlate =
      m.plaqueCharacter === undefined &&
      m.middleNumber === undefined &&
      m.leftNumber !== undefined &&
      m.rightNumber !== undefined;
    return m;
  }
}
