/*
 * Runs a support-ticket controller against a control server whose replies each test can script and
 * whose journal records the requests that arrived. A test first adds the rules it needs, then
 * registers the controller or calls a helper that does so, drives it through its methods or the
 * navigator, and checks three things: the controller's fields, the open page or message, and the
 * journal. Rules for the first loads have to be in place before registration, because registering
 * starts those loads at once. Apart from the one test that installs its own, tests that advance
 * time need fake timers already in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlClient, ControlRule } from '../../devserver/control_client';
import { tokenStore } from '../device/token_store';
import { DepartmentModel } from '../models/department_model';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, preloadDialog, until } from '../test_support/app_harness';
import {
  departmentPausesMs,
  SupportController,
  ticketDepartmentMessage,
  ticketLengthMessage,
  ticketStoredMessage,
} from './support_controller';

/**
 * The harness starts on '/main', so the '/ticket' page that the controller opens has a page
 * beneath it and `navigator.back()` can close it.
 */
const app = appHarness({
  routes: [blankPage('/main'), blankPage('/ticket'), blankPage('/detail-ticket')],
  open: ['/main'],
});
let control: ControlClient;

const tickets = '/api/v1/ticket/';
const departments = '/api/v1/public/departments';
const thread = (id: number) => `/api/v1/ticket/${id}/messages`;
/**
 * Counts what the journal holds now. A visit's own loads are recorded as well, so a test that
 * wants only later requests clears the journal after the visit.
 */
const asked = async (path: string, method = 'GET') => (await control.journal({ path, method })).length;
/**
 * Gives replies already on their way 20 turns of the event loop to be handled, without moving the
 * timers. It depends on a real `setImmediate`: with that faked, the first await would never end.
 * It is used before checks that something did not happen, where there is no condition to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
};
const message = () => messageBar.current?.text ?? null;

// The token must be stored before a test registers the controller, since the first ticket request
// goes out during registration and carries it.
beforeEach(async () => {
  ({ control } = app);
  tokenStore.setToken(await control.issueToken('09121111111'));
});

/** A visit as the drawer starts it, its first loads arrived. */
async function visit(): Promise<SupportController> {
  const c = registry.put(new SupportController());
  // Waits for departments too, so a test in which they never arrive cannot use this helper and has
  // to register the controller itself.
  await until(() => !c.isLoadingTickets && c.departments.length > 0, 'the first loads');
  return c;
}

/**
 * The `!` hides a missing ticket: an id outside the seeded list (2, 7, 5, 1, 3, 6) passes
 * undefined on to the controller.
 */
const ticketOf = (c: SupportController, id: number) => c.tickets.find((t) => t.id === id)!;

describe('a support visit', () => {
  it('loads the first page of tickets with the token, opens the list and loads the departments without it', async () => {
    await control.clearJournal();
    const c = registry.put(new SupportController());
    // Checked before any await, so both the opening of the page and the loading flag must happen
    // synchronously on registration.
    expect(navigator.currentPath).toBe('/ticket');
    expect(c.isLoadingTickets).toBe(true);
    await until(() => !c.isLoadingTickets && c.departments.length === 4, 'the loads');
    const [list] = await control.journal({ path: tickets });
    expect(list.query).toBe('page=1');
    expect(list.headers.authorization).toMatch(/^Token /);
    const [deps] = await control.journal({ path: departments });
    // A token is in the store at this point, so the missing header shows that this request leaves
    // it out, not that there was none to send.
    expect(deps.headers.authorization).toBeUndefined();
    // In the order of the reply: the latest change first.
    expect(c.tickets.map((t) => t.id)).toEqual([2, 7, 5, 1, 3, 6]);
    expect(c.departments.map((d) => d.name)).toEqual([
      'پشتیبانی فنی',
      'امور مالی',
      'سفرها و رزرو',
      'پیشنهادات و انتقادات',
    ]);
  });

  it('belongs to the list page: closing it removes the controller, and a thread page on top does not', async () => {
    const c = await visit();
    c.viewTicket(ticketOf(c, 5));
    expect(navigator.currentPath).toBe('/detail-ticket');
    navigator.back();
    // `toBe` compares identity: the instance must be the same one, not a fresh controller
    // registered after the thread page closed.
    expect(registry.find(SupportController)).toBe(c);
    navigator.back();
    expect(registry.isRegistered(SupportController)).toBe(false);
  });

  it.each<{ case: string; rule: Partial<ControlRule> }>([
    { case: 'a failure', rule: { status: 500, body: { status: 'failed', message: 'x' } } },
    { case: 'an empty 2xx', rule: { status: 200, empty: true } },
    { case: 'a 2xx without results', rule: { status: 200, body: { count: 0 } } },
    { case: 'malformed JSON', rule: { malformedJson: true } },
    { case: 'no reply', rule: { stall: true } },
  ])(
    '$case leaves the list empty and marked failed, says nothing, and the retry loads it',
    async ({ rule }) => {
      // Only the timeout functions are faked, which leaves `setImmediate` and the date real while
      // the stalled case moves time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // With `times: 1` the rule is used up by the first load, so the retry below gets the
        // server's normal reply.
        await control.addRule({ path: tickets, method: 'GET', times: 1, ...rule });
        const c = registry.put(new SupportController());
        if ('stall' in rule) {
          await until(async () => (await asked(tickets)) === 1, 'the stalled request');
          // A stalled request ends only when the client gives up, and 30 s is enough for that.
          // Waiting for the journal entry first makes sure the request has left before time moves.
          // The async form lets promise callbacks run between timers.
          await vi.advanceTimersByTimeAsync(30_000);
        }
        await until(() => !c.isLoadingTickets, 'the failed load');
        expect(c.tickets).toEqual([]);
        expect(c.ticketsFailed).toBe(true);
        expect(message()).toBeNull();
        c.getTicket();
        // The failed mark must go as soon as the retry starts, not when its reply arrives.
        expect(c.ticketsFailed).toBe(false);
        await until(() => !c.isLoadingTickets, 'the retry');
        expect(c.tickets).toHaveLength(6);
        expect(c.ticketsFailed).toBe(false);
      } finally {
        // In `finally`, so a failed expectation does not leave this test's timers installed.
        vi.useRealTimers();
      }
    },
  );

  // The array decides: `results: []` is a valid empty list, while the reply above with `count: 0`
  // and no `results` counts as a failure.
  it('takes a readable empty list as no tickets, not as a failure', async () => {
    await control.addRule({ path: tickets, method: 'GET', patch: { count: 0, results: [] } });
    const c = await visit();
    expect(c.tickets).toEqual([]);
    expect(c.ticketsFailed).toBe(false);
  });
});

describe('the departments', () => {
  // Has no `times`, so it fails every attempt unless a test spreads it and adds a limit.
  const failing = { path: departments, status: 500, body: { status: 'failed' } };

  it('are asked again after 2, 4, 8, 16 and 30 s, six attempts at most', async () => {
    await control.addRule(failing);
    await control.clearJournal();
    const c = registry.put(new SupportController());
    await until(async () => (await asked(departments)) === 1, 'the first attempt');
    // Each pause is checked from both sides. For the first, 2000 ms: after 1999 ms there is still
    // one request, and one millisecond later the second arrives. The last pass, i = 4, takes the
    // count from 5 to 6.
    for (const [i, pause] of departmentPausesMs.entries()) {
      vi.advanceTimersByTime(pause - 1);
      await settle();
      expect(await asked(departments)).toBe(i + 1);
      vi.advanceTimersByTime(1);
      await until(async () => (await asked(departments)) === i + 2, `attempt ${i + 2}`);
    }
    // The loop follows the exported pauses and would pass with other values; this line fixes the
    // actual numbers.
    expect(departmentPausesMs).toEqual([2000, 4000, 8000, 16000, 30000]);
    // Four times the longest pause, so a seventh attempt would have shown itself.
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(await asked(departments)).toBe(6);
    expect(c.departments).toEqual([]);
  });

  it('arrive on the third attempt after two failures', async () => {
    await control.addRule({ ...failing, times: 2 });
    const c = registry.put(new SupportController());
    await until(async () => (await asked(departments)) === 1, 'the first attempt');
    vi.advanceTimersByTime(2000);
    await until(async () => (await asked(departments)) === 2, 'the second attempt');
    vi.advanceTimersByTime(4000);
    await until(() => c.departments.length === 4, 'the departments');
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(await asked(departments)).toBe(3);
  });

  // The body says 'success' but holds no list, so the retry after 2 s still comes. The following
  // one would be due 4 s later; leaving the page in between must cancel it.
  it('count a 2xx without a list as failed, and are not asked again once the visit left', async () => {
    await control.addRule({ path: departments, status: 200, body: { status: 'success' } });
    registry.put(new SupportController());
    await until(async () => (await asked(departments)) === 1, 'the first attempt');
    vi.advanceTimersByTime(2000);
    await until(async () => (await asked(departments)) === 2, 'the retry');
    navigator.back();
    expect(registry.isRegistered(SupportController)).toBe(false);
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(await asked(departments)).toBe(2);
  });
});

describe('addTicket', () => {
  const chosen = () => DepartmentModel.fromJson({ id: 3, name: 'سفرها و رزرو' });

  // The first row fails both checks and gets the length warning, so length is tested before the
  // department. Two blanks fail only on the department: the minimum is two characters, counted
  // without trimming.
  it.each<{ description: string; title: string; department: boolean; warning: string }>([
    { description: '', title: '', department: false, warning: ticketLengthMessage },
    { description: 'a', title: 'عنوان', department: true, warning: ticketLengthMessage },
    { description: 'متن', title: 'a', department: true, warning: ticketLengthMessage },
    { description: '  ', title: '  ', department: false, warning: ticketDepartmentMessage },
    { description: 'متن', title: 'عنوان', department: false, warning: ticketDepartmentMessage },
  ])(
    '"$title" / "$description" (department: $department) warns and sends nothing',
    async ({ description, title, department, warning }) => {
      const c = await visit();
      if (department) c.selectedDepartment = chosen();
      await control.clearJournal();
      await c.addTicket(description, title);
      expect(message()).toBe(warning);
      expect(await asked(tickets, 'POST')).toBe(0);
    },
  );

  it('sends the description as "message" and the title as "title", untrimmed, once for two taps', async () => {
    const c = await visit();
    c.selectedDepartment = chosen();
    await control.clearJournal();
    // Both calls start before either is awaited, so the second can be stopped only by a flag that
    // the first sets synchronously.
    const first = c.addTicket(' شرح کوتاه ', ' عنوان ');
    const second = c.addTicket(' شرح کوتاه ', ' عنوان ');
    expect(c.isSendingTicket).toBe(true);
    // The send resolves once the reload has started, without waiting for the new list; that is why
    // loading is still true right after it.
    await Promise.all([first, second]);
    // The list reloads, its placeholders showing until the new list is in.
    expect(c.isLoadingTickets).toBe(true);
    const posts = await control.journal({ path: tickets, method: 'POST' });
    expect(posts).toHaveLength(1);
    // The numeric department id 3 travels as the string '3'.
    expect(JSON.parse(posts[0].bodyText)).toEqual({
      title: ' عنوان ',
      message: ' شرح کوتاه ',
      department: '3',
    });
    expect(c.isSendingTicket).toBe(false);
    expect(message()).toBe(ticketStoredMessage);
    await until(() => !c.isLoadingTickets, 'the reload');
    // The title was sent with its surrounding blanks but is listed without them, so the trimming
    // happens after the request has left.
    expect(c.tickets.map((t) => t.title)).toContain('عنوان');
  });

  /** A visit with the new-ticket dialog open and a department chosen. */
  async function inTheDialog(): Promise<SupportController> {
    const c = await visit();
    await preloadDialog('ticketsAdd');
    void navigator.openNamedDialog('ticketsAdd');
    // A top entry of any kind other than 'page' is how these tests recognise an open dialog.
    await until(() => navigator.top?.kind !== 'page', 'the dialog');
    c.selectedDepartment = chosen();
    return c;
  }

  it('lets two blanks pass the length check', async () => {
    const c = await visit();
    c.selectedDepartment = chosen();
    await control.clearJournal();
    await c.addTicket('  ', '  ');
    expect(await asked(tickets, 'POST')).toBe(1);
  });

  // For a new ticket the status alone decides success, unlike the list load, where an empty 2xx is
  // a failure.
  it('closes the dialog it came from, and only that, on any 2xx, an empty one too', async () => {
    await control.addRule({ path: tickets, method: 'POST', status: 201, empty: true });
    const c = await inTheDialog();
    await c.addTicket('متن', 'عنوان');
    expect(navigator.top?.kind).toBe('page');
    expect(navigator.currentPath).toBe('/ticket');
    expect(message()).toBe(ticketStoredMessage);
    expect(c.isLoadingTickets).toBe(true);
  });

  it('leaves the list open when the dialog was closed while the ticket was on its way', async () => {
    await control.addRule({ path: tickets, method: 'POST', delayMs: 500, times: 1 });
    const c = await inTheDialog();
    await control.clearJournal();
    const sending = c.addTicket('متن', 'عنوان');
    navigator.back();
    expect(navigator.currentPath).toBe('/ticket');
    // Each poll moves time on by 100 ms until the request is journaled; the 500 ms afterwards
    // cover the scripted delay, however much of it has already passed.
    await until(async () => {
      vi.advanceTimersByTime(100);
      return (await asked(tickets, 'POST')) === 1;
    }, 'the send');
    vi.advanceTimersByTime(500);
    await sending;
    // An unconditional step back after success would close the list here, the dialog being gone
    // already, and would remove the controller with it.
    expect(navigator.currentPath).toBe('/ticket');
    expect(registry.isRegistered(SupportController)).toBe(true);
    expect(message()).toBe(ticketStoredMessage);
    // The journal was cleared after the visit's first load, so this single GET is the reload.
    await until(async () => (await asked(tickets)) === 1, 'the reload');
  });

  it('keeps the dialog open and says nothing when the server refuses', async () => {
    await control.addRule({
      path: tickets,
      method: 'POST',
      status: 400,
      body: { status: 'failed', message: 'x' },
    });
    const c = await inTheDialog();
    await c.addTicket('متن', 'عنوان');
    expect(navigator.top?.kind).not.toBe('page');
    expect(c.isSendingTicket).toBe(false);
    expect(message()).toBeNull();
  });
});

describe('the thread', () => {
  it('loads the viewed ticket and empties it on a failure', async () => {
    const c = await visit();
    c.viewTicket(ticketOf(c, 5));
    expect(c.isLoadingMessages).toBe(true);
    await until(() => !c.isLoadingMessages, 'the thread');
    expect(c.ticketMessages.map((m) => m.id)).toEqual([9, 10, 11]);
    navigator.back();
    await control.addRule({ path: thread(2), status: 500, body: { status: 'failed' } });
    c.viewTicket(ticketOf(c, 2));
    // Checked before the reply: messages 9, 10 and 11 of ticket 5 must vanish when ticket 2 opens,
    // not only once its load has failed.
    expect(c.ticketMessages).toEqual([]);
    await until(() => !c.isLoadingMessages, 'the failure');
    expect(c.ticketMessages).toEqual([]);
    expect(c.messagesFailed).toBe(true);
  });

  // Only the last row has a `data` array. An empty array is a readable thread; a missing one is a
  // failure even with a 2xx status.
  it.each<{ case: string; rule: Partial<ControlRule>; failed: boolean }>([
    { case: 'a bare 500', rule: { status: 500 }, failed: true },
    { case: 'an empty 2xx', rule: { empty: true }, failed: true },
    { case: 'malformed JSON', rule: { malformedJson: true }, failed: true },
    { case: 'a 2xx without data', rule: { status: 200, body: { status: 'success' } }, failed: true },
    {
      case: 'a readable empty thread',
      rule: { status: 200, body: { status: 'success', data: [] } },
      failed: false,
    },
  ])(
    '$case: marked failed only when the thread cannot be read; the retry loads it',
    async ({ rule, failed }) => {
      const c = await visit();
      await control.addRule({ path: thread(5), times: 1, ...rule });
      c.viewTicket(ticketOf(c, 5));
      await until(() => !c.isLoadingMessages, 'the first load');
      expect(c.ticketMessages).toEqual([]);
      expect(c.messagesFailed).toBe(failed);
      c.getTicketMessages();
      expect(c.messagesFailed).toBe(false);
      await until(() => !c.isLoadingMessages, 'the retry');
      expect(c.ticketMessages.map((m) => m.id)).toEqual([9, 10, 11]);
      expect(message()).toBeNull();
    },
  );

  it("drops a late thread of an earlier ticket: B's page never shows A's messages", async () => {
    await control.addRule({ path: thread(5), delayMs: 500, times: 1 });
    const c = await visit();
    c.viewTicket(ticketOf(c, 5));
    // Ticket 5's request must have reached the server before the page is left, or there would be
    // no late reply to drop.
    await until(async () => (await asked(thread(5))) === 1, "A's request");
    navigator.back();
    c.viewTicket(ticketOf(c, 7));
    await until(() => !c.isLoadingMessages, "B's thread");
    expect(c.ticketMessages.map((m) => m.id)).toEqual([14]);
    // 600 ms outlast the 500 ms delay, so the late thread does arrive; it must change neither the
    // messages nor the loading flag of ticket 7.
    vi.advanceTimersByTime(600);
    await settle();
    expect(c.currentTicket.id).toBe(7);
    expect(c.ticketMessages.map((m) => m.id)).toEqual([14]);
    expect(c.isLoadingMessages).toBe(false);
  });

  it("drops a reply's thread that arrives when another ticket is on show", async () => {
    await control.addRule({ path: tickets, method: 'POST', delayMs: 500, times: 1 });
    const c = await visit();
    c.viewTicket(ticketOf(c, 5));
    await until(() => !c.isLoadingMessages, "A's thread");
    const replying = c.replyTicket('سلام');
    await until(async () => (await asked(tickets, 'POST')) === 1, 'the reply');
    navigator.back();
    c.viewTicket(ticketOf(c, 7));
    await until(() => !c.isLoadingMessages, "B's thread");
    vi.advanceTimersByTime(600);
    // The answer is still true, because the reply was stored; only the thread that came back with
    // it is discarded.
    expect(await replying).toBe(true);
    expect(c.ticketMessages.map((m) => m.id)).toEqual([14]);
  });
});

describe('replyTicket', () => {
  async function onTicket(id: number): Promise<SupportController> {
    const c = await visit();
    c.viewTicket(ticketOf(c, id));
    await until(() => !c.isLoadingMessages, 'the thread');
    // Cleared after both the visit and the thread load, so later counts hold only what the test
    // itself causes.
    await control.clearJournal();
    return c;
  }

  it('refuses "" without a request and sends a lone blank as it stands', async () => {
    const c = await onTicket(7);
    expect(await c.replyTicket('')).toBe(false);
    expect(await asked(tickets, 'POST')).toBe(0);
    // The local backend refuses an empty text: the reply fails, the thread stays.
    expect(await c.replyTicket(' ')).toBe(false);
    const [post] = await control.journal({ path: tickets, method: 'POST' });
    // New tickets and replies are posted to the same path; a reply is told apart by `ticket_id`,
    // sent as a number.
    expect(JSON.parse(post.bodyText)).toEqual({ message: ' ', ticket_id: 7 });
    expect(c.ticketMessages.map((m) => m.id)).toEqual([14]);
    expect(message()).toBeNull();
  });

  it('sends once for two calls and shows the thread of the answer', async () => {
    const c = await onTicket(7);
    const first = c.replyTicket('  ممنون ');
    // The second call answers false at once while the first is still in flight, so false can also
    // mean "not sent".
    expect(await c.replyTicket('  ممنون ')).toBe(false);
    expect(await first).toBe(true);
    const posts = await control.journal({ path: tickets, method: 'POST' });
    expect(posts.map((p) => JSON.parse(p.bodyText))).toEqual([{ message: '  ممنون ', ticket_id: 7 }]);
    expect(c.ticketMessages.map((m) => m.message)).toEqual(['کد دعوت من کجا نمایش داده می شود؟', 'ممنون']);
    expect(c.isReplying).toBe(false);
  });

  it('loads the thread again when a stored reply answers without a list', async () => {
    // The rule matches POST only, so the ticket list loaded by the visit is unaffected although
    // the rule is added first.
    await control.addRule({ path: tickets, method: 'POST', status: 200, body: { status: 'success' } });
    const c = await onTicket(7);
    expect(await c.replyTicket('سلام')).toBe(true);
    expect(c.isLoadingMessages).toBe(true);
    await until(() => !c.isLoadingMessages, 'the thread again');
    expect(await asked(thread(7))).toBe(1);
    // The scripted success stored nothing on the server, so the reloaded thread still has only
    // message 14.
    expect(c.ticketMessages.map((m) => m.id)).toEqual([14]);
  });

  it('answers false and keeps the thread when the ticket is closed', async () => {
    const c = await onTicket(6);
    expect(await c.replyTicket('سلام')).toBe(false);
    expect(c.ticketMessages.map((m) => m.id)).toEqual([12, 13]);
    expect(c.isReplying).toBe(false);
    expect(message()).toBeNull();
  });
});

describe('the form page', () => {
  it("writes the picker's row into the label", async () => {
    const c = await visit();
    await preloadDialog('supportDepartment');
    // Not awaited yet, because the call finishes only after the picker closes; the value given to
    // `back` becomes the label unchanged.
    const picking = c.showTheDialog();
    await until(() => navigator.top?.kind !== 'page', 'the picker');
    navigator.back('دپارتمان 3');
    await picking;
    expect(c.supportDepartmentLabel).toBe('دپارتمان 3');
  });
});
