// The notification page: the user's notifications, newest additions at the end. Opening it
// reloads the list and clears the bell; every unread card tells the server it has been seen.
import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { NotificationController } from '../../controllers/notification_controller';
import type { NotificatonModel } from '../../models/notificaton_model';
import { registry } from '../../toolkit/registry';
import { NotificationWidget } from '../../widgets/main_widgets/notification_widget';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import emptyPictureUrl from '../../assets/images/bg_ticket.png';
import styles from './notification_screen.module.css';

class _NotificationScreenState {
  readonly notificationController = registry.find(NotificationController);
}

const placeholderCount = 10;

function NotificationCard({
  entry,
  controller,
}: {
  entry: NotificatonModel;
  controller: NotificationController;
}) {
  const unread = entry.isRead !== true;
  const id = entry.id;
  useEffect(() => {
    // An entry without id cannot be marked; its card still shows.
    if (unread && id !== undefined) controller.seenNotification(id);
  }, [controller, unread, id]);
  return (
    <NotificationWidget
      isLoading={false}
      title={entry.title}
      message={entry.message}
      time={entry.getCreatedAt(false)}
      date={entry.getCreatedAt(true)}
      isRead={entry.isRead}
    />
  );
}

export const NotificationScreen = observer(function NotificationScreen() {
  const [state] = useState(() => new _NotificationScreenState());
  const controller = state.notificationController;
  // Once per page that stands: a render that is thrown away (a part still loading) asks nothing.
  // Until then placeholders stand in for the old list, whose cards would mark entries seen.
  const [asked, setAsked] = useState(false);
  useLayoutEffect(() => {
    controller.getNotification(false);
    setAsked(true);
  }, [controller]);

  const loading = controller.isLoadingNotifications || !asked;
  const list = controller.notifications;

  const empty = list.length === 0 && !loading;
  return (
    <PageFrame
      title="اعلان ها"
      testId="notification-screen"
      bodyClassName={empty ? styles.empty : styles.list}
      // The cards hold nothing to focus: the list takes focus itself, so the keyboard scrolls it.
      bodyProps={
        empty
          ? { 'data-testid': 'notification-empty' }
          : { tabIndex: 0, 'aria-label': 'اعلان ها', 'data-testid': 'notification-list' }
      }
    >
      {empty ? (
        <>
          <img src={emptyPictureUrl} width={200} height={200} alt="" />
          <MyText text="شما پیامی برای نمایش ندارید" fontWeight={700} textAlign="center" />
        </>
      ) : loading ? (
        Array.from({ length: placeholderCount }, (_, i) => <NotificationWidget key={i} isLoading />)
      ) : (
        list.map((entry, i) => (
          <NotificationCard key={`${entry.id ?? 'x'}-${i}`} entry={entry} controller={controller} />
        ))
      )}
    </PageFrame>
  );
});
