import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import type { NavigatorState, Route, RouteOptions, RoutePredicate } from './NavigatorState';
import { removeLoading, showLoading, showTextToast, showToast, type ToastPosition } from './overlay';

// A promise that never settles: what awaited it is dropped with the page that awaited it.
const never = <T,>() => new Promise<T>(() => undefined);

let loadingSeq = 0;

/** How a tab page's life hears that its tab is left: the shell moves to another tab. */
export interface TabWatch {
  left: () => boolean;
  /** Calls the listener at each move of the shell; returns the unsubscribe. */
  listen: (listener: () => void) => () => void;
}

/**
 * What a page may do once something it awaited comes back: each step acts only while the page's
 * route is still in the stack, and a pop pops this route only while it is on top. Requests are
 * never cancelled; only what follows them is dropped.
 */
export class RouteLife {
  constructor(
    readonly navigator: NavigatorState,
    readonly route: Route,
    private readonly shown: () => boolean = () => true,
    /** A tab page's: when its tab is left, the waits it shows end. */
    private readonly tab: TabWatch | null = null,
  ) {}

  /** Still in the stack (on top or beneath other routes). */
  get alive(): boolean {
    return this.navigator.contains(this.route);
  }

  get isCurrent(): boolean {
    return this.navigator.isCurrent(this.route);
  }

  /** May change what is on screen: alive and, for a tab page, its shell on top with that tab shown. */
  get mayAct(): boolean {
    return this.alive && this.shown();
  }

  /**
   * The life of a tab page in the shell shown by this route. The shell never leaves the stack, so
   * `alive` alone would let a late continuation push over whatever page is on top: a tab page's
   * pushes, pop-ups and toasts act only while the shell is on top and `tabShown()`. What it awaits
   * still comes back (its loads land while another tab or page shows).
   */
  forTab(tabShown: () => boolean, tab: TabWatch | null = null): RouteLife {
    return new RouteLife(this.navigator, this.route, () => this.navigator.isCurrent(this.route) && tabShown(), tab);
  }

  /** Resolves with the work's value while the route lives; once it is gone the continuation never runs. */
  async guard<T>(work: Promise<T>): Promise<T> {
    const value = await work;
    return this.alive ? value : never<T>();
  }

  /**
   * Like `guard`, with the loading indicator dimming the screen while the work runs. The wait ends
   * when the work settles or when the user leaves it, whichever comes first: the route leaves the
   * stack, a tab page's tab is left, or the browser's back button is pressed on the shell. A wait
   * the user left drops its continuation, as a gone route does; the request itself runs on. The back
   * arrow of this route and the shell's tab bar take taps through the indicator.
   */
  withLoading<T>(work: Promise<T>): Promise<T> {
    if (!this.alive) return never();
    const key = `_route${this.route.key}_${++loadingSeq}`;
    return new Promise<T>((resolve, reject) => {
      let waiting = true;
      const end = (): boolean => {
        if (!waiting) return false;
        waiting = false;
        offRoute();
        offTab();
        removeLoading(key);
        return true;
      };
      const offRoute = this.navigator.subscribe(() => {
        if (!this.alive) end();
      });
      const tab = this.tab;
      const offTab = tab ? tab.listen(() => (tab.left() ? end() : undefined)) : () => undefined;
      showLoading(key, { route: this.route.key, end });
      // A tab being left has nobody to wait for it.
      if (tab?.left()) end();
      work.then(
        (value) => {
          if (end() && this.alive) resolve(value);
        },
        (error: unknown) => {
          if (end() && this.alive) reject(error);
        },
      );
    });
  }

  /** A timer that fires only while the route lives. */
  delay(ms: number): Promise<void> {
    return this.guard(new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }

  /** Whether the back arrow has somewhere to go: a route beneath, or the home route for a page alone. */
  get canLeave(): boolean {
    return this.navigator.canPop() || this.navigator.canGoHome(this.route);
  }

  /** The back arrow: pops this route while it is on top; a page alone in the stack gives way to the home route. */
  leave(): void {
    if (!this.isCurrent) return;
    if (this.navigator.canPop()) this.navigator.pop();
    else if (this.navigator.canGoHome(this.route)) this.navigator.goHome();
  }

  /** Pops this route, and only when it is on top; false when nothing was popped. */
  pop(result?: unknown): boolean {
    if (!this.isCurrent) return false;
    return this.navigator.pop(result);
  }

  push<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | null> {
    if (!this.mayAct) return never();
    return this.guard(this.navigator.push<T>(element, options));
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    if (!this.mayAct) return never();
    return this.guard(this.navigator.pushNamed<T>(name, args));
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RoutePredicate, args?: unknown): Promise<T | null> {
    if (!this.mayAct) return never();
    return this.guard(this.navigator.pushNamedAndRemoveUntil<T>(name, until, args));
  }

  pushAndRemoveUntil<T = unknown>(element: ReactElement, until: RoutePredicate, options?: RouteOptions): Promise<T | null> {
    if (!this.mayAct) return never();
    return this.guard(this.navigator.pushAndRemoveUntil<T>(element, until, options));
  }

  /** A dialog owned by this route: it closes when the route leaves the stack. */
  showDialog<T = unknown>(content: ReactElement, options: { barrierDismissible?: boolean } = {}): Promise<T | null> {
    return this.owned<T>(content, { kind: 'dialog', barrierDismissible: options.barrierDismissible ?? true });
  }

  /** A bottom sheet owned by this route. */
  showSheet<T = unknown>(content: ReactElement, options: { barrierDismissible?: boolean } = {}): Promise<T | null> {
    return this.owned<T>(content, { kind: 'sheet', barrierDismissible: options.barrierDismissible ?? true });
  }

  /**
   * A pop-up that draws itself (a picker, a viewer), as a route owned by this one: browser back
   * closes it, and it goes when this route goes. The element closes it with `useCloseRoute`.
   */
  showPopup<T = unknown>(content: ReactElement): Promise<T | null> {
    return this.owned<T>(content, { kind: 'popup' });
  }

  toast(message: string, position?: ToastPosition): void {
    if (!this.mayAct) return;
    // Called as the page would call the overlay itself, so a position left out stays left out.
    if (position === undefined) showToast(message);
    else showToast(message, position);
  }

  textToast(message: string): void {
    if (this.mayAct) showTextToast(message);
  }

  private owned<T>(content: ReactElement, options: RouteOptions): Promise<T | null> {
    if (!this.mayAct) return never();
    return this.guard(this.navigator.push<T>(content, { ...options, owner: this.route }));
  }
}

export const RouteLifeContext = createContext<RouteLife | null>(null);

/** The lifetime of the route this page is shown in: the way for a page to navigate and to await. */
export function useRouteLife(): RouteLife {
  const life = useContext(RouteLifeContext);
  if (!life) throw new Error('useRouteLife outside a route');
  return life;
}

/**
 * Gives a tab page of the shell its own `RouteLife` (see `forTab`). Outside a route (a shell drawn
 * alone in a test) the pages get none, as before.
 */
export function TabLife({ shown, tab, children }: { shown: () => boolean; tab?: TabWatch; children: ReactNode }) {
  const outer = useContext(RouteLifeContext);
  const [life] = useState(() => outer?.forTab(shown, tab) ?? null);
  return life ? <RouteLifeContext.Provider value={life}>{children}</RouteLifeContext.Provider> : children;
}
