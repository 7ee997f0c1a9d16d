import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { SpinLoading } from 'antd-mobile';

// How far past the end the list must be pulled up before letting go loads more.
const PULL_PX = 60;

export type LoadMoreState = 'idle' | 'ready' | 'loading';

/**
 * A list that loads its next page when pulled up past its end (or when its footer is tapped). The
 * footer is always shown: "上拉加载" idle, "松手,加载更多!" pulled far enough, a spinner while loading.
 * One load at a time.
 */
export function PullUpList({ onLoadMore, children }: { onLoadMore: () => Promise<void>; children: ReactNode }) {
  const [state, setState] = useState<LoadMoreState>('idle');
  const pullFrom = useRef<number | null>(null);
  const loading = useRef(false);

  async function load() {
    if (loading.current) return;
    loading.current = true;
    setState('loading');
    try {
      await onLoadMore();
    } finally {
      loading.current = false;
      setState('idle');
    }
  }

  function atEnd(target: EventTarget): boolean {
    let el = target instanceof HTMLElement ? target : null;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }

  function onTouchStart(e: TouchEvent) {
    pullFrom.current = !loading.current && atEnd(e.target) ? e.touches[0].clientY : null;
  }

  function onTouchMove(e: TouchEvent) {
    if (pullFrom.current === null) return;
    const pulled = pullFrom.current - e.touches[0].clientY;
    setState(pulled >= PULL_PX ? 'ready' : 'idle');
  }

  function onTouchEnd() {
    const ready = state === 'ready';
    pullFrom.current = null;
    if (ready) void load();
  }

  return (
    <div onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {children}
      <button type="button" className="lm-footer" aria-busy={state === 'loading'} onClick={() => void load()}>
        {state === 'loading' ? <SpinLoading style={{ '--size': '20px' }} aria-label="加载中" /> : state === 'ready' ? '松手,加载更多!' : '上拉加载'}
      </button>
    </div>
  );
}
