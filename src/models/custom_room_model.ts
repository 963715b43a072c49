// The open chat: the partner's user id; the empty room (no partner) stands for no open chat.
export class CustomRoomModel {
  peerUserId: number | undefined;

  constructor(peerUserId?: number) {
    this.peerUserId = peerUserId;
  }

  get isEmpty(): boolean {
    return this.peerUserId === undefined;
  }
}
