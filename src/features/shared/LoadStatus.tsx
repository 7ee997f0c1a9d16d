import { useEffect, useRef, useState } from 'react';
import { DotLoading } from 'antd-mobile';
import { onNetworkBack } from '../../platform/network';
import './loadStatus.css';

/** Where a page's load stands: on its way, failed (no answer, or a refusal), or in. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

export interface LoadState {
  status: LoadStatus;
  setStatus: (status: LoadStatus) => void;
  /** Shows the loading sign and asks again. */
  retry: () => void;
}

/**
 * The status of a page's load. While the last load failed, the network coming back asks again by
 * itself, so a short drop leaves nothing broken; `load` is the page's latest load.
 */
export function useLoadStatus(load: () => void): LoadState {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const latest = useRef(load);
  latest.current = load;

  function retry() {
    setStatus('loading');
    latest.current();
  }

  useRetryWhenOnline(status === 'failed', retry);

  return { status, setStatus, retry };
}

/**
 * While `failed`, runs `retry` each time the phone's network comes back, so a load lost in a short
 * drop is asked again without a tap.
 */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => (failed ? onNetworkBack(() => latest.current()) : undefined), [failed]);
}

/**
 * What stands in for a list or record the page does not hold yet: a loading sign while it is on its
 * way, and after a failure a notice with 点击重试. Never an "empty" text: that is for an answer.
 */
export function LoadPlaceholder({ status, what, onRetry }: { status: LoadStatus; what: string; onRetry: () => void }) {
  if (status === 'loaded') return null;
  if (status === 'failed') {
    return (
      <button type="button" className="ls-place ls-failed" onClick={onRetry} aria-label={`${what}加载失败，点击重试`}>
        <span>{what}加载失败</span>
        <span className="ls-retry">点击重试</span>
      </button>
    );
  }
  return (
    <div className="ls-place" role="status">
      <DotLoading color="var(--green)" />
      <span>正在加载{what}…</span>
    </div>
  );
}
