/*
 * Drives the chat controller through the app harness, whose control client issues tokens, delays
 * or spoils replies by rule, and reports the requests and socket frames that reached the server.
 * The history tests set `travel` and `target`, start a load and compare the message list with the
 * request journal; live messages are written straight into the list instead of travelling over a
 * socket. The sending tests that expect a frame open the socket first and read the frame back from
 * the server's side. Replies are not awaited through the controller but polled for, with the
 * test's clock moved on by hand where a delay has to pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import type { ControlClient } from '../../devserver/control_client';
import { tokenStore } from '../device/token_store';
import { messageBar } from '../toolkit/message_bar';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { appHarness, blankPage, until } from '../test_support/app_harness';
import { MessageModel } from '../models/message_model';
import { TravelModel } from '../models/travel_model';
import { ChatController } from './chat_controller';
import { chatOfflineMessage, openChat } from './trip_chat';
import type { PublicController } from './public_controller';

const app = appHarness({
  routes: [blankPage('/main'), blankPage('/active-trip'), blankPage('/chat-driver')],
  open: ['/main', '/active-trip'],
});
let control: ControlClient;
let pc: PublicController;
let chat: ChatController;

const trip = (id: number) => TravelModel.fromJson({ id, user: { user: { id: 2 } } });
/**
 * A missing id is turned into an explicit null, so `fromJson` sees the field either way.
 */
const live = (id: number | undefined, senderId: number, text: string) =>
  MessageModel.fromJson({ id: id ?? null, sender: { id: senderId }, message: text });
const texts = () => chat.messages.map((m) => m.message);
/**
 * Counts as well as shows the requests: an expected array of one body also proves that no second
 * request was sent.
 */
const historyPosts = async () =>
  (await control.journal({ path: '/api/v1/chats/messages', method: 'POST' })).map(
    (e) => JSON.parse(e.bodyText) as unknown,
  );

/**
 * The client's own flag is not enough, so the wait also needs the server to list exactly one
 * socket. Needs the token stored in `beforeEach`.
 */
async function openSocket(): Promise<void> {
  await pc.streamit();
  // The socket connects after its first delay, on the test's clock.
  await until(async () => {
    vi.advanceTimersByTime(50);
    return pc.webSocket?.isOpen === true && (await control.sockets()).length === 1;
  }, 'the socket');
}

// The token set last belongs to the account whose socket the server lists as user 1; the sending
// test picks its socket by that id.
beforeEach(async () => {
  ({ control, pc } = app);
  chat = registry.find(ChatController);
  tokenStore.setToken(await control.issueToken('09121111111'));
});

describe('the history of a chat', () => {
  it('asks for the trip and partner and lists the four messages in order', async () => {
    runInAction(() => {
      chat.travel = trip(101);
      chat.target = 2;
    });
    // The returned promise is left alone on purpose: the tests watch the list, as a page would.
    chat.getAllMessages();
    await until(() => chat.messages.length === 4, 'the history');
    expect(await historyPosts()).toEqual([{ travel_id: 101, target: 2 }]);
    expect(chat.messages.map((m) => m.sender?.id)).toEqual([1, 2, 1, 2]);
    expect(texts()[3]).toBe('رسیدم، پژو پارس سفید.');
  });

  it('empties the list at once, and applies only the reply of the latest request', async () => {
    // Something must be in the list beforehand, otherwise the immediate emptying could not be
    // seen.
    runInAction(() => (chat.messages = [live(99, 2, 'old chat')]));
    // With `times: 1` only the first request is held back, so its reply comes after the second
    // one's and would overwrite the newer chat if it were applied.
    await control.addRule({ path: '/api/v1/chats/messages', delayMs: 200, times: 1 });
    runInAction(() => {
      chat.travel = trip(101);
      chat.target = 2;
    });
    chat.getAllMessages();
    // Checked with no await in between: the list is emptied before the request is even started.
    expect(chat.messages).toEqual([]);
    // Another chat opens before the first history came.
    runInAction(() => {
      chat.travel = trip(102);
      chat.target = 3;
    });
    chat.getAllMessages();
    await until(() => chat.messages.length === 1, 'the second history');
    // Both requests must have reached the server before the absence of the first one's messages
    // means anything.
    await until(async () => {
      vi.advanceTimersByTime(100);
      return (await historyPosts()).length === 2;
    });
    // Moves 500 ms, well past the 200 ms delay, then yields twenty event loop turns so that a late
    // reply has time to be read and, if wrongly accepted, to show up in the list.
    vi.advanceTimersByTime(500);
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    expect(texts()).toEqual(['سلام، ساعت حرکت ۶ صبح است. لطفا به موقع باشید.']);
  });

  it('keeps live messages that came meanwhile after the history, once each', async () => {
    await control.addRule({ path: '/api/v1/chats/messages', delayMs: 100, times: 1 });
    runInAction(() => {
      chat.travel = trip(101);
      chat.target = 2;
    });
    chat.getAllMessages();
    // Two frames arrive before the history: one the history also holds, one newer.
    runInAction(
      () => (chat.messages = [...chat.messages, live(4, 2, 'duplicate of 4'), live(50, 2, 'newer')]),
    );
    // Two live messages are already there, so only a length above 2 tells that the history was
    // merged in.
    await until(() => {
      vi.advanceTimersByTime(50);
      return chat.messages.length > 2;
    }, 'the history');
    // History 1 to 4 meets live 4 and 50: the shared id appears once, in the history's place, and
    // 50 follows at the end. The next check shows that the server's text wins over the live one
    // for id 4.
    expect(chat.messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 50]);
    expect(texts()[3]).toBe('رسیدم، پژو پارس سفید.');
  });

  it.each([
    { case: 'a refused history', rule: { status: 400, body: { status: 'failed', message: 'no' } } },
    { case: 'a malformed history', rule: { malformedJson: true } },
    { case: 'an empty 2xx', rule: { empty: true } },
  ])(
    '$case is a failure that keeps live messages and shows no message; a retry loads it',
    async ({ rule }) => {
      // The rule is used up by the first request, which lets the retry below get the regular
      // history.
      await control.addRule({ path: '/api/v1/chats/messages', times: 1, ...rule });
      runInAction(() => {
        chat.travel = trip(101);
        chat.target = 2;
      });
      chat.getAllMessages();
      // Set after `getAllMessages` has emptied the list, so this message is present when the
      // failure arrives.
      runInAction(() => (chat.messages = [live(50, 2, 'live')]));
      await until(() => chat.historyFailed, 'the failure');
      expect(texts()).toEqual(['live']);
      expect(messageBar.current).toBeNull();
      // Uses `reloadHistory`, since `getAllMessages` would empty the list and lose message 50. The
      // failure flag drops synchronously, before any reply; then four history messages and the
      // live one make five.
      void chat.reloadHistory();
      expect(chat.historyFailed).toBe(false);
      await until(() => chat.messages.length === 5, 'the retry');
      expect(chat.messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 50]);
    },
  );
});

describe('opening and leaving a chat', () => {
  it('names the partner in the room while the chat page is open, and empties it when it goes', async () => {
    openChat(chat, trip(101), 2);
    expect(chat.travel.id).toBe(101);
    expect(chat.target).toBe(2);
    expect(chat.room.peerUserId).toBe(2);
    expect(navigator.currentPath).toBe('/chat-driver');
    navigator.back();
    // Gives the page's leaving one microtask turn to clear the room before it is checked.
    await Promise.resolve();
    expect(chat.room.peerUserId).toBeUndefined();
    expect(navigator.currentPath).toBe('/active-trip');
  });

  // The two fields mark a missing partner differently: `target` is a plain number and falls back
  // to 0, while the room keeps undefined.
  it('a partner without id is asked for as target 0 and opens a room without partner', () => {
    openChat(chat, new TravelModel(), undefined);
    expect(chat.target).toBe(0);
    expect(chat.room.peerUserId).toBeUndefined();
  });
});

describe('sending a message', () => {
  it('sends the trimmed text as one frame and empties the field', async () => {
    await openSocket();
    runInAction(() => {
      chat.travel = trip(101);
      chat.target = 2;
    });
    chat.txtChatMessage.setText('  سلام  ');
    await chat.sendMessage();
    expect(chat.txtChatMessage.text).toBe('');
    // The end of `sendMessage` does not mean that the server has read the frame, so its arrival is
    // polled for.
    await until(async () => (await control.sockets()).some((s) => s.received.length > 0), 'the frame');
    const [socket] = (await control.sockets()).filter((s) => s.userId === 1);
    // Compared as raw text, so the order of the keys counts too, not just their values.
    expect(socket.received).toEqual([
      '{"type":"chat_message","message":{"target":2,"travel_id":101,"message":"سلام"}}',
    ]);
    // Nothing joins the list until the server echoes it.
    expect(chat.messages).toEqual([]);
  });

  // Neither case opens a socket. That spaces alone give no warning therefore shows that the empty
  // text is sorted out before the connection is looked at.
  it.each([
    { case: 'spaces only', text: '   ', warning: null },
    { case: 'no open connection', text: 'سلام', warning: chatOfflineMessage },
  ])('$case: nothing goes out, the text stays', async ({ text, warning }) => {
    chat.txtChatMessage.setText(text);
    await chat.sendMessage();
    expect(chat.txtChatMessage.text).toBe(text);
    expect(messageBar.current?.text ?? null).toBe(warning);
  });

  it('a trip without id goes out with a null trip id', async () => {
    await openSocket();
    runInAction(() => (chat.target = 2));
    chat.txtChatMessage.setText('hi');
    await chat.sendMessage();
    await until(async () => (await control.sockets()).some((s) => s.received.length > 0), 'the frame');
    const [socket] = await control.sockets();
    // The null has to be written out: an undefined trip id would be dropped by `JSON.stringify`
    // and the key would be missing from the frame.
    expect(JSON.parse(socket.received[0])).toEqual({
      type: 'chat_message',
      message: { target: 2, travel_id: null, message: 'hi' },
    });
  });
});
