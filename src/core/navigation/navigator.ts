import type { ReactNode } from 'react';

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactNode;
  /** Asked before a back gesture closes this route; false keeps it open. */
  canGoBack?: () => boolean;
  /** What back closes this route with; unset, its opener gets undefined. */
  backResult?: () => unknown;
  readonly resolve: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The app's screen stack. `push` resolves with the value the pushed screen closes with
 * (true when it changed data), or undefined when it was closed by back or a reset.
 */
export class Navigator {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private makeHome: (() => ReactNode) | undefined;

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = boolean>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes = [...this.routes, this.entry(element, resolve as (r: unknown) => void)];
      this.changed('push');
    });
  }

  /** Replaces the top screen; the replaced screen's opener gets the new screen's result. */
  replace<T = boolean>(element: ReactNode): Promise<T | undefined> {
    const top = this.routes[this.routes.length - 1];
    return new Promise<T | undefined>((resolve) => {
      const forward = (result: unknown) => {
        top?.resolve(result);
        resolve(result as T | undefined);
      };
      this.routes = [...this.routes.slice(0, -1), this.entry(element, forward)];
      this.changed('replace');
    });
  }

  /** Clears the whole stack and shows one screen. */
  reset(element: ReactNode): void {
    const old = this.routes;
    this.routes = [this.entry(element, () => undefined)];
    for (const route of old) route.resolve(undefined);
    this.changed('reset');
  }

  /** The app names its home screen; the navigator itself knows no screen. */
  setHome(makeHome: () => ReactNode): void {
    this.makeHome = makeHome;
  }

  /** Sign-out and a change of company: the whole stack becomes one new home screen, which decides afresh. */
  resetToHome(): void {
    if (!this.makeHome) throw new Error('The navigator has no home screen');
    this.reset(this.makeHome());
  }

  /**
   * Closes every screen above the given route, top first, each without a result. Like a
   * reset, it leaves their history entries behind, and back never reaches them again.
   */
  closeAbove(routeId: number): void {
    const index = this.routes.findIndex((r) => r.id === routeId);
    if (index < 0 || index === this.routes.length - 1) return;
    const closed = this.routes.slice(index + 1).reverse();
    this.routes = this.routes.slice(0, index + 1);
    for (const route of closed) route.resolve(undefined);
    this.changed('closeAbove');
  }

  /** Closes the route with the given id (or the top one) with a result. */
  pop(result?: unknown, routeId?: number): void {
    this.popRoute(result, routeId, 'pop');
  }

  private popRoute(result: unknown, routeId: number | undefined, kind: 'pop' | 'back'): void {
    if (this.routes.length <= 1) return;
    const index = routeId === undefined ? this.routes.length - 1 : this.routes.findIndex((r) => r.id === routeId);
    if (index <= 0) return;
    const route = this.routes[index];
    this.routes = this.routes.filter((_, i) => i !== index);
    route.resolve(result);
    this.changed(kind);
  }

  /** Back gesture or button: closes the top screen unless it refuses. */
  back(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (this.routes.length <= 1 || !top) return false;
    if (top.canGoBack && !top.canGoBack()) return false;
    this.popRoute(top.backResult?.(), top.id, 'back');
    return true;
  }

  setBackGuard(routeId: number, guard: (() => boolean) | undefined): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route) route.canGoBack = guard;
  }

  /**
   * Sets what back closes the route with. A screen whose save is still on the way gives the
   * save's promise, so its opener learns the outcome when it arrives.
   */
  setBackResult(routeId: number, result: (() => unknown) | undefined): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route) route.backResult = result;
  }

  lastChange: 'push' | 'replace' | 'reset' | 'closeAbove' | 'pop' | 'back' | 'none' = 'none';

  private entry(element: ReactNode, resolve: (r: unknown) => void): RouteEntry {
    return { id: this.nextId++, element, resolve };
  }

  private changed(kind: Navigator['lastChange']): void {
    this.lastChange = kind;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appNavigator = new Navigator();
