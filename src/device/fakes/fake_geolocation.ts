// A position source driven by the test: permission state, single reads and watched streams.
import type {
  GeoPosition,
  Geolocation,
  LocationPermissionState,
  PositionOptions,
  PositionWatch,
  WatchOptions,
} from '../geolocation';

interface Watcher {
  options: WatchOptions;
  onFix: (position: GeoPosition) => void;
  onError?: (error: Error) => void;
}

interface Waiting {
  resolve: (position: GeoPosition) => void;
  reject: (error: Error) => void;
}

/** A full position from just the coordinates. */
export function geoPosition(
  latitude: number,
  longitude: number,
  extra: Partial<GeoPosition> = {},
): GeoPosition {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    speed: null,
    heading: null,
    timestamp: Date.now(),
    ...extra,
  };
}

export class FakeGeolocation implements Geolocation {
  permission: LocationPermissionState = 'granted';
  /** The state a permission request leads to; by default the request changes nothing. */
  permissionAfterRequest: LocationPermissionState | null = null;
  permissionRequests = 0;
  readonly positionReads: PositionOptions[] = [];
  /** Makes every single read fail, e.g. the location service is off. */
  failure: Error | null = null;
  private position: GeoPosition | null = null;
  private readonly watchers = new Set<Watcher>();
  private waiting: Waiting[] = [];

  setPermission(state: LocationPermissionState): void {
    this.permission = state;
  }

  /** The position that single reads answer at once; null makes them wait for `emit`. */
  setPosition(position: GeoPosition | null): void {
    this.position = position;
  }

  setFailure(error: Error | null): void {
    this.failure = error;
  }

  async checkPermission(): Promise<LocationPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionState> {
    this.permissionRequests += 1;
    if (this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<GeoPosition> {
    this.positionReads.push(options);
    if (this.failure !== null) return Promise.reject(this.failure);
    if (this.permission !== 'granted') return Promise.reject(new Error('location permission missing'));
    if (this.position !== null) return Promise.resolve(this.position);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  watchPosition(
    options: WatchOptions,
    onFix: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionWatch {
    const watcher: Watcher = { options, onFix, onError };
    this.watchers.add(watcher);
    return { cancel: () => this.watchers.delete(watcher) };
  }

  /** A new fix: answers waiting reads, reaches every watch and becomes the current position. */
  emit(position: GeoPosition): void {
    this.position = position;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.resolve(position);
    for (const watcher of [...this.watchers]) watcher.onFix(position);
  }

  /** A failure: rejects waiting reads and reaches every watch's error handler. */
  emitError(error: Error): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.reject(error);
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  get activeWatches(): WatchOptions[] {
    return [...this.watchers].map((w) => w.options);
  }
}
