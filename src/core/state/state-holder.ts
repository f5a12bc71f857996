import { valueEquals } from './value-equals';

type Listener = () => void;

/**
 * Keeps one current state and publishes each new one to its listeners. A state equal by
 * value to the current one is skipped unless the holder was made with `everyStateCounts`.
 * The owner disposes it; after that, new states are ignored.
 */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  protected constructor(initial: S, private readonly everyStateCounts = false) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected emit(next: S): void {
    if (this.disposed) return;
    if (!this.everyStateCounts && valueEquals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
