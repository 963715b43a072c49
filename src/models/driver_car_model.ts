// A driver's car: document pictures, car photos, model, colour, note and number plate.
import {
  type JsonObject,
  objectElement,
  readFlag,
  readInt,
  readList,
  readObject,
  readText,
} from './json_reader';
import { NamedRecord } from './named_record';

/** One photo of the car. */
export class ImageModel {
  /** Sent when the photo is removed. */
  id: number | undefined;
  image: string | undefined;

  static fromJson(json: JsonObject): ImageModel {
    const m = new ImageModel();
    m.id = readInt(json, 'id');
    m.image = readText(json, 'image');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, image: this.image ?? null };
  }
}

/** A car model of the catalogue; its id is sent as "car_type". */
export class CarModel extends NamedRecord {
  static fromJson(json: JsonObject): CarModel {
    return new CarModel().readFields(json);
  }
}

/** A colour of the catalogue; its id is sent as "car_color". */
export class ColorModel extends NamedRecord {
  static fromJson(json: JsonObject): ColorModel {
    return new ColorModel().readFields(json);
  }
}

export class DriverCarModel {
  id: number | undefined;
  license: string | undefined;
  carInsurance: string | undefined;
  images: ImageModel[] = [];
  carCard: string | undefined;
  technicalImage: string | undefined;
  carType: CarModel | undefined;
  carColor: ColorModel | undefined;
  description: string | undefined;
  /** The car belongs to someone else. */
  others: boolean | undefined;
  /** The left two-digit number, or the five-digit number of a free-zone plate. */
  leftNumber: number | undefined;
  middleNumber: number | undefined;
  /** The two-digit region code. */
  rightNumber: number | undefined;
  plaqueCharacter: string | undefined;
  /** Derived at parse; unset on a record made without data (no car yet). */
  isFreeRegionPlate: boolean | undefined;

  static fromJson(json: JsonObject): DriverCarModel {
    const m = new DriverCarModel();
    m.id = readInt(json, 'id');
    m.license = readText(json, 'license');
    m.carInsurance = readText(json, 'car_insurance');
    m.images = readList(json, 'images', objectElement(ImageModel.fromJson)) ?? [];
    m.carCard = readText(json, 'car_card');
    m.technicalImage = readText(json, 'technical_image');
    m.carType = readObject(json, 'car_type', CarModel.fromJson);
    m.carColor = readObject(json, 'car_color', ColorModel.fromJson);
    m.description = readText(json, 'description');
    m.others = readFlag(json, 'others');
    m.leftNumber = readInt(json, 'left_number');
    m.middleNumber = readInt(json, 'middle_number');
    m.rightNumber = readInt(json, 'right_number');
    m.plaqueCharacter = readText(json, 'plaque_character');
    m.isFreeRegionPlate =
      m.plaqueCharacter === undefined &&
      m.middleNumber === undefined &&
      m.leftNumber !== undefined &&
      m.rightNumber !== undefined;
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      license: this.license ?? null,
      car_insurance: this.carInsurance ?? null,
      images: this.images.map((i) => i.toJson()),
      car_card: this.carCard ?? null,
      technical_image: this.technicalImage ?? null,
      car_type: this.carType?.toJson() ?? null,
      car_color: this.carColor?.toJson() ?? null,
      description: this.description ?? null,
      others: this.others ?? null,
      left_number: this.leftNumber ?? null,
      middle_number: this.middleNumber ?? null,
      right_number: this.rightNumber ?? null,
      plaque_character: this.plaqueCharacter ?? null,
    };
  }
}
