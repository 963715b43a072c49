// Wallet: discount codes, transactions, top-up through the pretend gateway's page, withdrawal.
import { authed, type Backend } from '../backend';
import { failed, jsonBody, notFound, ok } from '../http';
import type { DiscountCodeRec, TxRec } from '../records';
import type { Router } from '../router';
import { holdingWire, txWire } from '../wire';
import { openPayment, readable } from '../pay_page';
import { dayOf, isDateText, isInt, isText, notify, nowStamp, pageOf, paged, trackingCode } from './common';

/** Transaction kinds this server writes (0 is an online payment). */
export const TxType = {
  Online: 0,
  Wallet: 1,
  TopUp: 2,
  Income: 3,
  Refund: 4,
  Gift: 5,
  Withdrawal: 6,
} as const;

/** Transaction states on the wire. */
export const TxStatus = {
  Failed: 0,
  Success: 1,
  Waiting: 2,
} as const;

/**
 * The lower limit is inclusive: a withdrawal of exactly 50000 passes and 49999 is refused.
 */
export const MIN_CHECKOUT = 50_000;

export function findCode(b: Backend, text: string): DiscountCodeRec | undefined {
  // Both sides are upper-cased and the typed text is trimmed, so " off10 " finds a stored "Off10".
  const wanted = text.trim().toUpperCase();
  return b.world.seed.discountCodes.find((c) => c.code.toUpperCase() === wanted);
}

export function usable(b: Backend, code: DiscountCodeRec): boolean {
  // A code stops working at the very moment of its end time. An end time that can't be parsed
  // gives NaN, for which the comparison is false, so such a code is not usable.
  return code.is_available && Date.parse(code.active_until) > b.world.now().getTime();
}

export const CODE_USED = 'این کد تخفیف قبلا استفاده شده است';

/** A code serves each user once: the check and the reservation refuse it alike after that. */
export function usedBy(b: Backend, user: number, code: DiscountCodeRec): boolean {
  // A holding that isn't marked as used doesn't count, so a user may hold a code and still apply
  // it.
  return b.world.seed.holdings.some((h) => h.user === user && h.discount_code === code.id && h.is_used);
}

export function paymentRoutes(r: Router, b: Backend): void {
  const w = b.world;

  r.get(
    '/payment/discount-code',
    authed(b, (_ctx, me) =>
      ok({
        status: 'success',
        data: w.seed.holdings.filter((h) => h.user === me.user.id).map((h) => holdingWire(w, h)),
      }),
    ),
  );

  r.post(
    '/payment/discount-code',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      const text = body?.discount_code;
      if (!isText(text) || text.trim() === '') return failed('کد تخفیف را وارد کنید');
      const code = findCode(b, text);
      if (!code) return failed('کد تخفیف معتبر نیست');
      if (!usable(b, code)) return failed('مهلت استفاده از این کد تخفیف به پایان رسیده است');
      if (usedBy(b, me.user.id, code)) return failed(CODE_USED);
      // This only checks the code and reports its percentage. No holding is created or marked
      // here, so asking again gives the same answer until something else changes.
      return ok({ status: 'success', data: { percent: code.percent } });
    }),
  );

  r.get(
    '/payment/transactions',
    authed(b, (ctx, me) => {
      const page = pageOf(ctx);
      if (page === null) return notFound('صفحه نامعتبر است');
      const q = ctx.query;
      const status = q.get('status');
      // An absent status means no filter, but an empty one ("status=") fails the pattern and is
      // refused.
      if (status !== null && !/^[0-2]$/.test(status)) return failed('وضعیت تراکنش معتبر نیست');
      const from = q.get('from_created_date');
      const to = q.get('to_created_date');
      if ((from !== null && !isDateText(from)) || (to !== null && !isDateText(to)))
        return failed('تاریخ معتبر نیست');
      // Both date limits are inclusive, and either may be left out. Text in the form YYYY-MM-DD
      // sorts like the dates themselves, so plain comparison works: with both set to 2024-05-10,
      // the transactions of that one day are returned.
      const list = w.seed.transactions
        .filter(
          (t) =>
            t.user === me.user.id &&
            (status === null || t.status === Number(status)) &&
            (from === null || dayOf(t.create_date) >= from) &&
            (to === null || dayOf(t.create_date) <= to),
        )
        .sort((a, c) => c.create_date.localeCompare(a.create_date) || c.id - a.id)
        .map(txWire);
      // The links to other pages are built from the request's own query, so the status and date
      // filters carry over.
      const body = paged(ctx, list, page);
      return body ? ok(body) : notFound('صفحه نامعتبر است');
    }),
  );

  r.post(
    '/payment/increase',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      // Fractions and numeric strings are refused along with small amounts. Together with the next
      // check, the accepted range is 1000 to 50000000, both ends included.
      if (!body || !isInt(body.amount) || body.amount < 1000) return failed('مبلغ وارد شده معتبر نیست');
      if (body.amount > 50_000_000) return failed('حداکثر مبلغ افزایش اعتبار ۵۰ میلیون تومان است');
      if (body.gateway !== 0 && body.gateway !== 1) return failed('درگاه پرداخت معتبر نیست');
      const amount = body.amount;
      const gateway = body.gateway === 0 ? 'پارسیان' : 'ملت';
      // The list and the two callbacks below share this one object, so a later status change shows
      // in the stored transaction without another lookup.
      const tx: TxRec = {
        id: w.newId(),
        user: me.user.id,
        tracking_code: trackingCode(b),
        amount,
        transaction_type: TxType.TopUp,
        description: 'افزایش اعتبار کیف پول',
        // Waiting until it is paid or cancelled on the gateway's page.
        status: TxStatus.Waiting,
        create_date: nowStamp(b),
      };
      w.seed.transactions.push(tx);
      const url = openPayment(b, ctx.origin, {
        code: tx.tracking_code,
        user: me.user.id,
        amount,
        title: `افزایش اعتبار کیف پول (درگاه ${gateway})`,
        // The credit grows here and not in the handler's own run, so a request that is never paid
        // leaves the balance alone and its transaction waiting.
        settle: () => {
          tx.status = TxStatus.Success;
          me.credit += amount;
          notify(
            b,
            me.user.id,
            'افزایش اعتبار',
            `${readable(amount)} تومان به اعتبار شما افزوده شد.`,
            'get_profile',
          );
        },
        // There is no credit to take back, because none was added when the payment was opened.
        fail: () => {
          tx.status = TxStatus.Failed;
        },
      });
      return ok({ status: 'success', url });
    }),
  );

  r.post(
    '/payment/checkout',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      const amountText = body?.amount;
      // Unlike the top-up, the amount arrives as a string. Digits only means no sign, fraction or
      // empty text, so the converted number can't be negative and raise the credit when it is
      // subtracted.
      if (!isText(amountText) || !/^\d+$/.test(amountText)) return failed('مبلغ تسویه را وارد کنید');
      const amount = Number(amountText);
      if (amount < MIN_CHECKOUT) return failed('مبلغ میبایست بالای 50000 تومان باشد');
      // Withdrawing the whole balance is allowed and leaves zero.
      if (amount > me.credit) return failed('موجودی کیف پول کافی نیست');
      if (!me.sheba) return failed('ابتدا شماره شبا را در پروفایل ثبت کنید');
      // The money leaves the wallet at once, while the transaction is recorded with status 2, the
      // waiting state. With a credit of 120000, a withdrawal of 50000 leaves 70000, and a second
      // request is checked against that lower figure.
      me.credit -= amount;
      w.seed.transactions.push({
        id: w.newId(),
        user: me.user.id,
        tracking_code: trackingCode(b),
        amount,
        transaction_type: TxType.Withdrawal,
        description: 'تسویه حساب به حساب بانکی',
        status: 2,
        create_date: nowStamp(b),
      });
      return ok({
        status: 'success',
        data: { message: 'درخواست تسویه با موفقیت ثبت شد', credit: me.credit },
      });
    }),
  );
}
