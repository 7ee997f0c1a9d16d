// While a route is on its way in or out, no layer takes a tap: not the moving route, not its barrier,
// not the page below. A finger's second tap otherwise lands on whatever slides in under it.

/** However a motion's end gets lost, the screen takes taps again after this long. */
export const MAX_MOTION_MS = 1000;

/**
 * A route that a tap moved settles no sooner than this after that finger lifted: a hurried double
 * tap's second touch comes within it, aimed at what was there before.
 */
export const DOUBLE_TAP_MS = 400;

const moving = new Set<number>();
const listeners = new Set<() => void>();
let nextMotion = 1;

/** Whether every route has settled: none is on its way in or out. */
export function routesSettled(): boolean {
  return moving.size === 0;
}

/** Calls `listener` whenever a motion begins or ends. */
export function onSettlingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Resolves once every route has settled. */
export function whenRoutesSettled(): Promise<void> {
  if (routesSettled()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onSettlingChange(() => {
      if (!routesSettled()) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the second touch of a double tap could no longer come after the last finger lifted. */
export function whenDoubleTapOver(): Promise<void> {
  const left = lastLiftAt + DOUBLE_TAP_MS - performance.now();
  return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve();
}

/**
 * Marks a route as moving until the returned end is called or `ms` has passed, whichever comes
 * first, and not before DOUBLE_TAP_MS after the last finger lifted; never longer than
 * MAX_MOTION_MS. Ending twice does nothing.
 */
export function beginMotion(ms = MAX_MOTION_MS): () => void {
  installTapShield();
  const id = nextMotion++;
  const begun = performance.now();
  const notBefore = lastLiftAt + DOUBLE_TAP_MS;
  moving.add(id);
  let timer = setTimeout(end, Math.min(ms, MAX_MOTION_MS));
  changed();
  function end() {
    if (!moving.has(id)) return;
    clearTimeout(timer);
    const wait = Math.min(notBefore, begun + MAX_MOTION_MS) - performance.now();
    if (wait > 0) {
      timer = setTimeout(stop, wait);
      return;
    }
    stop();
  }
  function stop() {
    clearTimeout(timer);
    if (moving.delete(id)) changed();
  }
  return end;
}

/** Whether this document draws its routes' motion (a browser does; a test's document does not). */
export function documentAnimates(): boolean {
  return typeof document !== 'undefined' && typeof document.documentElement.getAnimations === 'function';
}

/**
 * Moving until the CSS animations running on `layers` have finished. Nothing running: no motion.
 */
export function settleWithAnimations(layers: Element[]): () => void {
  if (!documentAnimates()) return () => undefined;
  // getAnimations brings the styles up to date first, so an animation just applied is counted.
  const running = layers.flatMap((layer) => layer.getAnimations()).filter((a) => a.playState === 'running' || a.pending);
  if (running.length === 0) return () => undefined;
  const end = beginMotion();
  void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(end);
  return end;
}

const CLASS = 'tk-settling';

function changed(): void {
  if (typeof document !== 'undefined') document.documentElement.classList.toggle(CLASS, moving.size > 0);
  for (const listener of [...listeners]) listener();
}

// The browser hit-tests nothing while the class is on (see navigator.css). These listeners take what
// was aimed before the motion began: a touch sequence already under way, its compatibility mouse
// events and the click it would synthesize.
const STARTS = ['pointerdown', 'touchstart', 'mousedown'];
const ENDS = ['pointerup', 'touchend', 'mouseup', 'pointercancel', 'touchcancel'];
const CLICKS = ['click', 'dblclick', 'contextmenu'];
/** How long after a swallowed finger lifts its synthesized mouse events and click may still come. */
const CLICK_AFTER_UP_MS = 700;

let installed = false;
let lastLiftAt = -Infinity;
let fingerSwallowed = false;
let swallowClicksUntil = 0;

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

// A file input is clicked from code to open the picker, never by a finger.
const isFileInput = (target: EventTarget | null) => target instanceof HTMLInputElement && target.type === 'file';

function onStart(event: Event): void {
  const compat = event.type === 'mousedown';
  if (routesSettled() && !(compat && performance.now() < swallowClicksUntil)) {
    // A new finger: whatever an earlier, swallowed one would have clicked is not coming any more.
    if (!compat) {
      fingerSwallowed = false;
      swallowClicksUntil = 0;
    }
    return;
  }
  if (!compat) fingerSwallowed = true;
  swallow(event);
}

function onEnd(event: Event): void {
  const compat = event.type === 'mouseup';
  if (event.type === 'pointerup' || event.type === 'touchend' || compat) lastLiftAt = performance.now();
  if (routesSettled() && !fingerSwallowed && !(compat && performance.now() < swallowClicksUntil)) return;
  if (!compat) {
    fingerSwallowed = false;
    swallowClicksUntil = performance.now() + CLICK_AFTER_UP_MS;
  }
  swallow(event);
}

function onClick(event: Event): void {
  if (isFileInput(event.target)) return;
  if (routesSettled() && performance.now() >= swallowClicksUntil) return;
  if (event.type === 'click' && routesSettled()) swallowClicksUntil = 0;
  swallow(event);
}

/** Listens to every finger from now on; the root navigator installs it as it mounts. */
export function installTapShield(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const options = { capture: true, passive: false };
  STARTS.forEach((type) => window.addEventListener(type, onStart, options));
  ENDS.forEach((type) => window.addEventListener(type, onEnd, options));
  CLICKS.forEach((type) => window.addEventListener(type, onClick, options));
}
