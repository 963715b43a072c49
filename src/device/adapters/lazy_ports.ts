// The location and photo adapters load on first use: start-up reads no position and picks no
// photo. Each port answers as the adapter would; a method waits for the adapter's code first.
import { lazyModule } from '../../toolkit/lazy_module';
import type {
  GeoPosition,
  Geolocation,
  LocationPermissionState,
  PositionOptions,
  PositionWatch,
  WatchOptions,
} from '../geolocation';
import type { JpegOptions, PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';

/**
 * Shared by all instances of the port, while each instance builds an adapter of its own.
 */
const geolocationAdapter = lazyModule(() => import('./geolocation_adapter'));
const photoPickerAdapter = lazyModule(() => import('./photo_picker_adapter'));

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export class LazyGeolocation implements Geolocation {
  private adapter: Promise<Geolocation> | null = null;

  constructor(private readonly native: boolean) {}

  /**
   * Keeps the promise rather than the adapter, so calls made during the load share one adapter
   * instead of building several.
   */
  private port(): Promise<Geolocation> {
    // A failed fetch is not kept: the next use tries again.
    this.adapter ??= geolocationAdapter.load().then(
      (m) => new m.PluginGeolocation(this.native),
      (e: unknown) => {
        // Callers already waiting still get the rejection below; only later calls start a new
        // load.
        this.adapter = null;
        throw asError(e);
      },
    );
    return this.adapter;
  }

  async checkPermission(): Promise<LocationPermissionState> {
    return (await this.port()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermissionState> {
    return (await this.port()).requestPermission();
  }

  async getCurrentPosition(options?: PositionOptions): Promise<GeoPosition> {
    return (await this.port()).getCurrentPosition(options);
  }

  /**
   * Returns its handle at once, although the stream can start only after the load, so the handle
   * must work in both phases.
   */
  watchPosition(
    options: WatchOptions,
    onFix: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionWatch {
    let cancelled = false;
    let watch: PositionWatch | null = null;
    this.port().then(
      (port) => {
        // A cancel during the load means the adapter is never asked for a stream.
        if (!cancelled) watch = port.watchPosition(options, onFix, onError);
      },
      (e: unknown) => {
        // A failed load reaches the caller here, as there is no promise to reject; without onError
        // it goes unreported.
        if (!cancelled) onError?.(asError(e));
      },
    );
    return {
      cancel: () => {
        cancelled = true;
        // Null while loading, when the flag alone does the work; afterwards the cancel is passed
        // on to the running watch.
        watch?.cancel();
      },
    };
  }
}

export class LazyPhotoPicker implements PhotoPicker {
  private adapter: Promise<PhotoPicker> | null = null;

  constructor(private readonly native: boolean) {}

  private port(): Promise<PhotoPicker> {
    // Works like the location port, except that the native flag chooses the class instead of being
    // passed to it.
    this.adapter ??= photoPickerAdapter.load().then(
      (m) => (this.native ? new m.NativePhotoPicker() : new m.WebPhotoPicker()),
      (e: unknown) => {
        this.adapter = null;
        throw asError(e);
      },
    );
    return this.adapter;
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    return (await this.port()).pick(source);
  }

  /**
   * Goes through the picker's adapter too, so compressing loads that module even when no photo was
   * picked before.
   */
  async compressJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    return (await this.port()).compressJpeg(bytes, options);
  }
}
