import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { LoadStatus } from '../shared/LoadStatus';
import './loadView.css';

export { useRetryWhenOnline } from '../shared/LoadStatus';

/** Where a page's load stands: a load that failed is not an empty answer. */
export type LoadState = LoadStatus;

interface LoadViewProps {
  state: LoadState;
  /** Asks again: 点击重试. */
  onRetry: () => void;
  /** What could not be loaded, before "点击重试". */
  failedText?: string;
  /** Loaded with nothing in it: this is shown instead of the children. */
  empty?: boolean;
  emptyView?: ReactNode;
  /** A row instead of a block, for a price or a line. */
  inline?: boolean;
  children?: ReactNode;
}

/**
 * A list or value as far as its load has come: a loading sign while it loads, a failure with
 * 点击重试, the page's own empty view once it came with nothing, else the content.
 */
export function LoadView({ state, onRetry, failedText = '加载失败', empty = false, emptyView = null, inline = false, children }: LoadViewProps) {
  const className = inline ? 'load-view load-view-inline' : 'load-view';
  if (state === 'loading') {
    return (
      <div className={className} role="status" data-testid="load-view">
        <span>正在加载</span>
        <DotLoading color="currentColor" />
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <button type="button" className={`${className} load-view-failed`} data-testid="load-view" onClick={onRetry}>
        <span>{failedText}</span>
        <span className="load-view-retry">点击重试</span>
      </button>
    );
  }
  return <>{empty ? emptyView : children}</>;
}

