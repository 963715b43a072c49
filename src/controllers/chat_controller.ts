// The open trip chat: its trip, partner, room and messages. The history comes over REST when a
// chat opens; new messages go out and come back over the live socket.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { navigator } from '../toolkit/navigation';
import { showMessage } from '../toolkit/message_bar';
import { RequestGeneration } from '../toolkit/paging';
import { TextInputController } from '../toolkit/text_input_controller';
import { ApiProvider, isSuccess } from '../constants/api_provider';
import { CustomRoomModel } from '../models/custom_room_model';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { MessageModel } from '../models/message_model';
import { TravelModel } from '../models/travel_model';
import { PublicController } from './public_controller';

/** Shown when a message cannot go out because no live connection is open. */
export const chatOfflineMessage = 'خطا در ارتباط';

export class ChatController extends Controller {
  txtChatMessage = new TextInputController();
  travel = new TravelModel();
  target = 0;
  messages: MessageModel[] = [];
  room = new CustomRoomModel();

  private readonly history = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, {
      travel: observableRef,
      target: observable,
      messages: observableShallow,
      room: observableRef,
    });
  }

  /**
   * Opens the chat of a trip with a partner: the history is asked for, the room names the partner
   * while the chat page is open, and the page's closing empties the room again.
   */
  openChat(travel: TravelModel, partnerUserId: number | undefined): void {
    runInAction(() => {
      this.travel = travel;
      this.target = partnerUserId ?? 0;
    });
    this.getAllMessages();
    const room = new CustomRoomModel(partnerUserId);
    runInAction(() => (this.room = room));
    void navigator.push('/chat-driver').then(() => this.leaveRoom(room));
  }

  /** Ends the open chat, when `room` is still the open one: later messages become notifications. */
  leaveRoom(room: CustomRoomModel): void {
    if (this.room !== room) return;
    runInAction(() => (this.room = new CustomRoomModel()));
  }

  /**
   * Loads the history of `travel` with `target`. Only the latest request's reply is applied; live
   * messages that came while it ran stay after the history unless the history holds them already.
   */
  getAllMessages(): void {
    const generation = this.history.next();
    runInAction(() => (this.messages = []));
    void new ApiProvider().getAllChats(this.travel.id, this.target).then((reply) => {
      if (!this.history.isCurrent(generation)) return;
      if (reply.body === undefined || !isSuccess(reply) || !isJsonObject(reply.body)) return;
      const loaded = parseListReply(reply.body.data, MessageModel.fromJson, 'chat messages');
      runInAction(() => {
        const known = new Set(loaded.map((m) => m.id).filter((id) => id !== undefined));
        const live = this.messages.filter((m) => m.id === undefined || !known.has(m.id));
        this.messages = [...loaded, ...live];
      });
    });
  }

  /**
   * Sends the typed text to the partner. The message joins the list when the server echoes it.
   * Without an open connection the text stays in the field and the user is told.
   */
  sendMessage(): void {
    const text = this.txtChatMessage.text.trim();
    if (text === '') return;
    const sent = this._sendMessageToSocket({
      type: 'chat_message',
      message: { target: this.target, travel_id: this.travel.id ?? null, message: text },
    });
    if (sent) this.txtChatMessage.clear();
    else showMessage(false, chatOfflineMessage);
  }

  /** Sends one frame on the live socket when it is open; answers whether it went out. */
  _sendMessageToSocket(frame: Record<string, unknown>): boolean {
    const socket = registry.find(PublicController).webSocket;
    if (socket === null || !socket.isOpen) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }
}
