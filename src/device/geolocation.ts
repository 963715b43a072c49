// Port: the device position.

/** "restricted": the platform cannot tell (location services off or no permission service). */
export type LocationPermissionState =
  'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'restricted';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Degrees from north. */
  heading: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionOptions {
  highAccuracy?: boolean;
}

export interface WatchOptions {
  /** Milliseconds between fixes. */
  interval: number;
  /** Metres; 0 reports every fix. */
  distanceFilter: number;
  highAccuracy: boolean;
}

export interface PositionWatch {
  cancel(): void;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermissionState>;
  requestPermission(): Promise<LocationPermissionState>;
  /** Rejects when the location service is off or the permission is missing. */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  watchPosition(
    options: WatchOptions,
    onFix: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): PositionWatch;
}
