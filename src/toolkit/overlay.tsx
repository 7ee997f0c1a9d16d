import { Toast } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { DotLoading } from 'antd-mobile';
import './overlay.css';

export type ToastPosition = 'center' | 'top' | 'bottom';

/**
 * A short native-style toast. Only one is on screen at a time: a new toast replaces the one
 * still showing, which is what the pages that cancel first rely on.
 */
export function showToast(message: string, position: ToastPosition = 'center'): void {
  Toast.show({ content: message, position, duration: TOAST_MS, maskClickable: true });
  toastShown();
}

export function cancelToast(): void {
  Toast.clear();
  toastShownUntil = 0;
}

const TOAST_MS = 2000;
let toastShownAt = -Infinity;
let toastShownUntil = 0;

function toastShown(): void {
  toastShownAt = performance.now();
  toastShownUntil = toastShownAt + TOAST_MS;
}

/** When the toast on screen goes (a `performance.now()` time), if it was shown at `since` or later; else 0. */
export function toastEndsAfter(since: number): number {
  return toastShownAt >= since ? toastShownUntil : 0;
}

/**
 * The root overlay's text toast, for confirmations of purely local actions: 2 s, horizontally
 * centred, 80 % of the way from the screen's centre to its bottom edge.
 */
export function showTextToast(message: string): void {
  Toast.show({ content: message, duration: TOAST_MS, maskClickable: true, maskClassName: 'tk-text-toast' });
  toastShown();
}

// The loading indicator lives at the root, above every route, until its key is removed.
const loadingKeys = new Set<string>();
const loadingListeners = new Set<() => void>();
let loadingVersion = 0;

function loadingChanged(): void {
  loadingVersion++;
  loadingListeners.forEach((l) => l());
}

export function showLoading(key = '_loadKey'): void {
  loadingKeys.add(key);
  loadingChanged();
}

export function removeLoading(key = '_loadKey'): void {
  if (loadingKeys.delete(key)) loadingChanged();
}

export function isLoadingShown(key = '_loadKey'): boolean {
  return loadingKeys.has(key);
}

/** Whether the indicator is on screen, whoever holds it. */
export function isAnyLoadingShown(): boolean {
  return loadingKeys.size > 0;
}

/** Dims the screen and takes every tap while any loading key is held. */
export function LoadingOverlay() {
  useSyncExternalStore(
    (cb) => {
      loadingListeners.add(cb);
      return () => loadingListeners.delete(cb);
    },
    () => loadingVersion,
  );
  if (loadingKeys.size === 0) return null;
  return (
    <div className="tk-loading" data-testid="loading-overlay" aria-busy="true">
      <div className="tk-loading-box">
        <DotLoading color="white" />
      </div>
    </div>
  );
}
