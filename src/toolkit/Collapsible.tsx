/*
 * Shows or hides content under a title button. One boolean held in the component drives the
 * arrow's rotation, aria-expanded and the body together.
 */
import { useState, type ReactNode } from 'react';
import './collapsible.css';

/** A titled row that shows its children while expanded; collapsed at first. */
export function Collapsible({ title, children }: { title: ReactNode; children: ReactNode }) {
  // Collapsing unmounts the children instead of hiding them, so state they hold is lost and
  // reopening mounts them afresh.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="tk-collapsible">
      <button type="button" className="tk-collapsible-title" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
        <span>{title}</span>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style={{ transform: expanded ? 'rotate(180deg)' : undefined }}>
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      {expanded && <div className="tk-collapsible-body">{children}</div>}
    </div>
  );
}
