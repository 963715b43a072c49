// Opening, loading and leaving a trip chat. Only the chat's pages and their openers use these, so
// they load with those pages rather than with the app.
import { runInAction } from 'mobx';
import { navigator } from '../toolkit/navigation';
import { registry } from '../toolkit/registry';
import { showMessage } from '../toolkit/message_bar';
import { currentReply } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { CustomRoomModel } from '../models/custom_room_model';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { MessageModel } from '../models/message_model';
import type { TravelModel } from '../models/travel_model';
import type { TextInputController } from '../toolkit/text_input_controller';
import { publicControllerKey } from './public_state';

/** What the chat operations work on: the open chat of `ChatController`. */
export interface OpenChat {
  travel: TravelModel;
  target: number;
  messages: MessageModel[];
  room: CustomRoomModel;
  historyFailed: boolean;
  readonly historyRequest: number;
  readonly txtChatMessage: TextInputController;
  getAllMessages(): Promise<void>;
  _sendMessageToSocket(frame: Record<string, unknown>): Promise<boolean>;
}

/** Shown when a message cannot go out because no live connection is open. */
export const chatOfflineMessage = 'خطا در ارتباط';

/**
 * Opens the chat of a trip with a partner: the history is asked for, the room names the partner
 * while the chat page is open, and the page's closing empties the room again.
 */
export function openChat(chat: OpenChat, travel: TravelModel, partnerUserId: number | undefined): void {
  runInAction(() => {
    chat.travel = travel;
    chat.target = partnerUserId ?? 0;
  });
  chat.getAllMessages();
  const room = new CustomRoomModel(partnerUserId);
  runInAction(() => (chat.room = room));
  void navigator.push('/chat-driver').then(() => leaveRoom(chat, room));
}

/** Ends the open chat, when `room` is still the open one: later messages become notifications. */
export function leaveRoom(chat: OpenChat, room: CustomRoomModel): void {
  if (chat.room !== room) return;
  runInAction(() => (chat.room = new CustomRoomModel()));
}

/**
 * Asks for the history of the chat's trip and partner. Only the latest request's reply is
 * applied; live messages that came while it ran stay after the history unless it holds them.
 */
export async function loadHistory(chat: OpenChat, generation: number): Promise<void> {
  const reply = await currentReply(new ApiProvider().getAllChats(chat.travel.id, chat.target));
  if (reply === undefined || chat.historyRequest !== generation) return;
  const data = isSuccess(reply) && isJsonObject(reply.body) ? reply.body.data : undefined;
  // A failure is told apart from a chat without messages; live messages shown stay.
  if (!Array.isArray(data)) {
    runInAction(() => (chat.historyFailed = true));
    return;
  }
  const loaded = parseListReply(data, MessageModel.fromJson, 'chat messages');
  runInAction(() => {
    const known = new Set(loaded.map((m) => m.id).filter((id) => id !== undefined));
    const live = chat.messages.filter((m) => m.id === undefined || !known.has(m.id));
    chat.messages = [...loaded, ...live];
  });
}

/**
 * Sends the typed text to the partner; the message joins the list when the server echoes it.
 * Without an open connection the text stays in the field and the user is told.
 */
export async function sendMessage(chat: OpenChat): Promise<void> {
  const text = chat.txtChatMessage.text.trim();
  if (text === '') return;
  const sent = await chat._sendMessageToSocket({
    type: 'chat_message',
    message: { target: chat.target, travel_id: chat.travel.id ?? null, message: text },
  });
  if (sent) chat.txtChatMessage.clear();
  else showMessage(false, chatOfflineMessage);
}

/** Sends one frame on the live socket when it is open; answers whether it went out. */
export function sendFrame(frame: Record<string, unknown>): boolean {
  const socket = registry.find(publicControllerKey).webSocket;
  if (socket === null || !socket.isOpen) return false;
  socket.send(JSON.stringify(frame));
  return true;
}
