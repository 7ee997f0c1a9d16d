import { useContext, type CSSProperties, type ReactNode } from 'react';
import { RouteLifeContext } from './routeLife';
import './scaffold.css';

interface ScaffoldProps {
  title?: ReactNode;
  /**
   * Shows the back arrow when the page can be popped, or when it is alone in the stack and not the
   * home route (it then gives way to the home route); false hides it.
   */
  back?: boolean;
  /** Replaces the default back action. */
  onBack?: () => void;
  actions?: ReactNode;
  /** A bar fixed under the body (buttons, totals). */
  bottom?: ReactNode;
  background?: string;
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

/** A page frame: app bar, a scrolling body and an optional bottom bar. */
export function Scaffold({ title, back = true, onBack, actions, bottom, background, bodyStyle, children }: ScaffoldProps) {
  // The back arrow pops its own page, and only while that page is on top: a double tap or a late
  // tap during a transition never closes the page beneath.
  const life = useContext(RouteLifeContext);
  const showBack = back && (onBack !== undefined || (life?.canLeave ?? false));
  return (
    <div className="tk-scaffold" style={background ? { background } : undefined}>
      {title !== undefined && (
        <header className="tk-appbar">
          {showBack && (
            // Taps pass the loading overlay: a wait never keeps the user from going back.
            <button type="button" className="tk-appbar-back" aria-label="返回" data-through-loading="round" onClick={onBack ?? (() => life?.leave())}>
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          )}
          <h1 className="tk-appbar-title" aria-hidden={title === '' || undefined}>
            {title}
          </h1>
          <div className="tk-appbar-actions">{actions}</div>
        </header>
      )}
      <main className="tk-body" style={bodyStyle}>
        {children}
      </main>
      {bottom !== undefined && <footer className="tk-bottom">{bottom}</footer>}
    </div>
  );
}
