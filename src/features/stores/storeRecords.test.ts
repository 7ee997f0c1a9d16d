/*
 * Checks the readers that turn loosely typed backend values into what the store pages show. The
 * tables mix well-formed values with null, missing and wrongly typed ones, since the readers must
 * yield plain text, zero, an empty list or null without throwing. The region cases share one small
 * tree, and the calls only read it.
 */
import { describe, expect, test } from 'vitest';
import {
  commentDataOf,
  countiesOf,
  countyName,
  firstPicture,
  hundredths,
  pictures,
  plateMask,
  reviewStars,
  regionCodes,
  reviewTime,
  scoreAverageText,
  starValue,
  type RegionTreeRecord,
  withListedCounties,
} from './storeRecords';

describe('scores', () => {
  // The average is rounded down: 450 + 450 + 449 is 1349, a third of that is 449.67, so 449 shows
  // as "4.49". A missing or non-numeric score counts as 0 but the divisor stays 3, so 500 alone
  // gives 166, "1.66".
  test.each([
    [450, 400, 500, '4.50'],
    [450, 450, 450, '4.50'],
    [450, 450, 449, '4.49'],
    [0, 0, 0, '0.00'],
    [500, undefined, 'x', '1.66'],
  ])('serve %j, construction %j, environment %j average %s', (serve, construction, environment, shown) => {
    expect(scoreAverageText({ serve, construction, environment })).toBe(shown);
  });

  test.each([
    [450, '4.50', 4.5],
    [0, '0.00', 0],
    [null, '0.00', 0],
    ['380', '3.80', 3.8],
  ])('score %j shows %s and %d stars', (value, text, stars) => {
    expect(hundredths(value)).toBe(text);
    expect(starValue(value)).toBe(stars);
  });

  // Stars are not rounded, so the expected value is written as the same division, 1400 / 300,
  // which lets `toBe` match exactly.
  test.each([
    [{ construction: 450, serve: 450, environment: 450 }, 4.5],
    [{ construction: 450, serve: 450, environment: 500 }, 1400 / 300],
    [{}, 0],
  ])('review %j has %d stars', (comment, stars) => {
    expect(reviewStars(comment)).toBe(stars);
  });
});

// Three characters is the shortest plate that gets masked: "苏B1" keeps its first two and its last,
// giving "苏B***1".
test.each([
  ['苏B12345', '苏B***5'],
  ['京A1234D', '京A***D'],
  ['苏B1', '苏B***1'],
  ['苏B', '苏B'],
  ['苏', '苏'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('plate %j is shown as %j', (carNo, shown) => {
  expect(plateMask(carNo)).toBe(shown);
});

// Seconds are dropped and numbers are not zero-padded. Without a date list only the separating tab
// remains.
test.each([
  [[2020, 6, 5, 9, 7, 3], '2020-6-5\t9:7'],
  [[2021, 12, 31, 23, 59], '2021-12-31\t23:59'],
  [null, '\t'],
])('review time %j is %j', (createTime, shown) => {
  expect(reviewTime(createTime)).toBe(shown);
});

test.each([
  ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png'], '/a.png'],
  ['/a.png', ['/a.png'], '/a.png'],
  ['/a.png,,', ['/a.png'], '/a.png'],
  ['', [], ''],
  [null, [], ''],
])('imgUrl %j holds %j, main %j', (imgUrl, all, main) => {
  expect(pictures(imgUrl)).toEqual(all);
  expect(firstPicture(imgUrl)).toBe(main);
});

describe('regions', () => {
  const tree: RegionTreeRecord = {
    '320000': { '320100': { name: '南京市' } },
    '320100': { '320101': { name: '市辖区' }, '320102': { name: '玄武区' }, '320104': { name: '秦淮区' } },
    // A municipality's one city, and a city whose districts have no counties of their own.
    '110000': { '110100': { name: '市辖区' } },
    '620200': { '620201': { name: '市辖区' } },
  };

  // "市辖区" is left out only beside real counties; 620200 has nothing else, so it keeps that entry.
  // 320102 is a county, not a top-level key, hence null.
  test('a city lists its counties but not its whole-city entry; a code that is no top-level key lists none', () => {
    expect(countiesOf(tree, '320100')).toEqual([
      { id: '320102', title: '玄武区' },
      { id: '320104', title: '秦淮区' },
    ]);
    expect(countiesOf(tree, '320102')).toBeNull();
    expect(countiesOf(tree, '')).toBeNull();
    expect(countiesOf(null, '320100')).toBeNull();
    expect(countiesOf(tree, '620200')).toEqual([{ id: '620201', title: '市辖区' }]);
  });

  // 110000 ends in "0000", so it counts as a province and keeps its "市辖区" child, which is a city
  // there.
  test('the pickable tree offers exactly the counties the tab lists, and keeps every city', () => {
    const pickable = withListedCounties(tree);
    expect(Object.keys(pickable['320100'])).toEqual(['320102', '320104']);
    expect(pickable['620200']).toEqual(tree['620200']);
    expect(pickable['110000']).toEqual(tree['110000']);
    for (const city of ['320100', '620200']) expect(countiesOf(pickable, city)).toEqual(countiesOf(tree, city));
  });

  // 371700 ends in "00" and so names a city, while 12 is below the six-digit range; both give
  // null.
  test.each([
    [371702, ['370000', '371700', '371702']],
    ['110101', ['110000', '110100', '110101']],
    [371700, null],
    [12, null],
    [null, null],
  ])('county %j opens the picker on %j', (county, codes) => {
    expect(regionCodes(county)).toEqual(codes);
  });

  test.each([
    [320100, 320102, '玄武区'],
    ['320100', '320104', '秦淮区'],
    [320100, 320105, null],
    [320500, 320102, null],
    [null, 320102, null],
  ])('city %j county %j is named %j', (city, county, name) => {
    expect(countyName(tree, city, county)).toBe(name);
  });
});

// A given count is kept even when entries are dropped, so 2 stands beside one review; without a
// count the list's length is used.
test.each([
  [{ list: [{ serve: 1 }, 'x'], count: 2 }, { list: [{ serve: 1 }], count: 2 }],
  [{ list: [] }, { list: [], count: 0 }],
  [{ count: 3 }, null],
  [null, null],
])('review data %j reads as %j', (data, read) => {
  expect(commentDataOf(data)).toEqual(read);
});
