// Launch link, incoming links and the back button, driven by the test.
import type { AppLinks, BackButtonEvent, Unsubscribe } from '../app_links';

export class FakeAppLinks implements AppLinks {
  exitCount = 0;
  clearCount = 0;
  private launchLink: string | null = null;
  private readonly linkListeners = new Set<(url: string) => void>();
  private readonly backListeners = new Set<(event: BackButtonEvent) => void>();

  setLaunchLink(url: string | null): void {
    this.launchLink = url;
  }

  async getLaunchLink(): Promise<string | null> {
    return this.launchLink;
  }

  clearLaunchLink(): void {
    this.launchLink = null;
    this.clearCount += 1;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    // A wrapper per subscription, so that the same function subscribed twice is called twice.
    const entry = (url: string): void => listener(url);
    this.linkListeners.add(entry);
    return () => this.linkListeners.delete(entry);
  }

  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe {
    const entry = (event: BackButtonEvent): void => listener(event);
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  /** A link arriving while the app runs. */
  emitLink(url: string): void {
    for (const listener of [...this.linkListeners]) listener(url);
  }

  /** The system back button; answers whether anybody was listening. */
  pressBack(canGoBack = false): boolean {
    const listeners = [...this.backListeners];
    for (const listener of listeners) listener({ canGoBack });
    return listeners.length > 0;
  }

  get linkListenerCount(): number {
    return this.linkListeners.size;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }
}
