/*
 * Checks how a region tree becomes picker options and how chosen codes turn back into names.
 */
import { expect, test } from 'vitest';
import { choiceNames, regionOptions, type RegionTreeRecord } from './regionPicker';

/**
 * The tree is flat: the areas of 370800 sit under that code's own top-level key, not inside its
 * province's entry.
 */
const tree: RegionTreeRecord = {
  '370000': { '370800': { name: '济宁市' } },
  '370800': { '370811': { name: '任城区' }, '370812': { name: '兖州区' } },
};

test('provinces come from the own table, cities and areas from the tree', () => {
  const options = regionOptions(tree);
  const shandong = options.find((o) => o.value === '370000');
  expect(options).toHaveLength(34);
  expect(shandong?.children?.map((c) => c.label)).toEqual(['济宁市']);
  expect(shandong?.children?.[0].children?.map((c) => c.label)).toEqual(['任城区', '兖州区']);
  // The tree has no key 110000, so `children` is left off entirely rather than set to an empty
  // list.
  expect(options.find((o) => o.value === '110000')?.children).toBeUndefined();
});

test('a confirmed choice gives the three names; a missing level gives an empty text', () => {
  const options = regionOptions(tree);
  expect(choiceNames(options, ['370000', '370800', '370812'])).toEqual({ province: '山东省', city: '济宁市', area: '兖州区', codes: ['370000', '370800', '370812'] });
  expect(choiceNames(options, ['110000'])).toEqual({ province: '北京市', city: '', area: '', codes: ['110000'] });
});
