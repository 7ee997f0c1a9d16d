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
  const on = moving.size > 0;
  if (typeof document !== 'undefined') document.documentElement.classList.toggle(CLASS, on);
  holdNewFingers(on);
  for (const listener of [...listeners]) listener();
}

// The browser hit-tests nothing while the class is on (see navigator.css). These listeners take what
// was aimed before the motion began: a finger that comes down meanwhile, whole, and the click and
// compatibility mouse events of one that lifts meanwhile. A finger whose start reached the page gets
// its end whenever it lifts, so the code that followed it learns it lifted.
//
// Outside a motion nothing here holds a scroll: a touchstart listener that may cancel makes the
// browser wait for this script before every scroll starts, so it cancels only while something moves.
// The ends never cancel (stopping one is enough), and pointer and mouse events hold no scroll.
const CLICKS = ['click', 'dblclick', 'contextmenu'];
/** How long after a finger lifts in a motion its synthesized mouse events and click may still come. */
const CLICK_AFTER_UP_MS = 700;

let installed = false;
let holding = false;
let lastLiftAt = -Infinity;
let swallowClicksUntil = 0;
/** The fingers down now whose start reached the page, and those whose start was swallowed. */
const reached = new Set<string>();
const swallowed = new Set<string>();

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

// A file input is clicked from code to open the picker, never by a finger.
const isFileInput = (target: EventTarget | null) => target instanceof HTMLInputElement && target.type === 'file';

/** The fingers an event is about: a finger's pointer and its touch are followed apart. */
function fingersOf(event: Event): string[] {
  const touches = (event as Partial<TouchEvent>).changedTouches;
  if (touches && touches.length > 0) return Array.from(touches, (t) => `touch ${t.identifier}`);
  const pointerId = (event as Partial<PointerEvent>).pointerId;
  return [pointerId === undefined ? (event.type.startsWith('touch') ? 'touch' : 'pointer') : `pointer ${pointerId}`];
}

function onStart(event: Event): void {
  const fingers = fingersOf(event);
  const into = routesSettled() ? reached : swallowed;
  for (const finger of fingers) {
    reached.delete(finger);
    swallowed.delete(finger);
    into.add(finger);
  }
  if (into === swallowed) {
    swallow(event);
    return;
  }
  // A new finger: whatever an earlier one would have clicked is not coming any more.
  swallowClicksUntil = 0;
}

function onEnd(event: Event): void {
  const now = performance.now();
  if (event.type === 'pointerup' || event.type === 'touchend') lastLiftAt = now;
  const fingers = fingersOf(event);
  const hadReached = fingers.some((f) => reached.has(f));
  const wasSwallowed = fingers.some((f) => swallowed.has(f));
  for (const finger of fingers) {
    reached.delete(finger);
    swallowed.delete(finger);
  }
  if (wasSwallowed || !routesSettled()) swallowClicksUntil = now + CLICK_AFTER_UP_MS;
  if (wasSwallowed || (!hadReached && !routesSettled())) event.stopImmediatePropagation();
}

/** mousedown and mouseup: a touch's compatibility events, which come once it has lifted. */
function onMouse(event: Event): void {
  if (event.type === 'mouseup') lastLiftAt = performance.now();
  if (routesSettled() && performance.now() >= swallowClicksUntil) return;
  swallow(event);
}

function onClick(event: Event): void {
  if (isFileInput(event.target)) return;
  if (routesSettled() && performance.now() >= swallowClicksUntil) return;
  if (event.type === 'click' && routesSettled()) swallowClicksUntil = 0;
  swallow(event);
}

/** While something moves a touch that comes down is cancelled, so it neither scrolls nor clicks. */
function holdNewFingers(on: boolean): void {
  if (!installed || on === holding) return;
  holding = on;
  window.removeEventListener('touchstart', onStart, true);
  window.addEventListener('touchstart', onStart, { capture: true, passive: !on });
}

/** Listens to every finger from now on; the root navigator installs it as it mounts. */
export function installTapShield(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const cancelling = { capture: true, passive: false };
  const watching = { capture: true, passive: true };
  window.addEventListener('touchstart', onStart, watching);
  window.addEventListener('pointerdown', onStart, cancelling);
  ['pointerup', 'pointercancel', 'touchend', 'touchcancel'].forEach((type) => window.addEventListener(type, onEnd, watching));
  ['mousedown', 'mouseup'].forEach((type) => window.addEventListener(type, onMouse, cancelling));
  CLICKS.forEach((type) => window.addEventListener(type, onClick, cancelling));
}
