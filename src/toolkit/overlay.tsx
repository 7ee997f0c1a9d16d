import { DotLoading, Toast } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import './overlay.css';

export type ToastPosition = 'center' | 'top' | 'bottom';

/**
 * A short native-style toast. Only one is on screen at a time: a new toast replaces the one
 * still showing, which is what the pages that cancel first rely on.
 */
export function showToast(message: string, position: ToastPosition = 'center'): void {
  Toast.show({ content: message, position, duration: 2000, maskClickable: true });
}

export function cancelToast(): void {
  Toast.clear();
}

/**
 * The root overlay's text toast, for confirmations of purely local actions: 2 s, horizontally
 * centred, 80 % of the way from the screen's centre to its bottom edge.
 */
export function showTextToast(message: string): void {
  Toast.show({ content: message, duration: 2000, maskClickable: true, maskClassName: 'tk-text-toast' });
}

// The loading indicator lives at the root, above every route, until its key is removed.
export interface LoadingHold {
  /** The key of the route that waits: the controls of its layer marked `data-through-loading` take taps. */
  route?: number;
  /** Ends the wait as if its route had been left: the browser's back button calls it. */
  end?: () => void;
}

const holds = new Map<string, LoadingHold>();
const loadingListeners = new Set<() => void>();
let loadingVersion = 0;

function loadingChanged(): void {
  loadingVersion++;
  [...loadingListeners].forEach((l) => l());
}

/** Calls `listener` whenever a loading key is shown or removed. */
export function onLoadingChange(listener: () => void): () => void {
  loadingListeners.add(listener);
  return () => loadingListeners.delete(listener);
}

export function showLoading(key = '_loadKey', hold: LoadingHold = {}): void {
  holds.set(key, hold);
  loadingChanged();
}

export function removeLoading(key = '_loadKey'): void {
  if (holds.delete(key)) loadingChanged();
}

export function isLoadingShown(key = '_loadKey'): boolean {
  return holds.has(key);
}

/** Whether the indicator is on screen, whoever holds it. */
export function isAnyLoadingShown(): boolean {
  return holds.size > 0;
}

/** Whether a wait is shown that the back button may end. */
export function endableLoadingShown(): boolean {
  return [...holds.values()].some((h) => h.end !== undefined);
}

/** Ends every wait shown that can be ended (the back button); false when there was none. */
export function endLoadingWaits(): boolean {
  const ends = [...holds.values()].flatMap((h) => (h.end ? [h.end] : []));
  ends.forEach((end) => end());
  return ends.length > 0;
}

interface Hole {
  x: number;
  y: number;
  w: number;
  h: number;
  /** A circle in the box (`data-through-loading="round"`: a lone button), else the box itself. */
  round: boolean;
}

/** The marked controls of the waiting routes' layers that are on screen, relative to `origin`. */
function passThrough(origin: DOMRect): Hole[] {
  const routes = new Set([...holds.values()].flatMap((h) => (h.route === undefined ? [] : [h.route])));
  const found: Hole[] = [];
  for (const key of routes) {
    const layer = document.querySelector(`[data-route-key="${key}"]`);
    layer?.querySelectorAll('[data-through-loading]').forEach((el) => {
      if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) return;
      const r = el.getBoundingClientRect();
      const round = el.getAttribute('data-through-loading') === 'round';
      if (r.width > 0 && r.height > 0) found.push({ x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height, round });
    });
  }
  return found;
}

/** The overlay with the holes cut out: nothing of it is drawn or hit there. */
function clipOut(holes: readonly Hole[], box: DOMRect): string | undefined {
  if (holes.length === 0) return undefined;
  const cuts = holes
    .map(({ x, y, w, h, round }) => {
      if (!round) return `M${x} ${y}h${w}v${h}h${-w}Z`;
      const r = Math.min(w, h) / 2;
      return `M${x + w / 2 - r} ${y + h / 2}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
    })
    .join('');
  return `path(evenodd, "M0 0H${box.width}V${box.height}H0Z${cuts}")`;
}

/**
 * Dims the screen and takes every tap while any loading key is held, but on the marked controls of
 * the waiting route (its back arrow, the shell's tab bar), so the user can always leave the wait.
 */
export function LoadingOverlay() {
  const version = useSyncExternalStore(onLoadingChange, () => loadingVersion);
  const shown = holds.size > 0;
  const layer = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!shown || !el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setClip(clipOut(passThrough(box), box));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      setClip(undefined);
    };
  }, [shown, version]);
  if (!shown) return null;
  return (
    <div ref={layer} className="tk-loading" data-testid="loading-overlay" aria-busy="true" style={clip ? { clipPath: clip } : undefined}>
      <div className="tk-loading-box">
        <DotLoading color="white" />
      </div>
    </div>
  );
}
