// Sign-in by a one-time code, the start-up requests and the profile.
import { authed, type Backend } from '../backend';
import { failed, json, jsonBody, ok, text } from '../http';
import type { Router } from '../router';
import { profileWire } from '../wire';

/**
 * Exactly eleven digits beginning with 09: 09123456789 passes, while +989123456789 fails. Both
 * sign-in steps use the same test, so a code is made and looked up under one spelling of the
 * number.
 */
const PHONE = /^09\d{9}$/;

export function authRoutes(r: Router, b: Backend): void {
  r.post('/auth/send-code', (ctx) => {
    const body = jsonBody(ctx);
    const phone = body?.phone_number;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return failed('شماره موبایل معتبر نیست');
    const code = b.world.makeCode(phone);
    b.log(`sign-in code for ${phone}: ${code}`);
    return ok({ status: 'success', message: 'کد تایید ارسال شد' });
  });

  r.post('/auth/check-code', (ctx) => {
    const body = jsonBody(ctx);
    const phone = body?.phoneNumber;
    const code = body?.code;
    if (typeof phone !== 'string' || !PHONE.test(phone)) return failed('شماره موبایل معتبر نیست');
    // The type test must come first. A phone with no pending code looks up as undefined, and a
    // body without a code is undefined too, so the comparison alone would let that pair through.
    if (typeof code !== 'string' || b.world.codes.get(phone) !== code) return failed('کد وارد شده صحیح نیست');
    const referrer = body?.referrer_code;
    // Checked before the code is deleted, so a badly typed referrer doesn't cost the user the code
    // and the request can be repeated.
    if (referrer !== undefined && referrer !== null && typeof referrer !== 'string') {
      return failed('کد معرف معتبر نیست');
    }
    // A code is good for one sign-in.
    b.world.codes.delete(phone);
    const { profile, created } = b.world.ensureAccount(phone);
    const token = b.world.issueToken(profile.user.id);
    return ok({ status: 'success', data: { token, auth_type: created ? 'register' : 'login' } });
  });

  r.get('/public/useragent', (ctx) => text(200, ctx.headers['user-agent'] ?? ''));

  r.get('/public/setting', () => json(200, [b.world.seed.setting]));

  r.get(
    '/profile/',
    authed(b, (_ctx, me) => ok({ status: 'success', data: profileWire(b.world, me) })),
  );
}
