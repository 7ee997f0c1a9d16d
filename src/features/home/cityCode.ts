/** n characters "0"; none when n is 0 or less. */
export function getZeroNum(n: number): string {
  return n > 0 ? '0'.repeat(n) : '';
}

/**
 * The city code of a located area code: padded with "0" to six characters, or, when it has six,
 * its first four followed by "00". A longer code is kept as it is.
 */
export function cityCodeOf(areaCode: string): string {
  const n = 6 - areaCode.length;
  return n !== 0 ? areaCode + getZeroNum(n) : areaCode.slice(0, 4) + '00';
}
