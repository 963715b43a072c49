// The notification page against the local backend: one list request for each page that stands.
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NotificationController } from '../../controllers/notification_controller';
import { tokenStore } from '../../device/token_store';
import { NotificatonModel } from '../../models/notificaton_model';
import { registry } from '../../toolkit/registry';
import { appHarness, blankPage, until } from '../../test_support/app_harness';
import { NotificationScreen } from './notification_screen';

const app = appHarness({ routes: [blankPage('/'), blankPage('/main')], open: ['/main'] });

describe('the notification page', () => {
  it('asks for the list once, though its first render is thrown away while a part of it loads', async () => {
    tokenStore.setToken(await app.control.issueToken('09121111111'));
    // The list of an earlier visit, with an unread entry the server no longer lists.
    const controller = registry.find(NotificationController);
    runInAction(() => (controller.notifications = [NotificatonModel.fromJson({ id: 99, is_read: false })]));
    let loaded = false;
    let finish!: () => void;
    const loading = new Promise<void>((resolve) => (finish = resolve));
    function LoadsLater(): null {
      if (!loaded) throw loading;
      return null;
    }
    render(
      <Suspense fallback={null}>
        <NotificationScreen />
        <LoadsLater />
      </Suspense>,
    );
    await act(async () => {
      loaded = true;
      finish();
      await loading;
    });
    await act(() => until(() => !controller.isLoadingNotifications, 'the list'));
    expect(await app.control.journal({ path: '/api/v1/notifications/' })).toHaveLength(1);
    // Its card was never drawn, so it was never told seen.
    const seen = await app.control.journal({ path: '/api/v1/notifications/seen' });
    expect(seen.map((e) => e.bodyText)).not.toContain('{"notification_id":99}');
    expect(screen.getAllByTestId('notification-card').length).toBeGreaterThan(0);
  });
});
