// Phones: the local-notifications plugin. Browsers: the Notification API when the user allowed it.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { diagnostic } from '../../constants/log';
import {
  notificationChannel,
  type LocalNotificationContent,
  type LocalNotifications,
} from '../local_notifications';

export class NativeLocalNotifications implements LocalNotifications {
  async init(): Promise<void> {
    // Channels exist on Android only. The plugin has no separate group registry: the group key is
    // given with every notification, and the default icon and colour come from the shell's config.
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      await Plugin.createChannel({
        id: notificationChannel.id,
        name: notificationChannel.name,
        description: notificationChannel.description,
        lights: true,
        lightColor: notificationChannel.ledColor,
      });
    } catch {
      diagnostic('notifications: the channel could not be created');
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const { display } = await Plugin.requestPermissions();
      return display === 'granted';
    } catch {
      return false;
    }
  }

  async show({ id, title, body }: LocalNotificationContent): Promise<void> {
    try {
      await Plugin.schedule({
        notifications: [
          {
            id,
            title,
            body,
            channelId: notificationChannel.id,
            group: notificationChannel.groupId,
            smallIcon: notificationChannel.smallIcon,
            iconColor: notificationChannel.defaultColor,
          },
        ],
      });
    } catch {
      diagnostic('notifications: showing a notification failed');
    }
  }
}

export class WebLocalNotifications implements LocalNotifications {
  async init(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    } catch {
      return false;
    }
  }

  async show({ id, title, body }: LocalNotificationContent): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      // The tag makes a notification with the same id replace the earlier one, as on a phone.
      new Notification(title, { body, tag: String(id), lang: 'fa', dir: 'rtl' });
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
    }
  }
}
