// Port: links that open the app, the system back button and closing the app.

export type Unsubscribe = () => void;

export interface BackButtonEvent {
  /** Whether the web view itself has history to go back to. */
  canGoBack: boolean;
}

export interface AppLinks {
  /** The link that launched the app, or null when it was started without one. */
  getLaunchLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
  /** The system back button of a phone (the web leaves it to the browser's history). */
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe;
  exitApp(): Promise<void>;
}
