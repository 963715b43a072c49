/*
 * Runs the notification controller against a controllable server and checks the list, the badge
 * count and the seen marks. The controller's calls return nothing to await, so each case that
 * reaches the server polls with `until` for a visible change. What the server received is then
 * read from its journal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tokenStore } from '../device/token_store';
import { NotificatonModel } from '../models/notificaton_model';
import { registry } from '../toolkit/registry';
import { appHarness, until } from '../test_support/app_harness';
import { NotificationController } from './notification_controller';

const app = appHarness({ routes: [] });
let nc: NotificationController;

const seenRequests = async () =>
  (await app.control.journal({ path: '/api/v1/notifications/seen' })).map(
    (e) => JSON.parse(e.bodyText) as unknown,
  );
const entry = (json: Record<string, unknown>) => NotificatonModel.fromJson(json);

beforeEach(async () => {
  tokenStore.setToken(await app.control.issueToken('09121111111'));
  nc = registry.find(NotificationController);
});

describe('the list', () => {
  it.each([
    { keepBadge: true, badge: 4 },
    { keepBadge: false, badge: 0 },
  ])(
    'loads in the server order; keep the badge $keepBadge leaves it at $badge',
    async ({ keepBadge, badge }) => {
      app.pc.unreadNotificationCount = 4;
      // Id 99 is not in the expected reply, so its absence afterwards shows that the reload
      // replaces the list instead of adding to it.
      nc.notifications = [entry({ id: 99 })];
      nc.getNotification(keepBadge);
      expect(nc.isLoadingNotifications).toBe(true);
      await until(() => !nc.isLoadingNotifications, 'list');
      expect(nc.notifications.map((n) => n.id)).toEqual([2, 1, 3, 4, 5]);
      expect(app.pc.unreadNotificationCount).toBe(badge);
    },
  );

  it('a failed load leaves the list empty and still clears the badge', async () => {
    // The reply handler empties the list and resets the badge outside its success check, so a 500
    // still goes through both.
    await app.control.addRule({ path: '/api/v1/notifications/', status: 500, body: { detail: 'down' } });
    app.pc.unreadNotificationCount = 2;
    nc.notifications = [entry({ id: 99 })];
    nc.getNotification(false);
    await until(() => !nc.isLoadingNotifications, 'list');
    expect(nc.notifications).toEqual([]);
    expect(app.pc.unreadNotificationCount).toBe(0);
  });

  it('the badge counts entries marked unread, not those without a read flag', () => {
    // Only `isRead === false` counts: of false, true and undefined, one entry qualifies.
    nc.notifications = [entry({ id: 1, is_read: false }), entry({ id: 2, is_read: true }), entry({ id: 3 })];
    nc.updateNotificationCount();
    expect(app.pc.unreadNotificationCount).toBe(1);
  });
});

describe('marking as seen', () => {
  it('asks once per entry while a request runs or after it succeeded, and marks every entry with the id', async () => {
    nc.notifications = [entry({ id: 1, is_read: false }), entry({ id: 1, is_read: false }), entry({ id: 2 })];
    // The answer puts a new array in place, so a changed reference tells that the reply was
    // handled.
    const before = nc.notifications;
    nc.seenNotification(1);
    nc.seenNotification(1);
    await until(() => nc.notifications !== before, 'answer');
    // The second call was refused as pending; this one is refused as already done.
    nc.seenNotification(1);
    expect(await seenRequests()).toEqual([{ notification_id: 1 }]);
    expect(nc.notifications.map((n) => n.isRead)).toEqual([true, true, undefined]);
  });

  it('asks again after a failed request', async () => {
    // `times: 1` fails the first request only, so the second can succeed.
    await app.control.addRule({ path: '/api/v1/notifications/seen', status: 500, body: {}, times: 1 });
    nc.notifications = [entry({ id: 1, is_read: false })];
    nc.seenNotification(1);
    // Refused while the first runs; once it has failed, the next call asks again.
    await until(async () => {
      nc.seenNotification(1);
      return (await seenRequests()).length === 2;
    }, 'second request');
    // The journal can show the second request before its reply is processed.
    await until(() => nc.notifications[0].isRead === true, 'second request answered');
    expect(await seenRequests()).toHaveLength(2);
  });
});
