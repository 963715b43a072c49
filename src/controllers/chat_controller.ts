// The open trip chat: its trip, partner, room and messages. The history comes over REST when a
// chat opens (trip_chat.ts); new messages go out and come back over the live socket.
import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../toolkit/registry';
import { TextInputController } from '../toolkit/text_input_controller';
import { CustomRoomModel } from '../models/custom_room_model';
import { MessageModel } from '../models/message_model';
import { TravelModel } from '../models/travel_model';
import { lazyModule } from '../toolkit/lazy_module';

const tripChat = lazyModule(() => import('./trip_chat'));

export class ChatController extends Controller {
  txtChatMessage = new TextInputController();
  travel = new TravelModel();
  target = 0;
  messages: MessageModel[] = [];
  room = new CustomRoomModel();
  /** Counts the history requests: only the latest one's reply is applied. */
  historyRequest = 0;
  /** The last history request failed: the page offers to ask again. */
  historyFailed = false;

  constructor() {
    super();
    makeObservable(this, {
      travel: observableRef,
      target: observable,
      messages: observableShallow,
      room: observableRef,
      historyFailed: observable,
    });
  }

  /** Empties the list at once, then loads the history of `travel` with `target`. */
  getAllMessages(): Promise<void> {
    runInAction(() => (this.messages = []));
    return this.reloadHistory();
  }

  /** Asks for the history again; the messages shown stay until it arrives. */
  reloadHistory(): Promise<void> {
    const generation = ++this.historyRequest;
    runInAction(() => (this.historyFailed = false));
    return tripChat.call((m) => m.loadHistory(this, generation), undefined);
  }

  /**
   * Sends the typed text to the partner. The message joins the list when the server echoes it.
   * Without an open connection the text stays in the field and the user is told.
   */
  sendMessage(): Promise<void> {
    return tripChat.call((m) => m.sendMessage(this), undefined);
  }

  /** Sends one frame on the live socket when it is open; answers whether it went out. */
  _sendMessageToSocket(frame: Record<string, unknown>): Promise<boolean> {
    return tripChat.call((m) => m.sendFrame(frame), false);
  }
}
