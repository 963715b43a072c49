// Port: opening an address outside the app (browser, dialler, mail app).

export interface UrlLaunchOptions {
  /** "externalApplication" asks for the system's own app rather than an in-app browser. */
  launchMode?: string;
}

export interface UrlLauncher {
  /** Answers whether the address was handed over; never fails. */
  open(url: string, options?: UrlLaunchOptions): Promise<boolean>;
}
