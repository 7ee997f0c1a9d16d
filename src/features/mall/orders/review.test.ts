/*
 * Checks how stars become a score and which refusal a review meets first.
 */
import { expect, test } from 'vitest';
import { getInt, reviewRefusal } from './review';

// 4.5 becomes '4.50', then 450; NaN falls back to 100.
test.each([
  [1, 100],
  [3.5, 350],
  [4.5, 450],
  [5, 500],
  [Number.NaN, 100],
])('%s stars score %i', (stars, score) => expect(getInt(stars)).toBe(score));

const TEN = '一二三四五六七八九十';

// The first row's text is long enough, so only the zero rating can refuse it.
test.each([
  ['an untouched bar, whatever the text', [4, 0, 5], TEN + '十', '必须选择评分'],
  ['no text', [4, 4, 5], '', '内容不能为空'],
  ['exactly 10 characters', [4, 4, 5], TEN, '内容必须大于10个字'],
  ['11 characters', [4, 4, 5], TEN + '一', null],
  ['eleven spaces, sent as they are', [1, 1, 1], ' '.repeat(11), null],
])('%s: %s', (_case, ratings, text, refusal) => expect(reviewRefusal(ratings, text)).toBe(refusal));
