// Port: the phone's status bar.

export interface StatusBar {
  /** Transparent bar drawn over the page, with dark icons for the light pages. Never fails. */
  setOverlayStyle(): Promise<void>;
}
