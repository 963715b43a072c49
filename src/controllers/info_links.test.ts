/*
 * Checks what the information pages and the invite code hand to the platform, using the harness's
 * fake link opener, clipboard and share sheet. Links are built from a settings model and either
 * reach the opener exactly as listed or raise one warning and answer false. The message bar keeps
 * its state between steps, so tests that expect several messages call nextMessage in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingModel } from '../models/setting_model';
import { messageBar } from '../toolkit/message_bar';
import { appHarness, blankPage } from '../test_support/app_harness';
import { cannotOpenLinkMessage } from './device_utils';
import { callUs, mailUs, openMessenger } from './info_links';
import { inviteCode, copyInviteCode, shareInviteCode } from './invite_code';
import { ProfileModel } from '../models/profile_model';

const app = appHarness({ routes: [blankPage('/main')], open: ['/main'] });

const settings = SettingModel.fromJson({
  email: 'support@pelora.app',
  phone_number: '02191001234',
  rubika_url: 'https://rubika.ir/pelora_app',
  eita_url: 'https://eitaa.com/pelora_app',
  bale_url: 'https://ble.ir/pelora_app',
});
const message = () => messageBar.current?.text ?? null;
/** Past the rule that drops a message within 3 s of the previous one. */
const nextMessage = () => {
  vi.advanceTimersByTime(3100);
  // Clearing the bar matters as much as the time: a leftover text would satisfy the next check
  // even if no new message had been shown.
  messageBar.dismissCurrent();
  expect(messageBar.current).toBeNull();
};

describe('the information pages open', () => {
  it.each<{ button: string; open: (s: SettingModel) => Promise<boolean>; url: string }>([
    { button: 'Rubika', open: (s) => openMessenger(s, 'rubika'), url: 'https://rubika.ir/pelora_app' },
    { button: 'Eitaa', open: (s) => openMessenger(s, 'eita'), url: 'https://eitaa.com/pelora_app' },
    { button: 'Bale', open: (s) => openMessenger(s, 'bale'), url: 'https://ble.ir/pelora_app' },
    { button: 'mail', open: mailUs, url: 'mailto:support@pelora.app' },
    { button: 'call', open: (s) => callUs(s, false), url: 'tel:02191001234' },
    { button: 'call on an iPhone', open: (s) => callUs(s, true), url: 'tel://02191001234' },
  ])('$button: $url', async ({ open, url }) => {
    expect(await open(settings)).toBe(true);
    expect(app.fakes.urlLauncher.urls).toEqual([url]);
    expect(message()).toBeNull();
  });

  // Messenger links need a full https address, so another scheme, plain http and a missing scheme
  // are turned down. The mail and phone values fail on characters that do not belong in an address
  // or number, such as a question mark, a space or a hash. Keys left out of a row count as missing
  // values, so the six openers below must fail for the last row too.
  it.each<{ case: string; json: Record<string, unknown> }>([
    { case: 'missing values', json: {} },
    {
      case: 'empty values',
      json: { email: '', phone_number: '', rubika_url: '', eita_url: ' ', bale_url: '' },
    },
    {
      case: 'values that would add to the link',
      json: {
        email: 'support@pelora.app?subject=x',
        phone_number: '0219 100',
        rubika_url: 'javascript:alert(1)',
        eita_url: 'http://eitaa.com/pelora_app',
        bale_url: 'ble.ir/pelora_app',
      },
    },
    {
      case: 'a number with a fragment and an address with a header',
      json: { phone_number: '021#1', email: 'a@b.c&cc=d' },
    },
  ])('nothing and warn for $case', async ({ json }) => {
    const s = SettingModel.fromJson(json);
    const openers = [
      () => openMessenger(s, 'rubika'),
      () => openMessenger(s, 'eita'),
      () => openMessenger(s, 'bale'),
      () => mailUs(s),
      () => callUs(s, false),
      () => callUs(s, true),
    ];
    for (const open of openers) {
      expect(await open()).toBe(false);
      expect(message()).toBe(cannotOpenLinkMessage);
      nextMessage();
    }
    // Checked once after the loop, as the fake keeps a list of opened links; one slip by an opener
    // would show here.
    expect(app.fakes.urlLauncher.urls).toEqual([]);
  });

  // The address itself is valid here, so the refusal comes from the opener and must still end in
  // false and the same warning.
  it('a link the platform refuses warns the same', async () => {
    app.fakes.urlLauncher.setFailing('refuse');
    expect(await mailUs(settings)).toBe(false);
    expect(message()).toBe(cannotOpenLinkMessage);
  });
});

describe('the invite code', () => {
  const withCode = ProfileModel.fromJson({ unique_id: 'SARA1111' });
  const without = ProfileModel.fromJson({});

  // The fallback "0" is copied like a real code, and the share sheet receives an object with the
  // text and no title or link.
  it('is "0" without one, and copy and share hand over exactly the code', async () => {
    expect(inviteCode(without)).toBe('0');
    expect(await copyInviteCode(without)).toBe(true);
    expect(app.fakes.clipboard.text).toBe('0');
    await shareInviteCode(withCode);
    expect(app.fakes.share.shared).toEqual([{ text: 'SARA1111' }]);
  });

  it('tells a copy apart from a failed one, the share sheet fallback included', async () => {
    expect(await copyInviteCode(withCode)).toBe(true);
    expect(message()).toBe('در حافظه کپی شد');
    nextMessage();
    app.fakes.clipboard.failing = true;
    expect(await copyInviteCode(withCode)).toBe(false);
    expect(message()).toBe('کپی انجام نشد');
    nextMessage();
    app.fakes.share.outcome = 'copied';
    app.fakes.clipboard.failing = false;
    await shareInviteCode(withCode);
    expect(app.fakes.clipboard.text).toBe('SARA1111');
    expect(message()).toBe('در حافظه کپی شد');
    nextMessage();
    // The clipboard works again at this point, so the failure text comes from the share outcome
    // and not from a failed write.
    app.fakes.share.outcome = 'failed';
    await shareInviteCode(withCode);
    expect(message()).toBe('کپی انجام نشد');
  });
});
