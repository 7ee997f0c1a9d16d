/** The shop mark before "Lumaro商城" on order cards and the checkout panel. */
export function ShopIcon({ size = 18 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M4 9.5 5.5 4h13L20 9.5a2.6 2.6 0 0 1-5.2.3 2.6 2.6 0 0 1-5.6 0A2.6 2.6 0 0 1 4 9.5Z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M5.5 12v8h13v-8M10 20v-4.5h4V20" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}
