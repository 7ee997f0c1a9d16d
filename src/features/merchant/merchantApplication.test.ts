/*
 * Checks, by tables of input and expected text, how ticked kinds are joined, which characters a
 * shop name keeps and what a refused applicant reads.
 */
import { describe, expect, test } from 'vitest';
import { filterText } from '../../toolkit/textFilter';
import { mechantCategory, refusalText, SHOP_NAME_CHARS, type ServiceKind } from './merchantApplication';

// The rows tick kinds out of list order, since a Set keeps insertion order and the result must
// not.
describe('mechantCategory', () => {
  test.each<[ServiceKind[], string]>([
    [[], ''],
    [['洗车', '保养'], '洗车 保养 '],
    [['其他', '美容'], '美容 其他 '],
    [['其他', '美容', '保养', '洗车'], '洗车 保养 美容 其他 '],
  ])('%j gives %j', (ticked, text) => expect(mechantCategory(new Set(ticked))).toBe(text));
});

// An emoji goes as a whole: both UTF-16 units are dropped, with no stray half left behind.
test.each([
  ['路马洛Auto店', '路马洛Auto店'],
  ['洗车123店', '洗车店'],
  ['王②记', '王记'],
  ['店©®名', '店名'],
  ['好店😀🚗🤖', '好店'],
  ['车—行。', '车行'],
  ['a b', 'a b'],
])('the shop name %j keeps %j', (typed, kept) => expect(filterText(typed, SHOP_NAME_CHARS)).toBe(kept));

// U+3000 counts as white space for trim, so that message is blank.
test.each<[string, Parameters<typeof refusalText>[0], string]>([
  ['the backend reason', { code: 500, message: '请输入正确的手机号' }, '请输入正确的手机号'],
  ['no message', { code: 500 }, '提交失败，请稍后再试'],
  ['a blank message', { code: 500, message: ' \u3000' }, '提交失败，请稍后再试'],
  ['a message that is no text', { code: 500, message: 42 as unknown as string }, '提交失败，请稍后再试'],
  ['no answer', null, '提交失败，请稍后再试'],
])('a refusal with %s says %j', (_case, answer, text) => expect(refusalText(answer)).toBe(text));
