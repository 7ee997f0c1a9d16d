import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { RouteKind } from './NavigatorState';
import { useRouteLife } from './routeLife';
import { Scaffold } from './Scaffold';
import './routeFrames.css';

/** The accessible loading sign of a frame whose content is on its way. */
export function LoadingSign() {
  return (
    <div className="tk-frame-loading" role="status" aria-label="加载中">
      <DotLoading color="var(--green, #5ac5ab)" />
    </div>
  );
}

/**
 * What a route shows while its code comes: a page its frame at once (an app bar with a back arrow
 * that works, no title yet), a dialog or sheet its box; a popup, which draws itself, nothing.
 */
export function RouteLoading({ kind }: { kind: RouteKind }) {
  if (kind === 'page') {
    return (
      <Scaffold title="">
        <LoadingSign />
      </Scaffold>
    );
  }
  if (kind === 'popup') return null;
  return (
    <div className="tk-frame-box">
      <LoadingSign />
    </div>
  );
}

/** A failed route's notice in its frame: a page keeps its app bar and back arrow; the others get 关闭. */
export function RouteFailed({ kind, children }: { kind: RouteKind; children: ReactNode }) {
  const life = useRouteLife();
  if (kind === 'page') return <Scaffold title="">{children}</Scaffold>;
  return (
    <div className={kind === 'popup' ? 'tk-frame-box tk-frame-popup' : 'tk-frame-box'}>
      {children}
      <button type="button" className="tk-frame-close" onClick={() => life.navigator.popRoute(life.route)}>
        关闭
      </button>
    </div>
  );
}
