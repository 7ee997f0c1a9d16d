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
