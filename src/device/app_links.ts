// Port: links that open the app, the system back button and closing the app.

export type Unsubscribe = () => void;

export interface BackButtonEvent {
  /** Whether the web view itself has history to go back to. */
  canGoBack: boolean;
}

export interface AppLinks {
  /** The link that launched the app, or null when it was started without one. */
  getLaunchLink(): Promise<string | null>;
  /**
   * Forgets the launch link once it has been read: a browser's address goes back to the app's
   * start address without a new history entry, so a reload starts plainly instead of following
   * the link again. Afterwards `getLaunchLink` answers null.
   */
  clearLaunchLink(): void;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
  /** The system back button of a phone (the web leaves it to the browser's history). */
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe;
  exitApp(): Promise<void>;
}
