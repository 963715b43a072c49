/*
 * Renders the trip chat page with the controllers that the registry holds and fake devices
 * underneath. Setup rebuilds the registry before each test, so the page finds the same
 * ChatController and AuthController instances that the tests hold. Tests write to those
 * controllers inside runInAction and read the page, or act on the page and read the controller.
 * The ownership rule is also checked on its own, as a table of sender and own id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyBindings } from '../../app/my_bindings';
import { AuthController } from '../../controllers/auth_controller';
import { ChatController } from '../../controllers/chat_controller';
import { installFakeDevices } from '../../device';
import { CustomRoomModel } from '../../models/custom_room_model';
import { MessageModel } from '../../models/message_model';
import { ProfileModel } from '../../models/profile_model';
import { registry } from '../../toolkit/registry';
import { ChatDriverScreen, isMine } from './chat_driver_screen';

let chat: ChatController;
let auth: AuthController;

const message = (sender: unknown, text: string | null, id?: number) =>
  MessageModel.fromJson({ id: id ?? null, sender, message: text });

// The order counts: the bindings need the opened store, and both lookups must follow the reset, or
// the variables would keep controllers that the page no longer uses. User id 1 makes sender 1 "me"
// in the page tests.
beforeEach(async () => {
  registry.reset();
  const fakes = installFakeDevices();
  MyBindings.dependencies(await fakes.keyValueStore.open('pelora'));
  chat = registry.find(ChatController);
  auth = registry.find(AuthController);
  runInAction(() => (auth.profile = ProfileModel.fromJson({ user: { id: 1 } })));
});

describe('isMine', () => {
  // A null sender appears twice with opposite results: its id reads as undefined, which differs
  // from 1 but equals an own id that is also undefined.
  it.each([
    { case: 'own message', sender: { id: 1 }, me: 1, mine: true },
    { case: 'partner message', sender: { id: 2 }, me: 1, mine: false },
    { case: 'no sender', sender: null, me: 1, mine: false },
    { case: 'sender without id', sender: {}, me: 1, mine: false },
    { case: 'no sender and no own id', sender: null, me: undefined, mine: true },
    { case: 'a sender, no own id', sender: { id: 2 }, me: undefined, mine: false },
  ])('$case: $mine', ({ sender, me, mine }) => {
    expect(isMine(message(sender, 'x'), me)).toBe(mine);
  });
});

describe('ChatDriverScreen', () => {
  it('draws own messages at the right and the partner’s at the left, in list order', () => {
    // The second message has null text and must still take up a row, with empty content.
    runInAction(() => (chat.messages = [message({ id: 1 }, 'سلام', 1), message({ id: 2 }, null, 2)]));
    render(<ChatDriverScreen />);
    const rows = screen.getAllByTestId('chat-section');
    expect(rows.map((r) => [r.getAttribute('dir'), r.textContent])).toEqual([
      ['rtl', 'سلام'],
      ['ltr', ''],
    ]);
    // A live message joins the open page.
    act(() => runInAction(() => (chat.messages = [...chat.messages, message({ id: 2 }, 'رسیدم', 3)])));
    expect(screen.getAllByTestId('chat-section')).toHaveLength(3);
  });

  it('the send button sends; the keyboard action key does not', () => {
    // The spy still runs the real sendMessage; it just counts the calls.
    const send = vi.spyOn(chat, 'sendMessage');
    render(<ChatDriverScreen />);
    const field = screen.getByRole('textbox', { name: 'پیام جدید' });
    fireEvent.change(field, { target: { value: 'سلام' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('leaving the page ends the chat it showed', () => {
    // The room is set before rendering because the page's effect captures it on mount and hands
    // that same room to leaveRoom on unmount.
    runInAction(() => (chat.room = new CustomRoomModel(2)));
    const { unmount } = render(<ChatDriverScreen />);
    unmount();
    expect(chat.room.peerUserId).toBeUndefined();
  });
});
