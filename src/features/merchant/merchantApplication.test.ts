import { describe, expect, test } from 'vitest';
import { filterText } from '../../toolkit/textFilter';
import { mechantCategory, SHOP_NAME_CHARS, type ServiceKind } from './merchantApplication';

describe('mechantCategory', () => {
  test.each<[ServiceKind[], string]>([
    [[], ''],
    [['洗车', '保养'], '洗车 保养 '],
    [['其他', '美容'], '美容 其他 '],
    [['其他', '美容', '保养', '洗车'], '洗车 保养 美容 其他 '],
  ])('%j gives %j', (ticked, text) => expect(mechantCategory(new Set(ticked))).toBe(text));
});

test.each([
  ['路马洛Auto店', '路马洛Auto店'],
  ['洗车123店', '洗车店'],
  ['王②记', '王记'],
  ['店©®名', '店名'],
  ['好店😀🚗🤖', '好店'],
  ['车—行。', '车行'],
  ['a b', 'a b'],
])('the shop name %j keeps %j', (typed, kept) => expect(filterText(typed, SHOP_NAME_CHARS)).toBe(kept));
