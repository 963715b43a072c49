// A number plate as the car form builds it; sent field by field with the car form, never parsed.
export class PlateModel {
  leftNumber: number | undefined;
  /** Unset on a free-zone plate. */
  middleNumber: number | undefined;
  /** The two-digit region code. */
  rightNumber: number | undefined;
  /** The plate letter; unset on a free-zone plate. */
  plaqueCharacter: string | undefined;

  constructor(
    fields: {
      leftNumber?: number;
      middleNumber?: number;
      rightNumber?: number;
      plaqueCharacter?: string;
    } = {},
  ) {
    this.leftNumber = fields.leftNumber;
    this.middleNumber = fields.middleNumber;
    this.rightNumber = fields.rightNumber;
    this.plaqueCharacter = fields.plaqueCharacter;
  }
}
