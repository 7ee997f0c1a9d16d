import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /**
   * Offers 重试, which builds the page again from scratch: for a page that has no back to leave it
   * by, such as a tab of the shell.
   */
  retry?: boolean;
}

interface State {
  failed: boolean;
  /** Counts the builds, so a retry mounts a fresh page rather than the one that failed. */
  build: number;
}

/** A page that throws while drawing shows a short notice in its place, never a white screen. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, build: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('page failed', error, info.componentStack);
  }

  private buildAgain = () => this.setState((s) => ({ failed: false, build: s.build + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.build}>{this.props.children}</Fragment>;
    return (
      <div role="alert" className="tk-page-failed" style={{ padding: 32, textAlign: 'center', color: '#747474', fontSize: 15 }}>
        <p style={{ margin: 0 }}>页面出错了，请返回后重试</p>
        {this.props.retry && (
          <button
            type="button"
            onClick={this.buildAgain}
            style={{ display: 'block', margin: '16px auto 0', padding: '8px 28px', border: '1px solid #5ac5ab', borderRadius: 18, background: '#fff', color: '#3a9a83', fontSize: 15 }}
          >
            重试
          </button>
        )}
      </div>
    );
  }
}
