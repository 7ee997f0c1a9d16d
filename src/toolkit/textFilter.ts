/**
 * Keeps only the characters that `allow` accepts (one character at a time), then cuts the text to
 * `maxLength` characters. Used for typed and pasted text alike.
 */
export function filterText(text: string, allow?: RegExp, maxLength?: number): string {
  let out = text;
  if (allow) {
    const single = new RegExp(allow.source, allow.flags.replace(/[gy]/g, ''));
    out = [...out].filter((char) => single.test(char)).join('');
  }
  if (maxLength !== undefined && maxLength >= 0) out = [...out].slice(0, maxLength).join('');
  return out;
}

/**
 * The text a field keeps after an edit from `previous` to `raw`: the allowed characters, cut to
 * `maxLength`. A field that is already full refuses the extra character instead of pushing its
 * last one off, so an insertion in the middle changes nothing.
 */
export function nextFieldText(previous: string, raw: string, allow?: RegExp, maxLength?: number): string {
  const filtered = filterText(raw, allow);
  if (maxLength === undefined || maxLength < 0 || [...filtered].length <= maxLength) return filtered;
  if ([...previous].length === maxLength) return previous;
  return filterText(filtered, undefined, maxLength);
}
