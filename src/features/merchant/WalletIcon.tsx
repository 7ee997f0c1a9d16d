/** A wallet outline, drawn in the current text colour. */
export function WalletIcon() {
  // Width and height of 1em make the drawing scale with the surrounding font size, while the paths
  // keep their coordinates on the 48 by 48 view box.
  return (
    <svg viewBox="0 0 48 48" width="1em" height="1em" aria-hidden="true">
      <path d="M8 14h30a3 3 0 0 1 3 3v21a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V13a4 4 0 0 1 4-4h23" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" />
      <path d="M41 22h-9a4 4 0 0 0 0 8h9" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" />
      <circle cx="33" cy="26" r="1.8" fill="currentColor" />
    </svg>
  );
}
