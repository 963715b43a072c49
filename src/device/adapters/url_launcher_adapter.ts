// Phones: web pages in the system's browser tab, other schemes handed to the system. Browsers: a
// new tab that cannot reach back into the app.
import { Browser } from '@capacitor/browser';
import { diagnostic } from '../../constants/log';
import type { UrlLaunchOptions, UrlLauncher } from '../url_launcher';

function isWebPage(url: string): boolean {
  return /^https?:/i.test(url);
}

export class NativeUrlLauncher implements UrlLauncher {
  async open(url: string, options?: UrlLaunchOptions): Promise<boolean> {
    try {
      if (isWebPage(url) && options?.launchMode !== 'externalApplication') {
        await Browser.open({ url });
      } else {
        // The shell hands an address it does not serve itself to the system (dialler, mail
        // app, store app, browser) and stays on the page.
        window.location.href = url;
      }
      return true;
    } catch {
      diagnostic('url launcher: the system did not open the address');
      return false;
    }
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    try {
      // Not the "noopener" feature: with it window.open always answers null, and a blocked
      // pop-up could not be told from an opened one. The opener is cut right away instead.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
