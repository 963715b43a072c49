// Phones: the App plugin. Browsers: the values compiled into the build.
import { App } from '@capacitor/app';
import { applicationId, appBuildNumber, appVersionName } from '../../constants/config';
import type { AppPackageInfo, PackageInfo } from '../package_info';

/**
 * Maps the plugin's `version`, `build` and `id` onto the port's names. A rejected `App.getInfo()`
 * is not caught here, so it reaches the caller.
 */
export class NativePackageInfo implements PackageInfo {
  async getInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build, appId: info.id };
  }
}

/**
 * Answers from constants alone, so it needs no plugin call and waits for nothing.
 */
export class BuildPackageInfo implements PackageInfo {
  async getInfo(): Promise<AppPackageInfo> {
    return { versionName: appVersionName, buildNumber: appBuildNumber, appId: applicationId };
  }
}
