// The server's settings: page texts, contact addresses and the latest build number.
import { type JsonObject, readInt, readText } from './json_reader';

export class SettingModel {
  id: number | undefined;
  taxPercent: number | undefined;
  aboutUs: string | undefined;
  privacy: string | undefined;
  /** The latest build number; an installed build below it must update. */
  appVersion: number | undefined;
  phoneNumber: string | undefined;
  email: string | undefined;
  eitaUrl: string | undefined;
  baleUrl: string | undefined;
  rubikaUrl: string | undefined;

  static fromJson(json: JsonObject): SettingModel {
    const m = new SettingModel();
    m.id = readInt(json, 'id');
    m.taxPercent = readInt(json, 'tax_percent');
    m.aboutUs = readText(json, 'about_us');
    m.privacy = readText(json, 'privacy');
    m.appVersion = readInt(json, 'app_version');
    m.phoneNumber = readText(json, 'phone_number');
    m.email = readText(json, 'email');
    m.eitaUrl = readText(json, 'eita_url');
    m.baleUrl = readText(json, 'bale_url');
    m.rubikaUrl = readText(json, 'rubika_url');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      tax_percent: this.taxPercent ?? null,
      about_us: this.aboutUs ?? null,
      privacy: this.privacy ?? null,
      app_version: this.appVersion ?? null,
      phone_number: this.phoneNumber ?? null,
      email: this.email ?? null,
      eita_url: this.eitaUrl ?? null,
      bale_url: this.baleUrl ?? null,
      rubika_url: this.rubikaUrl ?? null,
    };
  }
}
