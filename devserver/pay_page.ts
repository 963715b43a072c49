// The pretend payment gateway, served on this server's own origin at "/pay/<code>": the amount,
// a pay button that settles the payment, a cancel that fails it, and a link back to the app.
// Whoever opens a payment says what settling and failing do to its records.
import type { Backend } from './backend';
import { type Ctx, type Reply } from './http';
import type { NewPayment, PendingPayment } from './records';

/** Registers a payment and answers the address of its page on the origin the client used. */
export function openPayment(b: Backend, origin: string, payment: NewPayment): string {
  b.world.payments.set(payment.code, { ...payment, state: 'open' });
  return `${origin}/pay/${encodeURIComponent(payment.code)}`;
}

/** The payment of a tracking code while it can still be paid. */
export function openPaymentOf(b: Backend, code: string): PendingPayment | undefined {
  const p = b.world.payments.get(code);
  return p?.state === 'open' ? p : undefined;
}

/**
 * Fails an open payment without running its `fail`: whoever withdraws it has settled the records
 * already (a cancelled booking has given back what it owes), so the page must not give it again.
 */
export function withdrawPayment(b: Backend, code: string): void {
  const p = openPaymentOf(b, code);
  if (!p) return;
  p.state = 'failed';
  b.log(`payment ${p.code}: withdrawn`);
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Toman with "," between groups of three digits. */
export const readable = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function page(p: PendingPayment): string {
  const path = `/pay/${encodeURIComponent(p.code)}`;
  const state =
    p.state === 'paid'
      ? '<p class="done" data-testid="pay-state">پرداخت با موفقیت انجام شد</p>'
      : p.state === 'failed'
        ? '<p class="failed" data-testid="pay-state">پرداخت لغو شد</p>'
        : `<form method="post" action="${path}/pay"><button class="pay" type="submit">پرداخت</button></form>
      <form method="post" action="${path}/cancel"><button class="cancel" type="submit">انصراف</button></form>`;
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>درگاه پرداخت آزمایشی</title>
  <style>
    body { font-family: sans-serif; background: #f4f4f4; margin: 0; padding: 24px; }
    main { background: #fff; border-radius: 12px; padding: 24px; max-width: 420px; margin: 0 auto; }
    h1 { font-size: 20px; margin: 0 0 16px; }
    .amount { font-size: 22px; font-weight: bold; }
    form { display: inline-block; margin: 16px 0 0 8px; }
    button { font: inherit; border: 0; border-radius: 8px; padding: 10px 24px; cursor: pointer; }
    .pay { background: #ffcc04; }
    .cancel { background: #ddd; }
    .done { color: #008f20; font-weight: bold; }
    .failed { color: #d32f2f; font-weight: bold; }
    a { display: block; margin-top: 24px; }
  </style>
</head>
<body>
  <main>
    <h1>درگاه پرداخت آزمایشی</h1>
    <p>${escapeHtml(p.title)}</p>
    <p>کد پیگیری: <span data-testid="pay-code">${escapeHtml(p.code)}</span></p>
    <p>مبلغ قابل پرداخت:</p>
    <p class="amount" data-testid="pay-amount">${readable(p.amount)} تومان</p>
    ${state}
    <a href="/" data-testid="pay-return">بازگشت به برنامه</a>
  </main>
</body>
</html>`;
}

const html = (status: number, body: string): Reply => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body,
});

/** Answers the requests under "/pay/"; a payment is settled or failed once. */
export function payPage(b: Backend, ctx: Ctx): Reply {
  const m = /^\/pay\/([^/]+)(?:\/(pay|cancel))?$/.exec(ctx.path);
  const code = m ? decodeURIComponent(m[1]) : '';
  const p = b.world.payments.get(code);
  if (!m || !p)
    return html(404, '<!doctype html><html lang="fa" dir="rtl"><body>پرداخت یافت نشد</body></html>');
  const action = m[2];
  if (action === undefined) {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return { status: 405, body: 'method not allowed' };
    return html(200, page(p));
  }
  if (ctx.method !== 'POST') return { status: 405, body: 'method not allowed' };
  if (p.state === 'open') {
    p.state = action === 'pay' ? 'paid' : 'failed';
    if (p.state === 'paid') p.settle();
    else p.fail();
    b.log(`payment ${p.code}: ${p.state}`);
  }
  return { status: 303, headers: { location: `/pay/${encodeURIComponent(p.code)}` } };
}
