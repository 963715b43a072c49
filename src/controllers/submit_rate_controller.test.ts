/*
 * Drives the rating controller against the harness's local backend and checks what a trip's rating
 * leaves behind. A test registers the controller, which opens its page over "/main", picks stars,
 * sends, and then reads the message bar, the navigation stack and the backend's journal of
 * requests. Where a certain reply is needed, a rule for the trip's path is added before sending;
 * without one the backend answers by its own trip data. Time runs on a fake clock, so delays,
 * time-outs and fading messages pass when a test moves it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { ControlClient } from '../../devserver/control_client';
import { tokenStore } from '../device/token_store';
import { messageBar, showMessage } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { TravelModel } from '../models/travel_model';
import { noRatingMessage, ratingSavedMessage, SubmitRateController } from './submit_rate_controller';

/**
 * "/comment" has to be a known route because the controller pushes it on registration; "/main" is
 * the page that must still be there once the rating page closes.
 */
const app = appHarness({ routes: [blankPage('/main'), blankPage('/comment')], open: ['/main'] });
let control: ControlClient;

/**
 * Gives the parsed bodies of the POSTs the backend received for this trip, so an empty array
 * proves that nothing was sent.
 */
const ratePosts = async (id: number) =>
  (await control.journal({ path: `/api/v1/travels/request/${id}/submit-rate`, method: 'POST' })).map(
    (e) => JSON.parse(e.bodyText) as unknown,
  );

/** Registers the controller as the arrival does: its page opens, then the trip is set. */
function openRating(tripId = 101): SubmitRateController {
  // Registration pushes the page and records its entry id. The trip can follow later because
  // submitRate reads its id when sending.
  const c = registry.put(new SubmitRateController());
  runInAction(() => (c.travelModel = TravelModel.fromJson({ id: tripId, to_city: { name: 'اصفهان' } })));
  return c;
}

beforeEach(async () => {
  ({ control } = app);
  tokenStore.setToken(await control.issueToken('09121111111'));
});

describe('stars, word and emoji', () => {
  it.each([
    { stars: 1, word: 'خیلی ضعیف', emoji: 'assets/images/emoji_sad.png' },
    { stars: 2, word: 'ضعیف', emoji: 'assets/images/emoji_poker.png' },
    { stars: 3, word: 'متوسط', emoji: 'assets/images/emoji_smile.png' },
    { stars: 4, word: 'خوب', emoji: 'assets/images/emoji_happy.png' },
    { stars: 5, word: 'عالی', emoji: 'assets/images/emoji_love.png' },
  ])('$stars stars: "$word" and $emoji', ({ stars, word, emoji }) => {
    // Built without the registry, so no page opens; the stars, word and emoji need none.
    const c = new SubmitRateController();
    c.changeStarRate(stars);
    expect(c.getStarText()).toBe(word);
    expect(c.emojiAsset).toBe(emoji);
  });

  it('starts without word or emoji; a number outside 1 to 5 has no word and keeps the emoji', () => {
    const c = new SubmitRateController();
    expect([c.starRate, c.getStarText(), c.emojiAsset]).toEqual([0, '', '']);
    c.changeStarRate(3);
    // Six has no emoji, so the one for three stays, while the star count does become 6 and the
    // word turns empty.
    c.changeStarRate(6);
    expect([c.starRate, c.getStarText(), c.emojiAsset]).toEqual([6, '', 'assets/images/emoji_smile.png']);
  });
});

describe('the rating page and its controller', () => {
  it('without stars it warns and sends nothing', async () => {
    const c = openRating();
    await c.submitRate();
    expect(messageBar.current?.text).toBe(noRatingMessage);
    expect(await ratePosts(101)).toEqual([]);
  });

  it.each([
    { case: 'trimmed', typed: '  راننده خوب بود  ', sent: 'راننده خوب بود' },
    { case: 'spaces only as null', typed: '   ', sent: null },
  ])('sends the comment $case with empty positives and negatives', async ({ typed, sent }) => {
    // Fixes the reply to a plain success, so the test depends on the body sent and not on the
    // state of trip 101.
    await control.addRule({
      path: '/api/v1/travels/request/101/submit-rate',
      status: 200,
      body: { status: 'success' },
    });
    const c = openRating();
    c.changeStarRate(4);
    c.txtComment.setText(typed);
    await c.submitRate();
    expect(await ratePosts(101)).toEqual([{ star: 4, comment: sent, positives: '', negatives: '' }]);
  });

  it('a second tap while sending is ignored; success closes the rating page only', async () => {
    // The 100 ms delay keeps the first request on its way while the second tap is made.
    await control.addRule({
      path: '/api/v1/travels/request/101/submit-rate',
      status: 200,
      body: { status: 'success' },
      delayMs: 100,
      times: 1,
    });
    const c = openRating();
    c.changeStarRate(1);
    // Not awaited: isSubmitting is set before the first pause inside submitRate, so it can be
    // checked at once.
    const first = c.submitRate();
    expect(c.isSubmitting).toBe(true);
    await c.submitRate();
    // The delayed reply arrives as the fake clock moves, here 50 ms at each poll.
    await until(() => {
      vi.advanceTimersByTime(50);
      return !c.isSubmitting;
    }, 'the reply');
    await first;
    expect(await ratePosts(101)).toHaveLength(1);
    expect(navigator.currentPath).toBe('/main');
    expect(navigator.entries).toHaveLength(1);
    expect(messageBar.current).toMatchObject({ text: ratingSavedMessage });
    expect(registry.isRegistered(SubmitRateController)).toBe(false);
  });

  it('a message bar showing over the page stays when the page closes', async () => {
    await control.addRule({
      path: '/api/v1/travels/request/101/submit-rate',
      status: 200,
      body: { status: 'success' },
    });
    const c = openRating();
    // This bar is up before the rating is sent. It stays the current one although submitRate shows
    // its own success message afterwards.
    showMessage(true, 'با موفقیت ثبت شد');
    c.changeStarRate(5);
    await c.submitRate();
    expect(navigator.currentPath).toBe('/main');
    expect(messageBar.current?.text).toBe('با موفقیت ثبت شد');
  });

  // The refusal shows the server's text, a failure without a usable message shows no bar, and a
  // reply that can't be read gets the fixed connection error.
  it.each([
    {
      case: 'a refusal shows its message',
      rule: { status: 400, body: { status: 'failed', message: 'قبلا' } },
      bar: 'قبلا',
    },
    {
      case: 'a failure without "failed" shows nothing',
      rule: { status: 500, body: { detail: 'x' } },
      bar: null,
    },
    { case: 'a failure without body shows nothing', rule: { status: 502, empty: true }, bar: null },
    {
      case: 'an unreadable 2xx is a failed request',
      rule: { malformedJson: true },
      bar: 'خطا در ارتباط با سرور',
    },
  ])('$case and the page stays with its stars and comment', async ({ rule, bar }) => {
    await control.addRule({ path: '/api/v1/travels/request/101/submit-rate', ...rule });
    const c = openRating();
    c.changeStarRate(2);
    c.txtComment.setText('دیر رسید');
    await c.submitRate();
    expect(navigator.currentPath).toBe('/comment');
    expect(messageBar.current?.text ?? null).toBe(bar);
    // With isSubmitting back to false and the entries kept, the user can send again without
    // retyping.
    expect([c.starRate, c.txtComment.text, c.isSubmitting]).toEqual([2, 'دیر رسید', false]);
  });

  it('an empty 2xx is the saved rating', async () => {
    await control.addRule({ path: '/api/v1/travels/request/101/submit-rate', status: 204, empty: true });
    const c = openRating();
    c.changeStarRate(3);
    await c.submitRate();
    expect(navigator.currentPath).toBe('/main');
    expect(messageBar.current?.text).toBe(ratingSavedMessage);
  });

  it('after a time-out the form stays, and the repeat tells that the trip is rated already', async () => {
    // The server stores the rating but its reply never ends.
    await control.addRule({ path: '/api/v1/travels/request/90/submit-rate', headOnly: true, times: 1 });
    const c = openRating(90);
    c.changeStarRate(5);
    const first = c.submitRate();
    // The clock moves only after the backend has the rating; otherwise the time-out could pass
    // before anything was stored.
    await until(async () => (await ratePosts(90)).length === 1, 'the rating');
    await vi.advanceTimersByTimeAsync(30_000);
    await first;
    expect(navigator.currentPath).toBe('/comment');
    expect(messageBar.current?.text).toBe('خطا در ارتباط با سرور');
    expect(c.starRate).toBe(5);
    // Lets the error bar go first, since a bar still showing would keep its place and hide the
    // text checked below.
    vi.advanceTimersByTime(4000);
    await c.submitRate();
    expect(messageBar.current?.text).toBe('شما قبلا به این سفر امتیاز داده اید');
  });

  it('the local backend accepts one rating after arrival and refuses the second', async () => {
    // Trip 90 is finished and already arrived: a real rating goes through once.
    const c = openRating(90);
    c.changeStarRate(5);
    await c.submitRate();
    expect(messageBar.current?.text).toBe(ratingSavedMessage);
    // Success closed the first page and dropped its controller, so this registers a new one with a
    // page of its own.
    const again = openRating(90);
    again.changeStarRate(5);
    vi.advanceTimersByTime(4000);
    await again.submitRate();
    expect(messageBar.current?.text).toBe('شما قبلا به این سفر امتیاز داده اید');
  });
});
