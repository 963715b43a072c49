/*
 * Tests the driver's car record, from its JSON form to fields and back, together with the two
 * catalogue records it contains. One full car serves as the fixture for reading and for an exact
 * round trip. Smaller objects then cover the free-zone plate rule, missing photos and wrongly
 * typed values. A car made with `new` stands for no car, and it differs from one parsed from an
 * empty object.
 */
import { describe, expect, it } from 'vitest';
import { CarModel, ColorModel, DriverCarModel } from './driver_car_model';
import { JsonFormatError, parseListReply } from './json_reader';

/**
 * Holds every key that the record writes, with `car_card` as an explicit null, so the written form
 * can be compared with this object as a whole.
 */
const car = {
  id: 17,
  license: '/media/documents/license_17.jpg',
  car_insurance: '/media/documents/insurance_17.jpg',
  images: [
    { id: 301, image: '/media/cars/17_front.jpg' },
    { id: 302, image: 'https://cdn.pelora.app/cars/17_side.jpg' },
  ],
  car_card: null,
  technical_image: '/media/documents/technical_17.jpg',
  car_type: { id: 3, name: 'پژو ۲۰۶' },
  car_color: { id: 2, name: 'سفید' },
  description: 'کولر سالم',
  others: false,
  left_number: 12,
  middle_number: 345,
  right_number: 21,
  plaque_character: 'ب',
};

describe('DriverCarModel', () => {
  it('reads a car with its photos, model, colour and plate', () => {
    const m = DriverCarModel.fromJson(car);
    // The null `car_card` is read as undefined. The plate flag is false because this plate has
    // both a letter and a middle number.
    expect(m).toMatchObject({
      id: 17,
      license: '/media/documents/license_17.jpg',
      carInsurance: '/media/documents/insurance_17.jpg',
      carCard: undefined,
      technicalImage: '/media/documents/technical_17.jpg',
      description: 'کولر سالم',
      others: false,
      leftNumber: 12,
      middleNumber: 345,
      rightNumber: 21,
      plaqueCharacter: 'ب',
      isFreeRegionPlate: false,
    });
    expect(m.images.map((i) => [i.id, i.image])).toEqual([
      [301, '/media/cars/17_front.jpg'],
      [302, 'https://cdn.pelora.app/cars/17_side.jpg'],
    ]);
    expect(m.carType).toMatchObject({ id: 3, name: 'پژو ۲۰۶' });
    expect(m.carColor).toMatchObject({ id: 2, name: 'سفید' });
  });

  it('writes its keys in order, nested records in their own form', () => {
    const json = DriverCarModel.fromJson(car).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'license',
      'car_insurance',
      'images',
      'car_card',
      'technical_image',
      'car_type',
      'car_color',
      'description',
      'others',
      'left_number',
      'middle_number',
      'right_number',
      'plaque_character',
    ]);
    // The unset `carCard` goes back out as null. The derived plate flag is not in the field table,
    // so it adds no key here.
    expect(json).toEqual(car);
  });

  it.each([
    ['five-digit number and region, no letter, no middle', { left_number: 12345, right_number: 21 }, true],
    ['the same with a letter', { left_number: 12345, right_number: 21, plaque_character: 'ب' }, false],
    ['the same with a middle number', { left_number: 12345, right_number: 21, middle_number: 345 }, false],
    ['no region code', { left_number: 12345 }, false],
    ['no numbers at all', {}, false],
  ])('free-zone plate: %s', (_name, json, expected) => {
    // The flag depends on which plate parts are present: number and region set, letter and middle
    // number unset. So 12345 with 21 gives true, and adding the letter "ب" or the middle number
    // 345 turns it to false.
    expect(DriverCarModel.fromJson(json).isFreeRegionPlate).toBe(expected);
  });

  it('has an empty photo list without "images" and writes it as an empty list', () => {
    const m = DriverCarModel.fromJson({ id: 5, images: null });
    // A null list is treated like a missing one and gives an empty array, so callers can loop over
    // the photos without a check.
    expect(m.images).toEqual([]);
    expect(m.toJson().images).toEqual([]);
    // Unlike the photos, the car model has no fallback, so it is written as null with its key
    // kept.
    expect(m.toJson().car_type).toBeNull();
  });

  it('stands for no car when made without data', () => {
    const m = new DriverCarModel();
    expect(m.images).toEqual([]);
    expect(m.id).toBeUndefined();
    // The flag is worked out in `fromJson`, so the constructor leaves it undefined. Parsing an
    // empty object gives false instead, as the plate cases above show.
    expect(m.isFreeRegionPlate).toBeUndefined();
  });

  // A failure inside a nested record names the inner key, so a bad colour id reports "id". A list
  // element that is not an object is reported by the list's key and its index, counted from zero.
  it.each([
    [{ images: [{ id: 1 }, '/media/cars/x.jpg'] }, '"images"[1]'],
    [{ images: { id: 1 } }, '"images"'],
    [{ car_type: 3 }, '"car_type"'],
    [{ car_color: { id: '2' } }, '"id"'],
    [{ others: 'false' }, '"others"'],
    [{ left_number: 12.5 }, '"left_number"'],
    [{ plaque_character: 2 }, '"plaque_character"'],
  ])('fails %j naming the key', (json, key) => {
    expect(() => DriverCarModel.fromJson(json)).toThrow(JsonFormatError);
    expect(() => DriverCarModel.fromJson(json)).toThrow(key);
  });
});

describe('catalogue records', () => {
  it('reads the bare car-model and colour lists', () => {
    const cars = parseListReply(
      [
        { id: 1, name: 'پراید' },
        { id: 3, name: 'پژو ۲۰۶' },
      ],
      CarModel.fromJson,
      'cars',
    );
    expect(cars.map((c) => c.toJson())).toEqual([
      { id: 1, name: 'پراید' },
      { id: 3, name: 'پژو ۲۰۶' },
    ]);
    const colour = ColorModel.fromJson({ id: 2, name: 'سفید' });
    expect([colour.id, colour.name]).toEqual([2, 'سفید']);
    // Without data both fields are written as null, so the keys are still there.
    expect(new CarModel().toJson()).toEqual({ id: null, name: null });
  });
});
