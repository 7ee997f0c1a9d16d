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
const SPARE_MS = 10;
// The main thread counts as calm this long after its last long task ended.
const CALM_MS = 300;

/** When the last long task the browser reported ended; -Infinity where it reports none. */
function watchLongTasks(): { lastEnd: () => number; stop: () => void } {
  let lastEnd = -Infinity;
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    return { lastEnd: () => lastEnd, stop: () => undefined };
  }
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) lastEnd = Math.max(lastEnd, task.startTime + task.duration);
  });
  observer.observe({ type: 'longtask', buffered: true });
  return { lastEnd: () => lastEnd, stop: () => observer.disconnect() };
}

/**
 * Resolves once the page has loaded and its first screen has settled: `quiet()` (nothing the screen
 * waits for is out) held through two idle periods in a row, each with time to spare and no long task
 * within the last 300 ms; at the latest `maxWaitMs` after the load, so a screen that never calms down
 * holds nothing back for long.
 */
export async function whenSettled(quiet: () => boolean, maxWaitMs = 5000): Promise<void> {
  const longTasks = watchLongTasks();
  await loaded();
  const until = performance.now() + maxWaitMs;
  let calm = 0;
  while (calm < 2 && performance.now() < until) {
    const deadline = await nextIdle(Math.max(1, until - performance.now()));
    const spare = deadline === null || (!deadline.didTimeout && deadline.timeRemaining() >= SPARE_MS);
    calm = spare && quiet() && performance.now() - longTasks.lastEnd() >= CALM_MS ? calm + 1 : 0;
  }
  longTasks.stop();
}
