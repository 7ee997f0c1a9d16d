import { useEffect, useRef, useState, type RefObject } from 'react';
import './loadMore.css';

export type LoadMoreState = 'idle' | 'ready' | 'loading';

/** The footer's texts: idle, ready to load on release. A spinner shows while loading. */
export interface LoadMoreTexts {
  idle: string;
  ready: string;
}

/** The Home tab's and the merchant order list's footer. */
export const HOME_FOOTER_TEXTS: LoadMoreTexts = { idle: '上拉加载', ready: '松手,加载更多!' };
/** The Stores tab's and the video guides' footer. */
export const LIST_FOOTER_TEXTS: LoadMoreTexts = { idle: '加载完成', ready: '加载更多' };

// How close to the end a scroll must come, and how far past it a finger must pull, to load.
const TRIGGER_PX = 15;
const PULL_PX = 50;

/**
 * Pull-up loading for a scroll container: a scroll that reaches the end loads, and so does a finger
 * that pulls past the end and lets go. `onLoading` resolves when the footer may go back to idle;
 * no second load starts before it has.
 */
export function useLoadMore(scroller: RefObject<HTMLElement | null>, onLoading: () => Promise<void>): LoadMoreState {
  const [state, setState] = useState<LoadMoreState>('idle');
  const latest = useRef(onLoading);
  latest.current = onLoading;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let busy = false;
    let pullFrom: number | null = null;
    let ready = false;
    let alive = true;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - TRIGGER_PX;

    function load() {
      if (busy) return;
      busy = true;
      ready = false;
      setState('loading');
      void latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (alive) setState('idle');
        });
    }
    const onScroll = () => {
      if (atEnd()) load();
    };
    const onTouchStart = (e: TouchEvent) => {
      pullFrom = atEnd() ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pullFrom === null || busy) return;
      const pulled = pullFrom - e.touches[0].clientY > PULL_PX;
      if (pulled !== ready) {
        ready = pulled;
        setState(pulled ? 'ready' : 'idle');
      }
    };
    const onTouchEnd = () => {
      pullFrom = null;
      if (ready) load();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    return () => {
      alive = false;
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
    };
  }, [scroller]);

  return state;
}

/** The always-shown footer, 60 high, its content centred in 55. */
export function LoadMoreFooter({ state, texts }: { state: LoadMoreState; texts: LoadMoreTexts }) {
  return (
    <div className="tk-loadmore" role="status" aria-live="polite">
      <div className="tk-loadmore-content">
        {state === 'loading' ? <span className="tk-loadmore-spinner" aria-label="加载中" /> : state === 'ready' ? texts.ready : texts.idle}
      </div>
    </div>
  );
}
