import { DotLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import './busyButton.css';

interface BusyButtonProps {
  /** The tap's work is on its way: the button says so and carries `aria-busy`. */
  busy: boolean;
  className: string;
  style?: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}

/** A form's main button that shows its request on its way; its name stays its label. */
export function BusyButton({ busy, className, style, onClick, children }: BusyButtonProps) {
  return (
    <button type="button" className={className} style={style} aria-busy={busy} onClick={onClick}>
      <span className="busy-button-label">
        {children}
        {busy && (
          <span className="busy-button-dots" aria-hidden="true">
            <DotLoading color="currentColor" />
          </span>
        )}
      </span>
    </button>
  );
}
