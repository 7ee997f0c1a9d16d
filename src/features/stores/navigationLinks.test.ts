/*
 * Pins the exact links built for four map apps, then parses links back to show that encoding loses
 * nothing. The table's links are built while the file loads, before any case runs, so a builder
 * that throws fails the whole file.
 */
import { expect, test } from 'vitest';
import { androidAmapLink, baiduMapLink, iosAmapLink, tencentMapLink } from './navigationLinks';

const store = { storeName: '路马洛(牡丹店)', detailAddress: '中华西路1566号', lng: 115.4602, lat: 35.2443 };
const tricky = { storeName: 'A&B=C #1', detailAddress: '东街&t=9?x', lng: 1, lat: 2 };
const here = { lng: 115.936348, lat: 35.083771 };

test.each([
  [
    'iOS AMap',
    iosAmapLink(here, store),
    'iosamap://path?sourceApplication=Lumaro%E5%85%BB%E8%BD%A6&sid=&slat=35.083771&slon=115.936348&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE' +
      '&did=&dlat=35.2443&dlon=115.4602&dname=%E8%B7%AF%E9%A9%AC%E6%B4%9B(%E7%89%A1%E4%B8%B9%E5%BA%97)&dev=0&t=0',
  ],
  ['Android AMap', androidAmapLink(store), 'androidamap://keywordNavi?sourceApplication=softname&keyword=%E4%B8%AD%E5%8D%8E%E8%A5%BF%E8%B7%AF1566%E5%8F%B7&style=2'],
  ['Baidu Maps', baiduMapLink(store), 'baidumap://map/navi?query=%E4%B8%AD%E5%8D%8E%E8%A5%BF%E8%B7%AF1566%E5%8F%B7&src=andr.baidu.openAPIdemo'],
  [
    'Tencent Maps',
    tencentMapLink('https://maps.example/', store, '玄武区', 'ABCDE-FGHIJ'),
    'https://maps.example/uri/v1/search?keyword=%E4%B8%AD%E5%8D%8E%E8%A5%BF%E8%B7%AF1566%E5%8F%B7&region=%E7%8E%84%E6%AD%A6%E5%8C%BA&referer=ABCDE-FGHIJ',
  ],
])('the %s link', (_app, built, expected) => {
  expect(built).toBe(expected);
});

// In `tricky`, the address "东街&t=9?x" would add a second `t` key if its "&" and "=" went out
// unescaped.
test('store texts with "&", "=", "?" and "#" come back unchanged and add no keys', () => {
  const read = (built: string) => Object.fromEntries(new URL(built.replace(/^\w+:\/\//, 'https://h/')).searchParams);
  expect(read(iosAmapLink(here, tricky))).toMatchObject({ dname: 'A&B=C #1', dev: '0', t: '0' });
  // Eleven is the number of pairs the builder lists, so a key leaking out of the name would raise
  // it.
  expect(Object.keys(read(iosAmapLink(here, tricky)))).toHaveLength(11);
  expect(read(androidAmapLink(tricky))).toEqual({ sourceApplication: 'softname', keyword: '东街&t=9?x', style: '2' });
  expect(read(baiduMapLink(tricky))).toEqual({ query: '东街&t=9?x', src: 'andr.baidu.openAPIdemo' });
  expect(read(tencentMapLink('https://m', tricky, '区&x=1', 'K'))).toEqual({ keyword: '东街&t=9?x', region: '区&x=1', referer: 'K' });
});

// The keys stay in the link with nothing after "=", because an undefined field becomes empty text
// and not "undefined".
test('a store without a position or a name leaves those values empty', () => {
  expect(iosAmapLink(here, {})).toContain('&did=&dlat=&dlon=&dname=&dev=0&t=0');
});
