import { DotLoading } from 'antd-mobile';

/** Waiting before the request, the request out, or neither. */
export type FooterPhase = 'idle' | 'waiting' | 'loading';

interface ListFooterProps {
  hasMore: boolean;
  failed: boolean;
  phase: FooterPhase;
  onRetry: () => void;
}

/** The load-more footer of the store list, always shown under the rows. */
export function ListFooter({ hasMore, failed, phase, onRetry }: ListFooterProps) {
  let content;
  if (!hasMore) content = <span>No more Data</span>;
  else if (failed)
    content = (
      <button type="button" className="st-footer-retry" onClick={onRetry}>
        Load Failed!Click retry!
      </button>
    );
  else if (phase === 'loading') content = <DotLoading aria-label="加载中" />;
  else if (phase === 'waiting') content = <span>加载更多</span>;
  else content = <span>加载完成</span>;
  return (
    <div className="st-footer" aria-live="polite">
      {content}
    </div>
  );
}
