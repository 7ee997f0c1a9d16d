/*
 * Checks the small pure helpers of the home page and the script that builds the city index, with
 * fixed inputs and no mocks. The tables concentrate on the edges: short, empty and overlong codes,
 * and ids that must not become an address.
 */
import { describe, expect, it } from 'vitest';
import { buildCityIndex } from '../../../scripts/cityIndex';
import { articleAddress } from './articleAddress';
import { cityCodeOf } from './cityCode';
import { newsDate } from './NewsList';

describe('city code of a located area code', () => {
  // '37' lacks four characters and gets four zeros, while a full code loses its last two digits to
  // '00'. Seven characters give a padding count of -1, which adds nothing.
  it.each([
    ['370811', '370800'],
    ['3708', '370800'],
    ['37', '370000'],
    ['', '000000'],
    ['3708112', '3708112'],
  ])('%s gives %s', (area, city) => expect(cityCodeOf(area)).toBe(city));
});

describe('article address', () => {
  // Zero is a valid id, but the string '12' is refused although it looks numeric: only real
  // numbers pass, which keeps path text such as '../../' out of the address.
  it.each([
    [12, 'http://b/article/12.html'],
    [0, 'http://b/article/0.html'],
    [1.5, null],
    [-3, null],
    ['12', null],
    ['../../api/user/takeMoeny?balance=1', null],
    [Number.NaN, null],
    [null, null],
  ])('id %j gives %s', (id, url) => expect(articleAddress('http://b', id)).toBe(url));
});

it('the news date has no leading zeros and tabs between', () => {
  // The trailing 9 and 5 are ignored; only the first three elements are read.
  expect(newsDate([2024, 3, 8, 9, 5])).toBe('2024\t-\t3\t-\t8\t\t\t\t\t');
});

it('the city index groups every city by the initial of its pinyin, municipalities and lone county cities too', () => {
  // Each key is a parent's code and its value holds the children by code, so a city's own
  // districts appear under that city's code.
  const tree = {
    '110000': { '110100': { name: '市辖区' } },
    '370000': { '371700': { name: '菏泽市' }, '370800': { name: '济宁市' } },
    '500000': { '500100': { name: '市辖区' } },
    '430000': { '430100': { name: '长沙市' } },
    '420000': { '429000': { name: '省直辖县级行政区划' } },
    '429000': { '429004': { name: '仙桃市' } },
    '371700': { '371702': { name: '牡丹区' } },
  };
  const index = buildCityIndex(tree, { '110000': '北京市', '500000': '重庆市' });
  // The 市辖区 entries take the municipality's name from the second argument. The 429000 grouping
  // entry is left out while its child 仙桃市 is listed, and the district 牡丹区 does not appear. 长沙市 and
  // 重庆市 both belong under C, and letters without a city get no group.
  expect(index).toEqual([
    { letter: 'B', cities: [['北京市', '110100']] },
    { letter: 'C', cities: [['长沙市', '430100'], ['重庆市', '500100']] },
    { letter: 'H', cities: [['菏泽市', '371700']] },
    { letter: 'J', cities: [['济宁市', '370800']] },
    { letter: 'X', cities: [['仙桃市', '429004']] },
  ]);
});
