// The device ports of the running app. The entry point installs the Capacitor/web adapters; unit
// tests install the in-memory fakes and drive them.
import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './app_links';
import type { Clipboard } from './clipboard';
import type { CredentialStore } from './credential_store';
import type { Geolocation } from './geolocation';
import type { Haptics } from './haptics';
import type { KeyValueStore } from './key_value_store';
import type { LocalNotifications } from './local_notifications';
import type { PackageInfo } from './package_info';
import type { PhotoPicker } from './photo_picker';
import type { ShareSheet } from './share';
import type { StatusBar } from './status_bar';
import type { UrlLauncher } from './url_launcher';
import { BufferedKeyValueStore } from './buffered_key_value_store';
import { PreferencesBackend } from './adapters/preferences_backend';
import { SecureCredentialStore } from './adapters/secure_credential_store';
import { IndexedDbSecureRecords, WebCredentialStore } from './adapters/web_credential_store';
import { NativeLocalNotifications, WebLocalNotifications } from './adapters/local_notifications_adapter';
import { BuildPackageInfo, NativePackageInfo } from './adapters/package_info_adapter';
import { NativeAppLinks, WebAppLinks } from './adapters/app_links_adapter';
import { NativeUrlLauncher, WebUrlLauncher } from './adapters/url_launcher_adapter';
import { LazyGeolocation, LazyPhotoPicker } from './adapters/lazy_ports';
import { NativeStatusBar, WebStatusBar } from './adapters/status_bar_adapter';
import { PluginShareSheet } from './adapters/share_adapter';
import { PluginClipboard } from './adapters/clipboard_adapter';
import { PluginHaptics } from './adapters/haptics_adapter';
import { FakeKeyValueStore } from './fakes/fake_key_value_store';
import { FakeCredentialStore } from './fakes/fake_credential_store';
import { FakeLocalNotifications } from './fakes/fake_local_notifications';
import { FakePackageInfo } from './fakes/fake_package_info';
import { FakeAppLinks } from './fakes/fake_app_links';
import { FakeUrlLauncher } from './fakes/fake_url_launcher';
import { FakeGeolocation } from './fakes/fake_geolocation';
import { FakePhotoPicker } from './fakes/fake_photo_picker';
import { FakeClipboard, FakeHaptics, FakeShareSheet, FakeStatusBar } from './fakes/fake_small_ports';

/**
 * One instance of every port. Callers see only the interfaces, which is what lets adapters and
 * fakes stand in for each other.
 */
export interface Devices {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
  localNotifications: LocalNotifications;
  packageInfo: PackageInfo;
  appLinks: AppLinks;
  urlLauncher: UrlLauncher;
  geolocation: Geolocation;
  photoPicker: PhotoPicker;
  statusBar: StatusBar;
  share: ShareSheet;
  clipboard: Clipboard;
  haptics: Haptics;
}

/**
 * Narrows each port to its fake, so a test reaches members such as emitLink or failWrites without
 * a cast, while the whole still fits wherever Devices is expected.
 */
export interface FakeDevices extends Devices {
  keyValueStore: FakeKeyValueStore;
  credentialStore: FakeCredentialStore;
  localNotifications: FakeLocalNotifications;
  packageInfo: FakePackageInfo;
  appLinks: FakeAppLinks;
  urlLauncher: FakeUrlLauncher;
  geolocation: FakeGeolocation;
  photoPicker: FakePhotoPicker;
  statusBar: FakeStatusBar;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
}

/**
 * The one installed set, shared by every importer of this module. An install replaces it as a
 * whole; it is null until the first one.
 */
let current: Devices | null = null;

/**
 * The check runs when a port is read, not when the module is loaded, so other modules may import
 * devices before the entry point has installed anything.
 */
function installed(): Devices {
  if (current === null) {
    throw new Error('device ports are not installed: call installWebDevices() or installFakeDevices() first');
  }
  return current;
}

/** The current port instances; reading one before an install is a programming error. */
export const devices: Devices = {
  // Getters rather than stored fields, so each read goes to the set installed at that moment. A
  // port kept in a variable does not follow a later install, and reading one while a module loads
  // throws if nothing is installed yet.
  get keyValueStore() {
    return installed().keyValueStore;
  },
  get credentialStore() {
    return installed().credentialStore;
  },
  get localNotifications() {
    return installed().localNotifications;
  },
  get packageInfo() {
    return installed().packageInfo;
  },
  get appLinks() {
    return installed().appLinks;
  },
  get urlLauncher() {
    return installed().urlLauncher;
  },
  get geolocation() {
    return installed().geolocation;
  },
  get photoPicker() {
    return installed().photoPicker;
  },
  get statusBar() {
    return installed().statusBar;
  },
  get share() {
    return installed().share;
  },
  get clipboard() {
    return installed().clipboard;
  },
  get haptics() {
    return installed().haptics;
  },
};

/** Installs the given ports, e.g. the fakes with one of them swapped for a test's own. */
export function installDevices(ports: Devices): Devices {
  // Replaces the whole set without merging, so ports must be complete. When only the clipboard of
  // a fake set is swapped, its share sheet still writes to the clipboard it was built with.
  current = ports;
  return current;
}

/** The adapters of a phone (Capacitor plugins) or of a browser. */
export function installWebDevices(): Devices {
  // Decided once per install and used for every choice below; it is false in a browser and also in
  // Node, where tests therefore get the web adapters.
  const native = Capacitor.isNativePlatform();
  // Built ahead of the others because the share sheet needs it; both ports then work on the same
  // instance.
  const clipboard = new PluginClipboard();
  // Key-value storage, sharing, clipboard and haptics use one class on both platforms, and the two
  // lazy ports take the flag instead of being chosen by it. Installing again creates a new
  // key-value store with no opened containers, so each is loaded anew on its next open.
  current = {
    keyValueStore: new BufferedKeyValueStore(new PreferencesBackend()),
    credentialStore: native
      ? new SecureCredentialStore()
      : new WebCredentialStore(new IndexedDbSecureRecords()),
    localNotifications: native ? new NativeLocalNotifications() : new WebLocalNotifications(),
    packageInfo: native ? new NativePackageInfo() : new BuildPackageInfo(),
    appLinks: native ? new NativeAppLinks() : new WebAppLinks(),
    urlLauncher: native ? new NativeUrlLauncher() : new WebUrlLauncher(),
    geolocation: new LazyGeolocation(native),
    photoPicker: new LazyPhotoPicker(native),
    statusBar: native ? new NativeStatusBar() : new WebStatusBar(),
    share: new PluginShareSheet(clipboard),
    clipboard,
    haptics: new PluginHaptics(),
  };
  return current;
}

/** Fresh fakes for a test; the answer gives them typed, for driving and inspecting. */
export function installFakeDevices(): FakeDevices {
  // Shared with the fake share sheet, so after a share with the outcome "copied" a test finds the
  // text in clipboard.writes.
  const clipboard = new FakeClipboard();
  const fakes: FakeDevices = {
    keyValueStore: new FakeKeyValueStore(),
    credentialStore: new FakeCredentialStore(),
    localNotifications: new FakeLocalNotifications(),
    packageInfo: new FakePackageInfo(),
    appLinks: new FakeAppLinks(),
    urlLauncher: new FakeUrlLauncher(),
    geolocation: new FakeGeolocation(),
    photoPicker: new FakePhotoPicker(),
    statusBar: new FakeStatusBar(),
    share: new FakeShareSheet(clipboard),
    clipboard,
    haptics: new FakeHaptics(),
  };
  // The set returned here is the very one devices reads from, so what a test does to it, such as
  // geolocation.emit, reaches the code under test. Every call starts with empty records and
  // default settings; calling it before each test keeps state from leaking between them.
  current = fakes;
  return fakes;
}

export { readRawSecureRecords } from './adapters/web_credential_store';
export { geoPosition } from './fakes/fake_geolocation';
export { fakePhoto } from './fakes/fake_photo_picker';
