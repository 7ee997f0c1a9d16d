/** Resolves at the main thread's next idle period: its deadline, or null where the browser has none to give. */
export function nextIdle(timeoutMs = 1000): Promise<IdleDeadline | null> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: timeoutMs });
    else setTimeout(() => resolve(null), 50);
  });
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

// An idle period this long: the frame is done with time to spare, no task is waiting.
const WHOLE_IDLE_MS = 10;

/**
 * Resolves once the page has loaded and its first screen has settled: `quiet()` (nothing the screen
 * waits for is out) held through two idle periods in a row, each with time to spare; at the latest `maxWaitMs` after the
 * load, so a backend that never goes quiet holds nothing back for long.
 */
export async function whenSettled(quiet: () => boolean, maxWaitMs = 5000): Promise<void> {
  await loaded();
  const until = performance.now() + maxWaitMs;
  let calm = 0;
  while (calm < 2 && performance.now() < until) {
    const deadline = await nextIdle(Math.max(1, until - performance.now()));
    const whole = deadline === null || (!deadline.didTimeout && deadline.timeRemaining() >= WHOLE_IDLE_MS);
    calm = whole && quiet() ? calm + 1 : 0;
  }
}
