/** A registry key: a class (abstract classes stand in for interfaces). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * The created flag is separate from instance so that a creation function returning undefined still
 * counts as done and is not run again.
 */
type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factory'; create: () => unknown };

export class ServiceNotRegisteredError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered in serviceLocator`);
    this.name = 'ServiceNotRegisteredError';
  }
}

/**
 * Rows are keyed by the class object itself, not by its name, so two classes with the same name
 * have separate rows. A type has one row at most: registering it again, in whatever way, replaces
 * the earlier row and any instance it held.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    this.entries.set(type, { kind: 'lazy', create, created: false });
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.entries.set(type, { kind: 'singleton', instance });
  }

  registerFactory<T>(type: ServiceType<T>, create: () => T): void {
    this.entries.set(type, { kind: 'factory', create });
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  /** True once the type has an instance: a singleton, or a lazy singleton already looked up. */
  isInstantiated<T>(type: ServiceType<T>): boolean {
    const entry = this.entries.get(type);
    return entry?.kind === 'singleton' || (entry?.kind === 'lazy' && entry.created);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    // The class name is used only for the message.
    if (!entry) throw new ServiceNotRegisteredError(type.name);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'factory':
        return entry.create() as T;
      case 'lazy':
        if (!entry.created) {
          // The flag is set after the creation function returns. If that throws, the error reaches
          // the caller, the row stays uncreated and the next lookup tries again.
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance as T;
    }
  }

  /** Tests only: forget every registration. */
  reset(): void {
    // Objects that callers already hold live on; only the locator lets go of them.
    this.entries.clear();
  }
}

/**
 * The one locator that the registration code and its callers share; a separate ServiceLocator sees
 * none of its rows.
 */
export const serviceLocator = new ServiceLocator();
