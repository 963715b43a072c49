/*
 * Checks that a reply is handed on only while the session and every ticket given with it are still
 * current, and otherwise becomes undefined. Replies are held back, so each test decides what
 * happens between request and arrival.
 */
import { describe, expect, it } from 'vitest';
import { RequestGeneration } from './paging';
import { currentReply, session } from './session';

/** A reply that arrives when the test says so. */
function held<T>(value: T): { reply: Promise<T>; arrive: () => void } {
  // The promise executor runs synchronously and replaces this placeholder, so the returned
  // `arrive` is already the one that resolves.
  let arrive = (): void => undefined;
  const reply = new Promise<T>((resolve) => (arrive = () => resolve(value)));
  return { reply, arrive };
}

describe('currentReply', () => {
  it.each([
    { case: 'nothing happened meanwhile', between: () => undefined, handed: true },
    { case: 'a sign-in or log-out', between: () => session.advance(), handed: false },
  ])('after $case the reply is handed on: $handed', async ({ between, handed }) => {
    const { reply, arrive } = held('body');
    const waiting = currentReply(reply);
    between();
    arrive();
    expect(await waiting).toBe(handed ? 'body' : undefined);
  });

  it('reads the session when the request goes out, not when the reply comes', async () => {
    // Advancing before the request goes out must not count against it.
    session.advance();
    const { reply, arrive } = held(1);
    const waiting = currentReply(reply);
    arrive();
    expect(await waiting).toBe(1);
  });

  it('drops a reply overtaken by a newer request of its kind or outdated with its flow', async () => {
    const kind = new RequestGeneration();
    const flow = new RequestGeneration();
    const first = held('first');
    const second = held('second');
    const third = held('third');
    // Tickets are taken at the call. The requests get kind numbers 1, 2 and 3, and flow numbers 0,
    // 0 and, after `outdate`, 1. When the replies come, kind is 3 and flow is 1, so only the third
    // matches both, whatever the order of arrival.
    const waitingFirst = currentReply(first.reply, kind.nextTicket(), flow.currentTicket());
    const waitingSecond = currentReply(second.reply, kind.nextTicket(), flow.currentTicket());
    flow.outdate();
    const waitingThird = currentReply(third.reply, kind.nextTicket(), flow.currentTicket());
    third.arrive();
    second.arrive();
    first.arrive();
    expect(await Promise.all([waitingFirst, waitingSecond, waitingThird])).toEqual([
      undefined,
      undefined,
      'third',
    ]);
  });
});
