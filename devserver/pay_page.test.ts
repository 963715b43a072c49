/*
 * Runs a booking through the payment page over real HTTP and checks three things after each step:
 * the wallet, the transaction and the page text. A booking takes what the wallet holds at once and
 * leaves the rest to the page, so the cases differ in who ends it, where, and how much money
 * returns. Every booking case expects a wallet of 250,000 and both seats free at its start, so the
 * server's records must be fresh for each one.
 */
import { describe, expect, it } from 'vitest';
import { installTestServer } from './testing';

type Json = Record<string, unknown>;

const server = installTestServer();

/**
 * Leaving out `json` makes a GET, anything else a POST, null included. The status is not checked:
 * an error reply comes back as its parsed body.
 */
async function api(path: string, token: string, json?: unknown): Promise<Json> {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return (await res.json()) as Json;
}

/** Books both seats of trip 112 (Tehran to Isfahan), more than the wallet's 250,000 toman. */
async function reserve(token: string, discount: string | null = 'PELORA10'): Promise<string> {
  // An explicit null discount is sent as null and books at full price; leaving the argument out
  // applies the 10 percent code.
  const reply = await api('/travels/request/112/reserve', token, {
    seats: [0, 2],
    passengers: [1, 2],
    source_city: 1,
    dest_city: 2,
    discount_code: discount,
  });
  return (reply.data as { url: string }).url;
}

/**
 * Asks the server anew on each call, so it can be compared before and after a step.
 */
const credit = async (token: string) => ((await api('/profile/', token)).data as Json).credit;
/**
 * Looks at the first page of transactions only; undefined when the code is not on it.
 */
const ownTx = async (token: string, code: string) =>
  ((await api('/payment/transactions?page=1', token)).results as Json[]).find(
    (t) => t.tracking_code === code,
  );

describe('the payment page', () => {
  it('shows the online part and settles the transaction once', async () => {
    const token = await server.control.issueToken('09121111111');
    const address = await reserve(token);
    expect(address.startsWith(`${server.url}/pay/`)).toBe(true);
    // The code is percent-encoded in the address and must be decoded to equal the transaction's
    // `tracking_code`.
    const code = decodeURIComponent(address.slice(`${server.url}/pay/`.length));
    // The wallet paid its part at once; the rest waits for the gateway.
    expect(await credit(token)).toBe(0);
    // Transaction status is 2 while the payment is open, 1 once settled and 0 once failed.
    const tx = await ownTx(token, code);
    expect(tx?.status).toBe(2);

    const shown = await (await fetch(address)).text();
    // The transaction carries the whole price, so the page should ask for that minus the 250,000
    // already taken from the wallet.
    const online = (tx!.amount as number) - 250_000;
    expect(shown).toContain(`${online.toLocaleString('en-US')} تومان`);
    expect(shown).toContain('href="/"');

    // Without `manual`, fetch would follow the redirect and the 303 with its location could not be
    // seen.
    const paid = await fetch(`${address}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/pay/${encodeURIComponent(code)}`);
    expect(await (await fetch(address)).text()).toContain('پرداخت با موفقیت انجام شد');
    expect((await ownTx(token, code))?.status).toBe(1);

    // A late cancel changes nothing.
    await fetch(`${address}/cancel`, { method: 'POST', redirect: 'manual' });
    expect((await ownTx(token, code))?.status).toBe(1);
    expect(await credit(token)).toBe(0);
  });

  it('a cancel fails the transaction and gives the seats, the wallet part and the code back', async () => {
    const token = await server.control.issueToken('09121111111');
    const address = await reserve(token);
    const code = decodeURIComponent(address.slice(`${server.url}/pay/`.length));
    // The seats are taken as soon as the booking is made, before anything is paid online.
    const before = await (await fetch(`${server.url}/api/v1/travels/112`)).json();
    expect(before.seats).toEqual([]);

    await fetch(`${address}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(await (await fetch(address)).text()).toContain('پرداخت لغو شد');
    expect((await ownTx(token, code))?.status).toBe(0);
    expect(await credit(token)).toBe(250_000);
    expect((await (await fetch(`${server.url}/api/v1/travels/112`)).json()).seats).toEqual([0, 2]);
    // The code may be used again.
    expect((await api('/payment/discount-code', token, { discount_code: 'PELORA10' })).data).toEqual({
      percent: 10,
    });
  });

  // Both seats to Isfahan cost (1150 + 950) × 338 = 709,800; the wallet holds 250,000.
  it.each([
    {
      name: 'left open, the passenger cancels: half of the wallet part back, the page gives nothing',
      topUp: 0,
      onPage: null,
      by: 'passenger',
      credit: [250_000, 0, 125_000],
      cancel: 200,
      tx: 0,
    },
    {
      name: 'paid, the passenger cancels: half of the whole price back',
      topUp: 0,
      onPage: 'pay',
      by: 'passenger',
      credit: [250_000, 0, 354_900],
      cancel: 200,
      tx: 1,
    },
    {
      name: 'cancelled on the page: the wallet part back, no booking left to cancel',
      topUp: 0,
      onPage: 'cancel',
      by: 'passenger',
      credit: [250_000, 0, 250_000],
      cancel: 400,
      tx: 0,
    },
    {
      name: 'the wallet pays it all, the passenger cancels: half back',
      topUp: 500_000,
      onPage: null,
      by: 'passenger',
      credit: [750_000, 40_200, 395_100],
      cancel: 200,
      tx: 1,
    },
    {
      name: 'left open, the driver cancels: the wallet part back, the page gives nothing',
      topUp: 0,
      onPage: null,
      by: 'driver',
      credit: [250_000, 0, 250_000],
      cancel: 200,
      tx: 0,
    },
    {
      name: 'paid, the driver cancels: the whole price back',
      topUp: 0,
      onPage: 'pay',
      by: 'driver',
      credit: [250_000, 0, 709_800],
      cancel: 200,
      tx: 1,
    },
  ])('$name', async ({ topUp, onPage, by, credit: [before, reserved, after], cancel, tx }) => {
    // The order matters: top up, book, press a button on the page or leave it, cancel the booking,
    // then try the old page again.
    const token = await server.control.issueToken('09121111111');
    // The top-up goes through a payment page of its own: 250,000 + 500,000 = 750,000, and the
    // booking of 709,800 then leaves 40,200.
    if (topUp > 0) {
      const { url } = (await api('/payment/increase', token, { amount: topUp, gateway: 0 })) as {
        url: string;
      };
      await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    }
    expect(await credit(token)).toBe(before);
    // No discount code here, so the amounts follow from the full price of 709,800: half of it is
    // 354,900, and 40,200 + 354,900 = 395,100.
    const address = await reserve(token, null);
    expect(await credit(token)).toBe(reserved);
    const press = (action: string) => fetch(`${address}/${action}`, { method: 'POST', redirect: 'manual' });
    // With null the payment is still open when the booking gets cancelled.
    if (onPage !== null) await press(onPage);

    // The driver cancels the trip with a token of their own; the passenger cancels just their
    // booking.
    const cancelled =
      by === 'driver'
        ? await fetch(`${server.url}/api/v1/travels/request/112/cancel-driver`, {
            method: 'POST',
            headers: { authorization: `Token ${await server.control.issueToken('09123333332')}` },
          })
        : await fetch(`${server.url}/api/v1/travels/request/112/cancel`, {
            method: 'POST',
            headers: { authorization: `Token ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ latlon: null }),
          });
    // 400 is expected where the page's cancel has already undone the booking.
    expect(cancelled.status).toBe(cancel);
    expect(await credit(token)).toBe(after);

    // Found by the full price, which tells the booking apart from the 500,000 top-up and holds
    // even when the wallet paid a part.
    const booking = ((await api('/payment/transactions?page=1', token)).results as Json[]).find(
      (t) => t.amount === 709_800,
    );
    expect(booking?.status).toBe(tx);
    // Without an address there is no page left to press.
    if (address === undefined) return;
    // A page left open can neither be paid nor give anything back any more.
    await press('cancel');
    await press('pay');
    expect(await credit(token)).toBe(after);
    // The page tells how the payment ended, not the booking: a paid one still reads as paid after
    // the booking is cancelled.
    expect(await (await fetch(address)).text()).toContain(
      tx === 0 ? 'پرداخت لغو شد' : 'پرداخت با موفقیت انجام شد',
    );
  });

  // No payment was opened under this code, so there is no page to show.
  it('answers 404 for an unknown payment', async () => {
    expect((await fetch(`${server.url}/pay/PLR-1`)).status).toBe(404);
  });
});
