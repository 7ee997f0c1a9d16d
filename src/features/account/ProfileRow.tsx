import type { ReactNode } from 'react';

/** A profile row: the label on the left, the value (and an arrow) on the right. */
export function ProfileRow({ label, arrow = false, onTap, children }: { label: string; arrow?: boolean; onTap?: () => void; children?: ReactNode }) {
  return (
    <div className="profile-row" role={onTap ? 'button' : undefined} onClick={onTap}>
      <span className="profile-row-label">{label}</span>
      <span className="profile-row-value">
        {children}
        {arrow && <span className="profile-row-arrow" aria-hidden="true">›</span>}
      </span>
    </div>
  );
}
