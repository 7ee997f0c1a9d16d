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
