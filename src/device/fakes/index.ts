export { FakeKeyValueStore } from './fake_key_value_store';
export { FakeCredentialStore } from './fake_credential_store';
export { FakeLocalNotifications } from './fake_local_notifications';
export { FakePackageInfo } from './fake_package_info';
export { FakeAppLinks } from './fake_app_links';
export { FakeUrlLauncher, type OpenedUrl } from './fake_url_launcher';
export { FakeGeolocation, geoPosition } from './fake_geolocation';
export { FakePhotoPicker, fakePhoto, type CompressCall } from './fake_photo_picker';
export {
  FakeClipboard,
  FakeHaptics,
  FakeShareSheet,
  FakeStatusBar,
  type HapticEvent,
} from './fake_small_ports';
