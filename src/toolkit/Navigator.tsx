import { createContext, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { NavigatorState, Router, type Route } from './NavigatorState';
import { endableLoadingShown, endLoadingWaits, onLoadingChange } from './overlay';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteFailed, RouteLoading } from './routeFrames';
import { RouteLife, RouteLifeContext } from './routeLife';
import { beginMotion, documentAnimates, installTapShield, settleWithAnimations } from './settling';
import './navigator.css';

interface RouteScope {
  navigator: NavigatorState;
  route: Route;
}

const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator ?? Router.navigatorKey.currentState;
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

/** The route that shows this page: its name, its arguments and whether it is on top. */
export function useRoute(): { name: string | null; arguments: unknown; isCurrent: boolean; route: Route | null } {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator ?? null;
  useSyncExternalStore(
    (cb) => navigator?.subscribe(cb) ?? (() => undefined),
    () => (navigator ? navigator.currentRoute?.key : undefined),
  );
  const route = scope?.route ?? null;
  return {
    name: route?.name ?? null,
    arguments: route?.arguments ?? null,
    isCurrent: route !== null && navigator !== null && navigator.isCurrent(route),
    route,
  };
}

/** Pops the route this component is shown in (a dialog closing itself with its result). */
export function useCloseRoute(): (result?: unknown) => void {
  const scope = useContext(RouteContext);
  return (result?: unknown) => {
    if (scope) scope.navigator.popRoute(scope.route, result);
  };
}

interface NavigatorProps {
  navigator: NavigatorState;
  /** Registers this navigator as `Router.navigatorKey.currentState` and follows the back button. */
  root?: boolean;
}

export function Navigator({ navigator, root = false }: NavigatorProps) {
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
  );

  useEffect(() => {
    if (!root) return;
    installTapShield();
    Router.navigatorKey.currentState = navigator;
    const detach = followBackButton(navigator);
    return () => {
      detach();
      if (Router.navigatorKey.currentState === navigator) Router.navigatorKey.currentState = null;
    };
  }, [navigator, root]);

  useLeavingRoutes(routes);

  // Everything from the topmost page up is shown; dialogs and sheets let the page beneath show through.
  let firstShown = routes.length - 1;
  while (firstShown > 0 && routes[firstShown].kind !== 'page') firstShown--;

  return (
    <div className="nav-stack">
      {routes.map((route, index) => (
        <RouteView key={route.key} navigator={navigator} route={route} hidden={index < firstShown} pushed={index > 0} />
      ))}
    </div>
  );
}

function RouteView(props: { navigator: NavigatorState; route: Route; hidden: boolean; pushed: boolean }) {
  const { navigator, route, hidden, pushed } = props;
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  const life = useMemo(() => new RouteLife(navigator, route), [navigator, route]);
  const layer = useRef<HTMLDivElement>(null);
  useEntrance(layer, route, pushed);
  // A page whose code is on its way shows its frame; one that failed keeps it, with a way back.
  const kind = route.kind;
  let body: ReactNode = (
    <PageErrorBoundary frame={(notice) => <RouteFailed kind={kind}>{notice}</RouteFailed>}>
      <Suspense fallback={<RouteLoading kind={kind} />}>{route.element}</Suspense>
    </PageErrorBoundary>
  );
  if (route.kind === 'dialog' || route.kind === 'sheet') {
    body = (
      <ModalFrame route={route} navigator={navigator}>
        {body}
      </ModalFrame>
    );
  }
  return (
    <RouteContext.Provider value={scope}>
      <RouteLifeContext.Provider value={life}>
      <div
        ref={layer}
        data-route-key={route.key}
        className={`nav-route nav-route-${route.kind}${pushed && route.kind === 'page' ? ' nav-route-pushed' : ''}`}
        aria-hidden={hidden || undefined}
        style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
      >
        {body}
      </div>
      </RouteLifeContext.Provider>
    </RouteContext.Provider>
  );
}

// How long a route of each kind takes to come in (navigator.css; a popup animates itself): a route
// that leaves goes at once, and the layers it uncovers wait as long before they take a tap, so the
// second tap of a finger that closed it does not land on what was beneath.
const MOTION_MS: Record<Route['kind'], number> = { page: 220, sheet: 200, dialog: 150, popup: 300 };

/** A route pushed over others moves in; no layer takes a tap until it has settled. */
function useEntrance(layer: RefObject<HTMLDivElement | null>, route: Route, pushed: boolean) {
  useLayoutEffect(() => {
    const el = layer.current;
    if (!pushed || !el) return;
    if (route.kind === 'popup') return documentAnimates() ? beginMotion(MOTION_MS.popup) : undefined;
    // The route's own layer and its frame (barrier, sheet, dialog), not animations inside the page.
    return settleWithAnimations([el, ...Array.from(el.children)]);
    // Once, as the route comes in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The top route gone from the stack: the uncovered layers take no tap for as long as it took to come in. */
function useLeavingRoutes(routes: readonly Route[]) {
  const shown = useRef<Route | null>(null);
  useLayoutEffect(() => {
    const top = shown.current;
    shown.current = routes[routes.length - 1] ?? null;
    if (top === null || routes.some((r) => r.key === top.key) || !documentAnimates()) return;
    beginMotion(MOTION_MS[top.kind]);
  }, [routes]);
}

function ModalFrame({ route, navigator, children }: { route: Route; navigator: NavigatorState; children: ReactNode }) {
  const onBarrierTap = () => {
    if (route.barrierDismissible) navigator.popRoute(route);
  };
  return (
    <>
      <div className="nav-barrier" data-testid="modal-barrier" onClick={onBarrierTap} />
      <div className={route.kind === 'sheet' ? 'nav-sheet' : 'nav-dialog'}>{children}</div>
    </>
  );
}

/**
 * The browser's back button pops the top route; on the bottom route (the shell) it ends the loading
 * wait shown. One extra history entry is kept while there is something to pop or end, and given back
 * once the stack is down to its bottom route again with no wait shown, so that at the bottom one back
 * press leaves the app however many pages were opened and closed.
 */
function followBackButton(navigator: NavigatorState): () => void {
  let armed = false;
  // Set while our own history.back() is on its way; its popstate pops nothing.
  let releasing = false;
  const sync = () => {
    if (releasing) return;
    const held = navigator.canPop() || endableLoadingShown();
    if (!armed && held) {
      window.history.pushState({ lumaroGuard: true }, '');
      armed = true;
    } else if (armed && !held) {
      armed = false;
      releasing = true;
      window.history.back();
    }
  };
  const onPopState = () => {
    if (releasing) {
      releasing = false;
    } else {
      armed = false;
      // Back leaves the top route, which ends its waits; on the bottom route it ends the wait shown.
      if (!navigator.pop()) endLoadingWaits();
    }
    sync();
  };
  // Once what a change set off has run: a route that leaves ends its waits only after the navigator
  // has told everyone, and the two make one change of the history, not two.
  let scheduled = false;
  const syncSoon = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      sync();
    });
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(syncSoon);
  const offLoading = onLoadingChange(syncSoon);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    offLoading();
  };
}
