/**
 * The order id a scanned text stands for: a whole decimal number, optionally signed, with white
 * space around it ignored. Only a positive id that fits a safe integer is an order; anything else
 * gives null.
 */
export function orderIdOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
