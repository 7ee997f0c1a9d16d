import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { onNetworkBack } from '../platform/network';
import { CodeLoadFailed } from './lazyRetrying';
import './routeFrames.css';

export const PAGE_FAILED = '页面出错了，请返回后重试';
export const PAGE_CODE_FAILED = '页面加载失败，请检查网络后重试';

interface Props {
  children: ReactNode;
  /**
   * Offers 重试 whatever failed, which builds the page again from scratch: for a page that has no
   * back to leave it by, such as a tab of the shell. A page whose code failed always offers it.
   */
  retry?: boolean;
  /** Draws the notice in the page's frame (its app bar and back arrow); alone by default. */
  frame?: (notice: ReactNode) => ReactNode;
}

interface State {
  failed: boolean;
  /** The page's code could not be fetched: 重试 and the network coming back build it again. */
  codeFailed: boolean;
  /** Counts the builds, so a retry mounts a fresh page rather than the one that failed. */
  build: number;
}

/** A page that throws while drawing shows a short notice in its place, never a white screen. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, codeFailed: false, build: 0 };
  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, codeFailed: error instanceof CodeLoadFailed };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    if (error instanceof CodeLoadFailed) {
      // Shown: the next build asks for the code again, at the latest when the network is back.
      error.askAgain();
      this.stopListening?.();
      this.stopListening = onNetworkBack(this.buildAgain);
      console.error('page code failed to load', error.cause);
      return;
    }
    console.error('page failed', error, info.componentStack);
  }

  componentWillUnmount(): void {
    this.stopListening?.();
  }

  private buildAgain = () => {
    this.stopListening?.();
    this.stopListening = null;
    this.setState((s) => ({ failed: false, codeFailed: false, build: s.build + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.build}>{this.props.children}</Fragment>;
    const { codeFailed } = this.state;
    const notice = (
      <div role="alert" className="tk-page-failed">
        <p>{codeFailed ? PAGE_CODE_FAILED : PAGE_FAILED}</p>
        {(codeFailed || this.props.retry) && (
          <button type="button" className="tk-page-failed-retry" onClick={this.buildAgain}>
            重试
          </button>
        )}
      </div>
    );
    return this.props.frame ? this.props.frame(notice) : notice;
  }
}
