import type { ReactElement, ReactNode } from 'react';
import { Router, type NavigatorState } from './NavigatorState';
import { useCloseRoute } from './Navigator';
import type { RouteLife } from './routeLife';
import './dialogs.css';

function rootNavigator(navigator?: NavigatorState): NavigatorState {
  const nav = navigator ?? Router.navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/** A dialog is a route: it resolves with what it pops, or null when dismissed. */
export function showDialog<T = unknown>(
  content: ReactElement,
  options: { barrierDismissible?: boolean; navigator?: NavigatorState } = {},
): Promise<T | null> {
  return rootNavigator(options.navigator).push<T>(content, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

/** A sheet from the bottom edge; the barrier dismisses it unless told otherwise. */
export function showModalBottomSheet<T = unknown>(
  content: ReactElement,
  options: { barrierDismissible?: boolean; navigator?: NavigatorState } = {},
): Promise<T | null> {
  return rootNavigator(options.navigator).push<T>(content, {
    kind: 'sheet',
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

export interface DialogAction {
  label: string;
  /** The route's result when this action is tapped. */
  result?: unknown;
  /** Runs instead of closing: the action decides itself whether to close. */
  onPress?: (close: (result?: unknown) => void) => void;
  primary?: boolean;
}

/** The plain alert layout: title, content and a row of text buttons. */
export function AlertDialog({ title, children, actions }: { title?: ReactNode; children?: ReactNode; actions: DialogAction[] }) {
  const close = useCloseRoute();
  return (
    <div className="tk-alert" role="dialog">
      {title !== undefined && <div className="tk-alert-title">{title}</div>}
      {children !== undefined && <div className="tk-alert-content">{children}</div>}
      <div className="tk-alert-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.primary ? 'tk-alert-button tk-alert-primary' : 'tk-alert-button'}
            onClick={() => (action.onPress ? action.onPress(close) : close(action.result))}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Asks a yes/no question; true only when the confirming button was tapped. Given the asking page's
 * `life`, the dialog is owned by its route and the answer comes back only while that route lives.
 */
export async function showConfirmDialog(options: {
  title?: string;
  content: ReactNode;
  confirmText?: string;
  cancelText?: string;
  barrierDismissible?: boolean;
  life?: RouteLife;
}): Promise<boolean> {
  const open = <T,>(content: ReactElement, o: { barrierDismissible?: boolean }) =>
    options.life ? options.life.showDialog<T>(content, o) : showDialog<T>(content, o);
  const result = await open<boolean>(
    <AlertDialog
      title={options.title}
      actions={[
        { label: options.cancelText ?? '取消', result: false },
        { label: options.confirmText ?? '确定', result: true, primary: true },
      ]}
    >
      {options.content}
    </AlertDialog>,
    { barrierDismissible: options.barrierDismissible },
  );
  return result === true;
}
