/*
 * Takes one settings object through SettingModel and back: snake_case keys become camelCase
 * fields, and toJson must restore the input. The other cases cover absent keys and values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader';
import { SettingModel } from './setting_model';

const setting = {
  id: 1,
  tax_percent: 9,
  about_us: 'سرویس سفرهای بین شهری اشتراکی',
  privacy: 'قوانین استفاده',
  app_version: 3,
  phone_number: '02112345678',
  email: 'support@example.test',
  eita_url: 'https://eitaa.example/pelora',
  bale_url: 'https://ble.example/pelora',
  rubika_url: 'https://rubika.example/pelora',
};

describe('SettingModel', () => {
  it('reads the settings and writes them back in the same form', () => {
    const s = SettingModel.fromJson(setting);
    expect(s).toMatchObject({
      id: 1,
      taxPercent: 9,
      aboutUs: setting.about_us,
      privacy: setting.privacy,
      appVersion: 3,
      phoneNumber: '02112345678',
      email: 'support@example.test',
      eitaUrl: setting.eita_url,
      baleUrl: setting.bale_url,
      rubikaUrl: setting.rubika_url,
    });
    expect(s.toJson()).toEqual(setting);
    // toEqual ignores key order, so the order, which follows the field declarations, needs its own
    // comparison.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(setting));
  });

  it('leaves missing fields unset and writes them as null', () => {
    // An absent key reads as undefined but is written as null, so a partial object gains keys on
    // the way back.
    const s = SettingModel.fromJson({ id: 1 });
    expect(s.appVersion).toBeUndefined();
    expect(s.toJson().rubika_url).toBeNull();
  });

  it.each([
    [{ app_version: '3' }, '"app_version"'],
    [{ app_version: 3.1 }, '"app_version"'],
    [{ email: false }, '"email"'],
  ])('fails on %j naming the key', (json, key) => {
    expect(() => SettingModel.fromJson(json)).toThrow(JsonFormatError);
    // A string given to toThrow matches part of the message, here the quoted server key.
    expect(() => SettingModel.fromJson(json)).toThrow(key);
  });
});
