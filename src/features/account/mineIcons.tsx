// Our own simple glyphs for the Mine tab's shortcuts and grid, drawn on a 24 x 24 box.
const glyphs: Record<string, string> = {
  unpaid: 'M4 7h16v11H4zM4 10h16M8 14h3',
  receiving: 'M3 7h11v9H3zM14 10h4l3 3v3h-7M7 18.5a1.5 1.5 0 1 0 0-.01M17 18.5a1.5 1.5 0 1 0 0-.01',
  finished: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  orders: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  cart: 'M3 4h2l2.5 11h10L20 7H6.5M9 19.5a1.2 1.2 0 1 0 0-.01M17 19.5a1.2 1.2 0 1 0 0-.01',
  service: 'M4 12a8 8 0 0 1 16 0v4h-3v-5h3M4 11h3v5H4M12 21h4a3 3 0 0 0 3-3',
  phone: 'M6 3h4l2 5-2.5 1.5a11 11 0 0 0 5 5L16 12l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 4 5a2 2 0 0 1 2-2z',
  address: 'M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  video: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  agent: 'M9 8a3 3 0 1 0 0-.01M3 20a6 6 0 0 1 12 0M17 8v6M14 11h6',
  settings: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2',
  merchant: 'M3 9l2-5h14l2 5M3 9h18v2a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM5 13v7h14v-7',
  favourite: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.5A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z',
  feedback: 'M4 4h16v12H9l-5 4zM8 9h8M8 12h5',
};

/**
 * Draws one glyph by its key in `glyphs`. A name without an entry gets an empty path: nothing is
 * drawn, but the svg still takes up its `size` by `size` square, so the layout holds. The type
 * accepts any string, so a misspelt name is not caught at compile time. The stroke scales with the
 * box: at the default 26 px, 1.7 units come out about 1.84 px wide. Being `aria-hidden`, the icon
 * needs its label from the surrounding control.
 */
export function MineIcon({ name, color = 'rgb(90,197,171)', size = 26 }: { name: keyof typeof glyphs | string; color?: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={glyphs[name] ?? ''} fill="none" stroke={color} strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
