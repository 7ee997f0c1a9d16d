/*
 * Supplies the frame, field box and button that account dialogs are composed from. None of them
 * holds state: the dialog using them owns the values and decides what closing and pressing do.
 */
import type { ReactNode } from 'react';
import './formDialog.css';

/** The frame of the account dialogs: a centred bold title with a ✕ at its right end. */
export function FormDialog({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <div className="form-dialog" role="dialog" aria-label={title}>
      <div className="form-dialog-title">
        <span>{title}</span>
        <button type="button" className="form-dialog-close" aria-label="关闭" onClick={onClose}>
          ✕
        </button>
      </div>
      {children}
    </div>
  );
}

export function DialogField({ children }: { children: ReactNode }) {
  return <div className="form-dialog-field">{children}</div>;
}

/**
 * `enabled` only dims the button and onPress still fires, so callers must check for themselves, as
 * AlipayDialog does.
 */
export function DialogButton({ label, enabled = true, onPress }: { label: string; enabled?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="form-dialog-button" style={{ opacity: enabled ? 1 : 0.5 }} onClick={onPress}>
      {label}
    </button>
  );
}
