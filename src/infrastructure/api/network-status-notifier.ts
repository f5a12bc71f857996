type Listener = () => void;

/** Holds one flag, false from creation; nothing in the app changes it yet. */
export class NetworkStatusNotifier {
  private readonly listeners = new Set<Listener>();
  private flag = false;

  get value(): boolean {
    return this.flag;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
