// Line icons of the mall pages, drawn in the current text colour.

interface IconProps {
  /**
   * Side length in pixels. The 24-unit viewBox scales to it, strokes included: a 1.9 stroke at
   * size 48 is 3.8 pixels wide.
   */
  size?: number;
}

/**
 * The wheels override the inherited outline with a fill and no stroke, so they are solid discs.
 */
export function CartIcon({ size = 24 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round">
      <path d="M2 3h2.6l2.3 11.2a1.6 1.6 0 0 0 1.6 1.3h8.9a1.6 1.6 0 0 0 1.6-1.2L21 7H5.6" />
      <circle cx="9.2" cy="19.6" r="1.5" fill="currentColor" stroke="none" />
      <circle cx="17.2" cy="19.6" r="1.5" fill="currentColor" stroke="none" />
    </svg>
  );
}

/**
 * Hidden from screen readers, as the other icons are, so a button showing nothing else needs its
 * own label.
 */
export function SearchIcon({ size = 20 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </svg>
  );
}

export function AddBoxIcon({ size = 22 }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round">
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}
