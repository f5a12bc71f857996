import { LocationService, type GeoPosition, type LocationPermission } from '../infrastructure/platform/location-service';

/** A phone whose permission answers, service switch and next fix the test sets. */
export class FakeLocationService extends LocationService {
  permission: LocationPermission = 'granted';
  /** The answer when the app asks after a refusal. */
  permissionAfterRequest: LocationPermission = 'denied';
  serviceEnabled = true;
  /** The next fix, or an error to fail it with. */
  position: GeoPosition | Error = { latitude: 18.5204, longitude: 73.8567 };
  requests = 0;
  fixes = 0;
  private pending: Array<() => void> = [];
  /** When true, fixes wait until `release()`. */
  holdFixes = false;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    return this.permissionAfterRequest;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.fixes += 1;
    if (this.holdFixes) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  release(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}
