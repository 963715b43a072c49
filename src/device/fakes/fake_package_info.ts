/*
 * Answers app details from memory; set merges partial changes into a new object and getInfo hands
 * out copies.
 */
import type { AppPackageInfo, PackageInfo } from '../package_info';

export class FakePackageInfo implements PackageInfo {
  info: AppPackageInfo = { versionName: '1.0.0', buildNumber: '1', appId: 'com.pelora.application' };

  set(info: Partial<AppPackageInfo>): void {
    this.info = { ...this.info, ...info };
  }

  async getInfo(): Promise<AppPackageInfo> {
    return { ...this.info };
  }
}
