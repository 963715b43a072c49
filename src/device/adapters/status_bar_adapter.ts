// Phones: the status-bar plugin. Browsers have no status bar to style.
import { Capacitor } from '@capacitor/core';
import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../status_bar';

export class NativeStatusBar implements StatusBar {
  async setOverlayStyle(): Promise<void> {
    // Style.Light means dark icons, for light backgrounds.
    await Plugin.setStyle({ style: Style.Light }).catch(() => undefined);
    if (Capacitor.getPlatform() === 'android') {
      await Plugin.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      await Plugin.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    }
  }
}

export class WebStatusBar implements StatusBar {
  async setOverlayStyle(): Promise<void> {}
}
