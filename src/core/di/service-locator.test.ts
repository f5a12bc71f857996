import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotRegisteredError } from './service-locator';

class Thing {
  static made = 0;
  readonly n = ++Thing.made;
}

describe('ServiceLocator', () => {
  it('creates a lazy singleton once, on first lookup', () => {
    const sl = new ServiceLocator();
    const before = Thing.made;
    sl.registerLazySingleton(Thing, () => new Thing());
    expect(Thing.made).toBe(before);
    expect(sl.get(Thing)).toBe(sl.get(Thing));
    expect(Thing.made).toBe(before + 1);
  });

  it('gives a new object from a factory on every lookup', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(Thing, () => new Thing());
    expect(sl.get(Thing)).not.toBe(sl.get(Thing));
  });

  it('fails to look up a type that is not registered', () => {
    const sl = new ServiceLocator();
    expect(sl.isRegistered(Thing)).toBe(false);
    expect(() => sl.get(Thing)).toThrow(ServiceNotRegisteredError);
  });
});
