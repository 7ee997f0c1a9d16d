/** The order's QR code, filling the whole dialog with no margin, for the store to scan. */
export function QrCodeDialog({ url }: { url: string }) {
  return (
    <div className="qr-code-dialog">
      <img src={url} alt="订单二维码" width={290} height={290} style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '1', objectFit: 'fill' }} />
    </div>
  );
}
