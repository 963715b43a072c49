// Port: local notifications, raised for live messages that arrive while the app runs.

export interface LocalNotificationContent {
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifications {
  /** Registers the channel and its group; never fails (a device without them shows nothing). */
  init(): Promise<void>;
  /** Asks the user for permission; answers whether notifications may be shown. Never fails. */
  requestPermission(): Promise<boolean>;
  /** Shows the notification now, when permitted; otherwise nothing happens. Never fails. */
  show(notification: LocalNotificationContent): Promise<void>;
}

/** The one channel and group of the app; settings not listed keep the platform's defaults. */
export const notificationChannel = {
  id: 'basic_channel',
  name: 'Basic notifications',
  description: 'Notification channel for App',
  groupId: 'basic_channel_group',
  groupName: 'Basic group',
  /** The app's gold (0xFFFFCC04). */
  defaultColor: '#FFCC04',
  ledColor: '#FFFFFF',
  /** Android drawable resource; the full form is "resource://drawable/ic_logo". */
  smallIcon: 'ic_logo',
  smallIconResource: 'resource://drawable/ic_logo',
} as const;
