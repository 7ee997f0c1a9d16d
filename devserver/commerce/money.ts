/** Fen as yuan text with two decimals, as the client writes it (1250 -> "12.50"). */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan text back to fen; null when it is no amount with at most two decimals. */
export function fenOf(text: string | null): number | null {
  if (text === null || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return null;
  const [whole, part = ''] = text.trim().split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}
