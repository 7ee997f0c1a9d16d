/** Our own mark for the Alipay account: a blue rounded square with 支. */
export function AlipayLogo({ size = 40 }: { size?: number }) {
  return (
    <svg viewBox="0 0 40 40" width={size} height={size} role="img" aria-label="支付宝">
      <rect width="40" height="40" rx="9" fill="#1677ff" />
      <text x="20" y="27.5" textAnchor="middle" fontSize="21" fontWeight="700" fill="#fff">
        支
      </text>
    </svg>
  );
}
