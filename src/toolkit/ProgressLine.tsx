import { useEffect, useState } from 'react';

/**
 * A progress that climbs by 1 every 50 ms from 0 and stops at 99, about 5 s after the page opened:
 * web views report no real progress, only that a load started and finished.
 */
export function useSimulatedProgress(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let value = 0;
    const timer = setInterval(() => {
      value += 1;
      // The last step stops the timer without a redraw, so the line rests at 98 %.
      if (value > 98) {
        clearInterval(timer);
        return;
      }
      setProgress(value);
    }, 50);
    return () => clearInterval(timer);
  }, []);
  return progress;
}

/** The thin line under a web page's app bar: shown while `loading`, at `progress` percent. */
export function ProgressLine({ progress, loading }: { progress: number; loading: boolean }) {
  return (
    <div style={{ height: 2, flex: 'none', borderTop: '1px solid #eee', background: '#fff' }}>
      {loading && (
        <div role="progressbar" aria-label="加载进度" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100} style={{ height: 2, background: '#e6e6e6' }}>
          <div style={{ height: 2, width: `${progress}%`, background: '#5ac5ab' }} />
        </div>
      )}
    </div>
  );
}
