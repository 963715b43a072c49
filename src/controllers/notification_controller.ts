// The user's in-app notifications and the bell's unread count.
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, registry } from '../toolkit/registry';
import { ApiProvider, isSuccess } from '../constants/api_provider';
import { NotificatonModel } from '../models/notificaton_model';
import { isJsonObject, parseListReply } from '../models/json_reader';
import { PublicController } from './public_controller';

export class NotificationController extends Controller {
  notifications: NotificatonModel[] = [];
  isLoadingNotifications = false;

  constructor() {
    super();
    makeObservable(this, { notifications: observableShallow, isLoadingNotifications: observable });
  }

  /** Reloads the list; without keeping the badge, the badge goes back to 0. */
  getNotification(keepBadge: boolean): void {
    const publicController = registry.find(PublicController);
    runInAction(() => (this.isLoadingNotifications = true));
    void new ApiProvider().getNotification().then((reply) =>
      runInAction(() => {
        this.notifications = [];
        this.isLoadingNotifications = false;
        if (isSuccess(reply) && isJsonObject(reply.body)) {
          this.notifications = parseListReply(reply.body.data, NotificatonModel.fromJson, 'notifications');
        }
        if (!keepBadge) publicController.unreadNotificationCount = 0;
      }),
    );
  }

  updateNotificationCount(): void {
    const publicController = registry.find(PublicController);
    runInAction(() => {
      publicController.unreadNotificationCount = this.notifications.filter((n) => n.isRead === false).length;
    });
  }

  seenNotification(id: number): void {
    void new ApiProvider().seenNotification(id).then((reply) => {
      if (!isSuccess(reply)) return;
      runInAction(() => {
        for (const n of this.notifications) if (n.id === id) n.isRead = true;
        this.notifications = [...this.notifications];
      });
    });
  }
}
