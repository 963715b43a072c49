// Port: what the installed package says about itself.

export interface AppPackageInfo {
  versionName: string;
  /** The build number as the platform gives it (text); callers parse it. */
  buildNumber: string;
  appId: string;
}

export interface PackageInfo {
  getInfo(): Promise<AppPackageInfo>;
}
