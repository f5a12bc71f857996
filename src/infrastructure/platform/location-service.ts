import { NamedError } from '../../domain/entities/named-error';

/** The answer to "may the app read the phone's position?". */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  /** Gives up with an error after this long, the permission prompt included. */
  readonly timeoutMs: number;
}

/** The phone's position: permission, the location service's state and one current fix. */
export abstract class LocationService {
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; where the platform has no separate prompt, "undetermined" (the fix then asks). */
  abstract requestPermission(): Promise<LocationPermission>;
  abstract isServiceEnabled(): Promise<boolean>;
  /** One high-accuracy fix, never an older cached one. */
  abstract currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

export class LocationTimeoutError extends NamedError('LocationTimeoutError') {}

/** The platform's own time limit may not count a permission prompt, so ours bounds the whole wait. */
function withinTime<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError('No position within the time limit')), timeoutMs);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

type CapacitorPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

const fromCapacitorState = (state: CapacitorPermissionState): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';

/** The phone: @capacitor/geolocation. Its permission calls throw while the location service is off. */
export class CapacitorLocationService extends LocationService {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromCapacitorState((await (await this.plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const state = (await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location;
    // Refused right after asking means the system will not ask again.
    return state === 'denied' ? 'deniedForever' : fromCapacitorState(state);
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async currentPosition({ timeoutMs }: PositionRequest): Promise<GeoPosition> {
    const plugin = await this.plugin();
    const fix = plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    const { coords } = await withinTime(fix, timeoutMs);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** The browser: navigator.geolocation, which prompts on the first fix itself. */
export class BrowserLocationService extends LocationService {
  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  async isServiceEnabled(): Promise<boolean> {
    // A browser cannot tell; a switched-off service shows as a failed fix.
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  currentPosition({ timeoutMs }: PositionRequest): Promise<GeoPosition> {
    const fix = new Promise<GeoPosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`Position unavailable (${error.code})`)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    return withinTime(fix, timeoutMs);
  }
}
