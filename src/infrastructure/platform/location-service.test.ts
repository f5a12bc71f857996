/*
 * Checks how `CapacitorLocationService` turns the geolocation plugin's answers into the app's
 * permission values, service state and position. The plugin is replaced by three mock functions,
 * which are reset before each test to a granted permission and a good fix. Each test then
 * overrides just the answer it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocationService, LocationTimeoutError } from './location-service';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const status = (location: string) => ({ location, coarseLocation: location });
const fix = { timestamp: 1, coords: { latitude: 18.52, longitude: 73.85, accuracy: 5 } };

beforeEach(() => {
  plugin.checkPermissions.mockReset().mockResolvedValue(status('granted'));
  plugin.requestPermissions.mockReset().mockResolvedValue(status('granted'));
  plugin.getCurrentPosition.mockReset().mockResolvedValue(fix);
});

afterEach(() => {
  // Done here so that a failing test cannot leave fake timers to the next one.
  vi.useRealTimers();
});

describe('CapacitorLocationService', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'undetermined'],
  ])('reads the permission %s as %s', async (state, permission) => {
    plugin.checkPermissions.mockResolvedValue(status(state));
    expect(await new CapacitorLocationService().checkPermission()).toBe(permission);
  });

  // The same "denied" state reads as plain "denied" from `checkPermission`, as the table above
  // shows.
  it('a refusal right after asking is for good', async () => {
    plugin.requestPermissions.mockResolvedValue(status('denied'));
    expect(await new CapacitorLocationService().requestPermission()).toBe('deniedForever');
  });

  it('the location service is off when the permission check throws', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    expect(await new CapacitorLocationService().isServiceEnabled()).toBe(false);
  });

  it('asks for one fresh high-accuracy fix within the time limit', async () => {
    expect(await new CapacitorLocationService().currentPosition({ timeoutMs: 15_000 })).toEqual({ latitude: 18.52, longitude: 73.85 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });

  it('gives up when the platform never answers', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the service's own timer as the one way out.
    plugin.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const fixing = new CapacitorLocationService().currentPosition({ timeoutMs: 15_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(fixing).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });
});
