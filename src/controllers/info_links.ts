// The outside links of the information pages, built from the server's settings. A missing value
// or one that is not an address or a number opens nothing and warns.
import type { SettingModel } from '../models/setting_model';
import { mailLink, openOutsideLink, phoneLink } from './device_utils';

export type Messenger = 'rubika' | 'eita' | 'bale';

/** The settings' link of a messenger channel; server addresses open only over https. */
export function openMessenger(setting: SettingModel, messenger: Messenger): Promise<boolean> {
  const url = { rubika: setting.rubikaUrl, eita: setting.eitaUrl, bale: setting.baleUrl }[messenger];
  return openOutsideLink(url);
}

export function mailUs(setting: SettingModel): Promise<boolean> {
  return openOutsideLink(mailLink(setting.email), { trusted: true });
}

export function callUs(setting: SettingModel, isIphone: boolean): Promise<boolean> {
  return openOutsideLink(phoneLink(setting.phoneNumber, isIphone), { trusted: true });
}
