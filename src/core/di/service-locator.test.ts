/*
 * Tests the three kinds of registration on a fresh ServiceLocator each time, so no rows carry over
 * from one test to the next. Identity checks and a counter of constructed objects show when
 * creation functions run.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotRegisteredError } from './service-locator';

/**
 * Counts constructions across the whole file, so a test compares with the value it read at its
 * start, not with zero.
 */
class Thing {
  static made = 0;
  readonly n = ++Thing.made;
}

abstract class Port {
  abstract name(): string;
}

describe('ServiceLocator', () => {
  it('creates a lazy singleton once, on first lookup', () => {
    const sl = new ServiceLocator();
    const before = Thing.made;
    sl.registerLazySingleton(Thing, () => new Thing());
    expect(Thing.made).toBe(before);
    expect(sl.isInstantiated(Thing)).toBe(false);
    expect(sl.get(Thing)).toBe(sl.get(Thing));
    expect(Thing.made).toBe(before + 1);
    expect(sl.isInstantiated(Thing)).toBe(true);
  });

  it('gives a new object from a factory on every lookup', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(Thing, () => new Thing());
    expect(sl.get(Thing)).not.toBe(sl.get(Thing));
    // Factory objects are not kept by the locator, so the type never counts as instantiated, even
    // after two lookups.
    expect(sl.isInstantiated(Thing)).toBe(false);
  });

  it('returns a registered singleton under an abstract key', () => {
    const sl = new ServiceLocator();
    const port = new (class extends Port {
      name() {
        return 'fake';
      }
    })();
    sl.registerSingleton(Port, port);
    expect(sl.isRegistered(Port)).toBe(true);
    expect(sl.get(Port)).toBe(port);
  });

  it('creates what a lazy creation function looks up, inside the same lookup', () => {
    const sl = new ServiceLocator();
    class Outer {
      constructor(readonly inner: Thing) {}
    }
    // Outer is registered before the Thing it needs, which works because the inner lookup waits
    // until Outer is first asked for.
    sl.registerLazySingleton(Outer, () => new Outer(sl.get(Thing)));
    sl.registerLazySingleton(Thing, () => new Thing());
    const outer = sl.get(Outer);
    expect(outer.inner).toBe(sl.get(Thing));
  });

  it('fails to look up a type that is not registered, naming it', () => {
    const sl = new ServiceLocator();
    expect(sl.isRegistered(Thing)).toBe(false);
    expect(() => sl.get(Thing)).toThrow(ServiceNotRegisteredError);
    // A string given to toThrow matches part of the message, so the ending is left open.
    expect(() => sl.get(Thing)).toThrow('Thing is not registered');
  });
});
