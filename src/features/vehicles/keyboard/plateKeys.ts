export const PROVINCE_ROWS: readonly string[][] = [
  [...'皖京津冀晋辽吉黑沪苏'],
  [...'浙渝闽赣鲁豫鄂湘粤琼'],
  [...'川贵云陕甘青蒙桂'],
  [...'宁新藏'],
];

// I and O are left out: they would be mistaken for 1 and 0 on a plate.
export const LETTER_ROWS: readonly string[][] = [
  [...'1234567890'],
  [...'ABCDEFGHJK'],
  [...'LMNPQRSTUV'],
  [...'WXYZ警学挂超'],
  [...'使领港澳'],
];

export type KeyboardPage = 'province' | 'letters';

/** A plate opens with a province, so an empty text asks for one; anything else goes on with letters. */
export function pageForText(text: string): KeyboardPage {
  return text === '' ? 'province' : 'letters';
}

/** The text without its last character; an empty text stays empty. */
export function withoutLastCharacter(text: string): string {
  const characters = [...text];
  characters.pop();
  return characters.join('');
}
