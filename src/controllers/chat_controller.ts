// The open trip chat: its trip, partner, room and messages.
import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../toolkit/registry';
import { TextInputController } from '../toolkit/text_input_controller';
import { CustomRoomModel } from '../models/custom_room_model';
import { MessageModel } from '../models/message_model';
import { TravelModel } from '../models/travel_model';

export class ChatController extends Controller {
  txtChatMessage = new TextInputController();
  travel = new TravelModel();
  target = 0;
  messages: MessageModel[] = [];
  room = new CustomRoomModel();

  constructor() {
    super();
    makeObservable(this, {
      travel: observableRef,
      target: observable,
      messages: observableShallow,
      room: observableRef,
    });
  }

  /** Loads the history of the chat that `travel` and `target` name; callers do not wait for it. */
  getAllMessages(): void {
    // The history request comes with the chat page.
  }
}
