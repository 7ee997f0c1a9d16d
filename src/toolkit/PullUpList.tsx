import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './pullUpList.css';

/** What the footer shows: at rest, pulled far enough to load on release, loading, failed, no more. */
export type PullUpState = 'idle' | 'ready' | 'loading' | 'failed' | 'done';

/** A page's footer texts. A spinner shows while loading. */
export interface PullUpTexts {
  idle: string;
  ready: string;
  /** Shown after a load that failed, as a button that tries again; without it the footer goes back to idle. */
  failed?: string;
  /** Shown once the list says it has no more; without it the idle text stays. */
  done?: string;
}

interface PullUpListProps {
  texts: PullUpTexts;
  /** Resolves when the footer may go back to rest; a rejection is a failed load. */
  onLoadMore: () => Promise<void>;
  /** False once the list has no more: nothing loads until it turns true again. */
  hasMore?: boolean;
  /** A scroll that reaches the end loads as well as a pull does. */
  loadAtEnd?: boolean;
  /** The scroll view the finger pulls; by default the nearest scrolling ancestor. */
  scroller?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

// How close to the end the view must be, and how far past it a finger must pull, to load.
const END_PX = 15;
const PULL_PX = 50;

function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * A list that loads its next part when pulled up past its end, with the always-shown footer under
 * it (60 high, its content centred in 55; a tap on it loads too). The pull area is the whole scroll
 * view, so a list shorter than the screen is pulled from anywhere on it. One load at a time.
 */
export function PullUpList({ texts, onLoadMore, hasMore = true, loadAtEnd = false, scroller, children }: PullUpListProps) {
  const [state, setState] = useState<PullUpState>('idle');
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLoadMore, hasMore, loadAtEnd, canFail: texts.failed !== undefined });
  latest.current = { onLoadMore, hasMore, loadAtEnd, canFail: texts.failed !== undefined };
  // The listeners' own view of the footer, set together with the state.
  const control = useRef<{ load: () => void }>({ load: () => undefined });

  useEffect(() => {
    const view = scroller?.current ?? scrollingAncestor(root.current);
    let alive = true;
    let busy = false;
    let rest: 'idle' | 'failed' = 'idle';
    let ready = false;
    let pullFrom: number | null = null;
    const show = (next: PullUpState) => {
      if (alive) setState(next);
    };
    const atEnd = () => !view || view.scrollTop + view.clientHeight >= view.scrollHeight - END_PX;

    function load() {
      if (busy || !latest.current.hasMore) return;
      busy = true;
      ready = false;
      show('loading');
      let work: Promise<void>;
      try {
        work = latest.current.onLoadMore();
      } catch (error) {
        work = Promise.reject(error);
      }
      void work.then(
        () => {
          rest = 'idle';
        },
        () => {
          rest = latest.current.canFail ? 'failed' : 'idle';
        },
      ).finally(() => {
        busy = false;
        show(rest);
      });
    }
    control.current = { load };
    if (!view) return () => void (alive = false);

    const onScroll = () => {
      if (latest.current.loadAtEnd && rest === 'idle' && atEnd()) load();
    };
    const onTouchStart = (e: TouchEvent) => {
      pullFrom = !busy && latest.current.hasMore && atEnd() ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pullFrom === null || busy) return;
      const pulled = pullFrom - e.touches[0].clientY >= PULL_PX;
      if (pulled === ready) return;
      ready = pulled;
      show(pulled ? 'ready' : rest);
    };
    const onTouchEnd = () => {
      pullFrom = null;
      if (ready) load();
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    view.addEventListener('touchstart', onTouchStart, { passive: true });
    view.addEventListener('touchmove', onTouchMove, { passive: true });
    view.addEventListener('touchend', onTouchEnd);
    view.addEventListener('touchcancel', onTouchEnd);
    return () => {
      alive = false;
      view.removeEventListener('scroll', onScroll);
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scroller]);

  const shown: PullUpState = !hasMore && state !== 'loading' ? 'done' : state;
  let content: ReactNode;
  if (shown === 'loading') content = <span className="tk-pullup-spinner" role="img" aria-label="加载中" />;
  else if (shown === 'done') content = <span>{texts.done ?? texts.idle}</span>;
  else
    content = (
      <button type="button" className="tk-pullup-button" onClick={() => control.current.load()}>
        {shown === 'ready' ? texts.ready : shown === 'failed' ? texts.failed : texts.idle}
      </button>
    );

  return (
    <div ref={root} className="tk-pullup">
      {children}
      <div className="tk-pullup-footer" aria-live="polite" data-state={shown}>
        {content}
      </div>
    </div>
  );
}
