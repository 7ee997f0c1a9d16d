import type { ReactElement } from 'react';

/** A popup draws itself (a picker, a viewer) over the page beneath, with no frame of ours. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteOptions {
  name?: string | null;
  arguments?: unknown;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the dimmed barrier pops the route. */
  barrierDismissible?: boolean;
  /** The route that opened this one: when that route leaves the stack, this one leaves with it. */
  owner?: Route | null;
}

export interface Route {
  readonly key: number;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly element: ReactElement;
  readonly ownerKey: number | null;
}

interface Entry extends Route {
  settle(result: unknown): void;
}

export type RouteBuilder = () => ReactElement;
export type RoutePredicate = (route: Route) => boolean;

export interface NavigatorConfig {
  routes: Readonly<Record<string, RouteBuilder>>;
  /** Builds the page for a name that the table lacks; that route carries no name and no arguments. */
  unknownRoute: RouteBuilder;
  /** The route a page alone in the stack goes back to (the tab shell); none: such a page has no back. */
  home?: string;
}

let nextKey = 1;

/**
 * A stack of routes. Every push returns a promise of the route's result: the value given to pop,
 * or null when the route is popped without one or removed from beneath.
 */
export class NavigatorState {
  private stack: Entry[] = [];
  private listeners = new Set<() => void>();
  /** The bottom route the stack was started with: a home of its own. */
  private startKey: number | null = null;

  constructor(private readonly config: NavigatorConfig) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get currentRouteName(): string | null {
    return this.currentRoute?.name ?? null;
  }

  /** Whether the route is still in the stack. */
  contains(route: Route): boolean {
    return this.stack.some((r) => r.key === route.key);
  }

  isCurrent(route: Route): boolean {
    return this.currentRoute?.key === route.key;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether `route`, alone in the stack, has a home route to go back to: it is not one itself. */
  canGoHome(route: Route): boolean {
    const home = this.config.home;
    return home !== undefined && route.name !== home && route.key !== this.startKey && this.contains(route);
  }

  /** Replaces the whole stack by the home route; false when there is none. */
  goHome(): boolean {
    if (this.config.home === undefined) return false;
    void this.pushNamedAndRemoveUntil(this.config.home, () => false);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T = unknown>(element: ReactElement, options: RouteOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.stack = [...this.stack, this.entry(element, options, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    const builder = this.config.routes[name];
    if (!builder) return this.push<T>(this.config.unknownRoute());
    return this.push<T>(builder(), { name, arguments: args });
  }

  /** Pushes a named route, then removes the routes beneath it down to the first that `until` accepts. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RoutePredicate, args?: unknown): Promise<T | null> {
    const result = this.pushNamed<T>(name, args);
    this.removeBeneathTop(until);
    return result;
  }

  pushAndRemoveUntil<T = unknown>(element: ReactElement, until: RoutePredicate, options?: RouteOptions): Promise<T | null> {
    const result = this.push<T>(element, options);
    this.removeBeneathTop(until);
    return result;
  }

  /** Pops the top route with `result`. The bottom route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    const orphans = this.dropOwnedBy([top]);
    this.changed();
    top.settle(result ?? null);
    orphans.forEach((r) => r.settle(null));
    return true;
  }

  /** Pops a given route (a dialog closing itself), wherever it stands. */
  popRoute(route: Route, result?: unknown): void {
    if (this.isCurrent(route)) {
      this.pop(result);
      return;
    }
    this.remove((r) => r.key === route.key);
  }

  popUntil(until: RoutePredicate): void {
    while (this.canPop() && !until(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Starts the stack with its bottom route. */
  reset(element: ReactElement, options: RouteOptions): void {
    const removed = this.stack;
    this.stack = [this.entry(element, options, () => undefined)];
    this.startKey = this.stack[0].key;
    this.changed();
    removed.forEach((r) => r.settle(null));
  }

  private removeBeneathTop(until: RoutePredicate): void {
    const top = this.stack[this.stack.length - 1];
    const kept: Entry[] = [];
    let stopped = false;
    for (let i = this.stack.length - 2; i >= 0; i--) {
      if (!stopped && until(this.stack[i])) stopped = true;
      if (stopped) kept.unshift(this.stack[i]);
    }
    const keptKeys = new Set([...kept, top].map((r) => r.key));
    this.remove((r) => !keptKeys.has(r.key));
  }

  private remove(which: (r: Entry) => boolean): void {
    const removed = this.stack.filter(which);
    if (removed.length === 0) return;
    this.stack = this.stack.filter((r) => !which(r));
    removed.push(...this.dropOwnedBy(removed));
    this.changed();
    removed.forEach((r) => r.settle(null));
  }

  /** Takes out of the stack every route owned, directly or not, by one of `gone`; returns them. */
  private dropOwnedBy(gone: readonly Entry[]): Entry[] {
    const goneKeys = new Set(gone.map((r) => r.key));
    const dropped: Entry[] = [];
    let found = true;
    while (found) {
      found = false;
      for (const r of this.stack) {
        if (r.ownerKey !== null && goneKeys.has(r.ownerKey)) {
          goneKeys.add(r.key);
          dropped.push(r);
          found = true;
        }
      }
      this.stack = this.stack.filter((r) => !goneKeys.has(r.key));
    }
    return dropped;
  }

  private entry(element: ReactElement, options: RouteOptions, resolve: (r: unknown) => void): Entry {
    let settled = false;
    return {
      key: nextKey++,
      name: options.name ?? null,
      arguments: options.arguments ?? null,
      kind: options.kind ?? 'page',
      barrierDismissible: options.barrierDismissible ?? true,
      element,
      ownerKey: options.owner?.key ?? null,
      settle(result) {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The global key: code with no page context reaches the root navigator through it. */
export const Router = {
  navigatorKey: { currentState: null as NavigatorState | null },
};
