// Records what the app would show; permission is granted unless a test says otherwise.
import type { LocalNotificationContent, LocalNotifications } from '../local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationContent[] = [];
  initialised = false;
  permissionRequests = 0;
  private granted = true;

  setPermission(granted: boolean): void {
    this.granted = granted;
  }

  async init(): Promise<void> {
    this.initialised = true;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  async show(notification: LocalNotificationContent): Promise<void> {
    // Without permission the call still resolves but records nothing. The shallow copy keeps the
    // record unchanged when the caller later reassigns a field of its own object.
    if (this.granted) this.shown.push({ ...notification });
  }

  get last(): LocalNotificationContent | undefined {
    // Before anything was shown the index is -1, which reads as undefined.
    return this.shown[this.shown.length - 1];
  }
}
