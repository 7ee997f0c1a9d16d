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

/**
 * Asks again for every picture on screen that failed to arrive, so a drop leaves no broken picture
 * behind once the network is back. Pictures not asked for yet (lazy ones off screen) are left alone.
 */
export function retryFailedPictures(root: ParentNode = document): void {
  for (const img of root.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src && img.complete && img.naturalWidth === 0) img.src = src;
  }
}
