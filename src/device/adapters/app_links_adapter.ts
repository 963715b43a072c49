// Phones: the App plugin's launch link, opened links and back button. Browsers: the address the
// page was loaded from; no links arrive later, and the back button is the history's.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinks, BackButtonEvent, Unsubscribe } from '../app_links';

function detach(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export class NativeAppLinks implements AppLinks {
  async getLaunchLink(): Promise<string | null> {
    try {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch {
      return null;
    }
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    return detach(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe {
    return detach(App.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack })));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

export class WebAppLinks implements AppLinks {
  /** Taken when the adapter is made, at start, before the navigator rewrites the address. */
  private readonly launchLink: string | null;

  constructor(href: string | null = typeof location !== 'undefined' ? location.href : null) {
    this.launchLink = href === '' ? null : href;
  }

  async getLaunchLink(): Promise<string | null> {
    return this.launchLink;
  }

  onLink(): Unsubscribe {
    return () => undefined;
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}
