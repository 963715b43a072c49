// The geolocation plugin (native location services on phones, navigator.geolocation in browsers).
import { Geolocation as Plugin, type Position } from '@capacitor/geolocation';
import type {
  GeoPosition,
  Geolocation,
  LocationPermissionState,
  PositionOptions,
  PositionWatch,
  WatchOptions,
} from '../geolocation';

type GeolocationApi = Pick<
  typeof Plugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

function toPosition(p: Position): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude ?? null,
    speed: p.coords.speed ?? null,
    heading: p.coords.heading ?? null,
    timestamp: p.timestamp,
  };
}

const EARTH_RADIUS_M = 6_371_000;

function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Browser position errors are plain objects with a code; callers get a real Error. */
export function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (typeof e === 'object' && e !== null) {
    const { message, code } = e as { message?: unknown; code?: unknown };
    const error = new Error(typeof message === 'string' && message !== '' ? message : 'position unavailable');
    if (code !== undefined) error.name = `GeolocationError${String(code)}`;
    return error;
  }
  return new Error(typeof e === 'string' ? e : 'position unavailable');
}

/** The browser's own answer; its Permissions API needs no code fetched. */
async function browserPermission(): Promise<LocationPermissionState> {
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

export class PluginGeolocation implements Geolocation {
  constructor(
    private readonly native: boolean,
    private readonly plugin: GeolocationApi = Plugin,
    private readonly askBrowser: () => Promise<LocationPermissionState> = browserPermission,
  ) {}

  async checkPermission(): Promise<LocationPermissionState> {
    try {
      const status = await this.plugin.checkPermissions();
      return status.location;
    } catch {
      // Phones: the location service is off.
      if (this.native) return 'restricted';
    }
    // Browsers: the plugin's web code may not have been fetched (offline), which says nothing
    // about the permission; without a Permissions API a read will ask.
    try {
      return await this.askBrowser();
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermissionState> {
    if (!this.native) {
      // Browsers ask when the position is first read.
      try {
        await this.plugin.getCurrentPosition({ enableHighAccuracy: false });
      } catch {
        // The answer is read below.
      }
      return this.checkPermission();
    }
    try {
      const status = await this.plugin.requestPermissions();
      return status.location;
    } catch {
      return 'restricted';
    }
  }

  async getCurrentPosition(options?: PositionOptions): Promise<GeoPosition> {
    try {
      const position = await this.plugin.getCurrentPosition({
        enableHighAccuracy: options?.highAccuracy ?? true,
        maximumAge: 0,
      });
      return toPosition(position);
    } catch (e) {
      throw toError(e);
    }
  }

  watchPosition(
    options: WatchOptions,
    onFix: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionWatch {
    let cancelled = false;
    let last: GeoPosition | null = null;
    // A browser reports only changes, so a device standing still would go quiet. There the
    // stream delivers its newest fix every interval, the first one at once.
    let newest: GeoPosition | null = null;
    let repeat: ReturnType<typeof setInterval> | null = null;
    const deliver = (fix: GeoPosition) => {
      if (this.native || options.interval <= 0) {
        onFix(fix);
        return;
      }
      newest = fix;
      if (repeat !== null) return;
      onFix(fix);
      repeat = setInterval(() => {
        if (!cancelled && newest !== null) onFix(newest);
      }, options.interval);
    };
    // The plugin names the watch only once it has started; a cancel before that clears it then.
    const id = this.plugin
      .watchPosition(
        {
          enableHighAccuracy: options.highAccuracy,
          interval: options.interval,
          minimumUpdateInterval: options.interval,
          maximumAge: 0,
        },
        (position, err) => {
          if (cancelled) return;
          if (position === null) {
            onError?.(toError(err));
            return;
          }
          const fix = toPosition(position);
          // The plugin has no distance filter of its own.
          if (
            last !== null &&
            options.distanceFilter > 0 &&
            metresBetween(last, fix) < options.distanceFilter
          )
            return;
          last = fix;
          deliver(fix);
        },
      )
      .catch((e: unknown) => {
        if (!cancelled) onError?.(toError(e));
        return null;
      });
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (repeat !== null) clearInterval(repeat);
        void id
          .then((watchId) => (watchId === null ? undefined : this.plugin.clearWatch({ id: watchId })))
          .catch(() => undefined);
      },
    };
  }
}
