/** What a failed request the user asked for says when no answer came. */
export const NETWORK_FAILED = '网络异常，请稍后重试';

/**
 * Calls `listener` each time the phone's network comes back after a drop. Returns the unsubscribe.
 * Loads that failed during the drop use it to ask again, so a short drop leaves nothing broken.
 */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
