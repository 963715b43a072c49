// Records every address handed over; can be told to fail.
import type { UrlLaunchOptions, UrlLauncher } from '../url_launcher';

export interface OpenedUrl {
  url: string;
  launchMode?: string;
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: OpenedUrl[] = [];
  /** "refuse": answers false, as when no app takes the address; "throw": the platform errs. */
  failure: 'refuse' | 'throw' | null = null;

  setFailing(failure: 'refuse' | 'throw' | null = 'refuse'): void {
    this.failure = failure;
  }

  async open(url: string, options?: UrlLaunchOptions): Promise<boolean> {
    if (this.failure === 'throw') throw new Error('no activity found to open the address');
    if (this.failure === 'refuse') return false;
    this.opened.push(options?.launchMode === undefined ? { url } : { url, launchMode: options.launchMode });
    return true;
  }

  get urls(): string[] {
    return this.opened.map((o) => o.url);
  }
}
