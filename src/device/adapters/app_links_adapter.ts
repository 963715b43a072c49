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
  private cleared = false;

  async getLaunchLink(): Promise<string | null> {
    if (this.cleared) return null;
    try {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    } catch {
      return null;
    }
  }

  /** A phone has no address to reset; the link only stops being answered. */
  clearLaunchLink(): void {
    this.cleared = true;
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
  private launchLink: string | null;

  constructor(
    private readonly win: Window | null = typeof window !== 'undefined' ? window : null,
    /** Where the app starts: the page without a link. */
    private readonly startAddress: string = import.meta.env.BASE_URL,
  ) {
    const href = win?.location.href ?? '';
    this.launchLink = href === '' ? null : href;
  }

  async getLaunchLink(): Promise<string | null> {
    return this.launchLink;
  }

  clearLaunchLink(): void {
    const link = this.launchLink;
    const win = this.win;
    this.launchLink = null;
    if (link === null || win === null) return;
    const start = new URL(this.startAddress, link).href;
    if (start === link) return;
    const plain = () => {
      if (win.location.href === link) win.history.replaceState(win.history.state, '', start);
    };
    plain();
    // The entry the page was loaded in may lie below the navigator's own and keep the link: a
    // back step that lands there is set back too, before or after the navigator pushes its entry
    // again from there (which copies the address).
    win.addEventListener('popstate', plain);
  }

  onLink(): Unsubscribe {
    return () => undefined;
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}
