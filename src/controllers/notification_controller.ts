// The user's in-app notifications and the bell's unread count.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { RequestGeneration } from '../toolkit/paging';
import { currentReply, type SessionBound } from '../toolkit/session';
import { ApiProvider, isSuccess } from '../api/api_provider';
import { NotificatonModel } from '../models/notificaton_model';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { publicControllerKey } from './public_state';

export class NotificationController extends Controller implements SessionBound {
  notifications: NotificatonModel[] = [];
  isLoadingNotifications = false;
  // Ids whose "seen" request is running or has been answered with success since the last reload:
  // the server needs to hear it once, however often a card is drawn.
  private readonly seenPending = new Set<number>();
  private readonly seenDone = new Set<number>();
  private readonly listLoads = new RequestGeneration();

  constructor() {
    super();
    makeObservable(this, { notifications: observableShallow, isLoadingNotifications: observable });
  }

  /** Reloads the list; without keeping the badge, the badge goes back to 0. */
  getNotification(keepBadge: boolean): void {
    const publicController = registry.find(publicControllerKey);
    runInAction(() => (this.isLoadingNotifications = true));
    void currentReply(new ApiProvider().getNotification(), this.listLoads.nextTicket()).then((reply) => {
      if (reply === undefined) return;
      runInAction(() => {
        this.notifications = [];
        this.isLoadingNotifications = false;
        this.seenDone.clear();
        if (isSuccess(reply) && isJsonObject(reply.body)) {
          this.notifications = parseListReply(reply.body.data, NotificatonModel.fromJson, 'notifications');
        }
        if (!keepBadge) publicController.unreadNotificationCount = 0;
      });
    });
  }

  endSession(): void {
    this.seenPending.clear();
    this.seenDone.clear();
    runInAction(() => (this.isLoadingNotifications = false));
  }

  updateNotificationCount(): void {
    const publicController = registry.find(publicControllerKey);
    runInAction(() => {
      publicController.unreadNotificationCount = this.notifications.filter((n) => n.isRead === false).length;
    });
  }

  /** Tells the server once; after a failed request a later call asks again. */
  seenNotification(id: number): void {
    if (this.seenPending.has(id) || this.seenDone.has(id)) return;
    this.seenPending.add(id);
    void currentReply(new ApiProvider().seenNotification(id)).then((reply) => {
      if (reply === undefined) return;
      this.seenPending.delete(id);
      if (!isSuccess(reply)) return;
      this.seenDone.add(id);
      runInAction(() => {
        for (const n of this.notifications) if (n.id === id) n.isRead = true;
        this.notifications = [...this.notifications];
      });
    });
  }
}
