// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { commerceServer } from '../commerce/testServer';
import { titleMatches } from './mall';

/**
 * One server is shared by the whole file and reset before each test, because the tests below rely
 * on exact seed counts and change carts and favourites.
 */
let s: Awaited<ReturnType<typeof commerceServer>>;
beforeAll(async () => (s = await commerceServer()));
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * The fields of a cart line that these tests read; price is in hundredths, so 42900 is 429.00.
 */
interface Line { goodsId: number; specId: number; count: number; price: number; name: string }

describe('sessions', () => {
  test.each([
    ['GET', '/api/goods/cartList'],
    ['POST', '/api/goods/addCartInfo'],
    ['POST', '/api/orders/addOrder'],
    ['GET', '/api/orders/listPage'],
    ['GET', '/api/business/isFisrtBusiness'],
    ['POST', '/api/user/takeMoeny'],
  ] as const)('%s %s without a session answers 401', async (method, path) => {
    // The null user sends the call without a session. The code checked is the one in the answer's
    // envelope, not the HTTP status.
    expect((await s.call(method, path, [], null)).code).toBe(401);
  });

  test('the mall banners need no session', async () => {
    const answer = await s.call<{ imgUrl: string; goodId: number }[]>('GET', '/shopBanner', [], null);
    expect(answer.code).toBe(200);
    // toEqual also fails on additional fields, so the banner must carry just these two.
    expect(answer.data[0]).toEqual({ imgUrl: expect.stringMatching(/\.webp$/), goodId: expect.any(Number) });
  });
});

describe('goods', () => {
  // The second row differs from the title in case and has a doubled space; the third leaves out a
  // space that the title has.
  test.each([
    ['壳牌 超凡喜力 5W-40 全合成机油 4L', '壳牌 超凡喜力 5W-40 全合成机油 4L', true],
    ['壳牌 超凡喜力 5W-40 全合成机油 4L', '超凡喜力  5w-40', true],
    ['壳牌 超凡喜力 5W-40 全合成机油 4L', '壳牌超凡喜力', true],
    ['壳牌 超凡喜力 5W-40 全合成机油 4L', '美孚', false],
  ])('title %s matches %s: %s', (name, search, hit) => expect(titleMatches(name, search)).toBe(hit));

  test('the list filters by category, -1 and a bare key give all, and pages count from 1', async () => {
    const list = (pairs: [string, string | number | null][]) =>
      s.call<{ goodstypeId: number }[]>('GET', '/api/goods/goodsList', [['pageNo', 1], ['pageSize', 10], ...pairs]);
    // A null value stands for a key sent without a value. Ten rows are a full page, so neither the
    // empty title nor the empty category has narrowed the list below that.
    expect((await list([['title', null], ['goodsType', null]])).data).toHaveLength(10);
    expect((await list([['title', null], ['goodsType', -1]])).data).toHaveLength(10);
    const oils = await list([['title', null], ['goodsType', 2]]);
    // Without this check an empty answer would pass the next line, since every is true for an
    // empty list.
    expect(oils.data.length).toBeGreaterThan(0);
    expect(oils.data.every((g) => g.goodstypeId === 2)).toBe(true);
    const page3 = await s.call<unknown[]>('GET', '/api/goods/goodsList', [['pageNo', 3], ['pageSize', 10]]);
    // Two full pages of 10 and a last one of 4 mean 24 goods in the seed data; adding goods there
    // changes this number.
    expect(page3.data).toHaveLength(4);
  });

  test('a goods card price is that of its default specification, which a lookup of that specification confirms', async () => {
    const detail = await s.call<{ goods: { specId: number; price: number }; specs: { child: { specId: number }[] }[] }>(
      'GET', '/api/goods/detail', [['id', 1]]);
    const spec = await s.call<{ goodSpecSelf: { price: number; specAttribute: string }; goodSpecParentId: { specId: number; specName: string } }>(
      'GET', '/api/goods/spec/infoById', [['specId', detail.data.goods.specId]]);
    expect(spec.data.goodSpecSelf.price).toBe(detail.data.goods.price);
    // The default specification is the first child of the first group, and the card's specId must
    // point to it.
    expect(detail.data.specs[0].child[0].specId).toBe(detail.data.goods.specId);
    expect(spec.data.goodSpecParentId.specName).toBe('容量');
  });
});

describe('cart', () => {
  // Reads the cart afresh for each check, as user 1 unless another user is given.
  const cart = async (user = 1) => (await s.call<Line[]>('GET', '/api/goods/cartList', [['token', null]], user)).data;

  test('adding takes name and price from the catalogue, whatever the query says', async () => {
    // The price of 1 and the name 'x' must be ignored. The second call names the same
    // specification, so it raises the count to 2 instead of adding a line.
    await s.call('POST', '/api/goods/addCartInfo', [['goodsId', 2], ['specId', 107], ['price', 1], ['name', 'x']]);
    await s.call('POST', '/api/goods/addCartInfo', [['goodsId', 2], ['specId', 107]]);
    const line = (await cart()).find((l) => l.specId === 107);
    expect(line).toMatchObject({ goodsId: 2, count: 2, price: 42900, name: '容量:4L', checked: true });
  });

  test('a specification of another goods is refused', async () => {
    // Specification 102 belongs to goods 1, so pairing it with goods 2 must fail.
    const answer = await s.call('POST', '/api/goods/addCartInfo', [['goodsId', 2], ['specId', 102]]);
    expect(answer.code).not.toBe(200);
  });

  test('minus never goes below one, and delete takes a list of goods ids', async () => {
    // Goods 1 starts with a single piece, so a minus is refused; goods 16 starts with two and may
    // drop to one.
    expect((await s.call('POST', '/api/goods/subtractCartInfo', [['goodsId', 1]])).code).not.toBe(200);
    await s.call('POST', '/api/goods/subtractCartInfo', [['goodsId', 16]]);
    expect((await cart()).find((l) => l.goodsId === 16)?.count).toBe(1);
    // A list is sent by repeating the key goodsId[]; the line of goods 20 is not named and stays.
    await s.call('POST', '/api/goods/delCheckCart', [['goodsId[]', 1], ['goodsId[]', 16]]);
    expect((await cart()).map((l) => l.goodsId)).toEqual([20]);
  });

  test('one goods on two lines: a minus lowers one line, a delete takes one line per id sent', async () => {
    // Goods 1 stands on two lines: 4L (102, first) and 4L+1L (103), each of two pieces.
    for (const spec of [102, 103, 103]) await s.call('POST', '/api/goods/addCartInfo', [['goodsId', 1], ['specId', spec]]);
    // Pairs of specification and count in cart order, which matters because minus and delete name
    // only the goods and the server picks the line.
    const counts = async () => (await cart()).filter((l) => l.goodsId === 1).map((l) => [l.specId, l.count]);
    expect(await counts()).toEqual([[102, 2], [103, 2]]);
    await s.call('POST', '/api/goods/subtractCartInfo', [['goodsId', 1]]);
    expect(await counts()).toEqual([[102, 1], [103, 2]]);
    // The first line is already down to one piece, so this minus passes over it and lowers the
    // line of 103 from 2 to 1.
    await s.call('POST', '/api/goods/subtractCartInfo', [['goodsId', 1]]);
    expect(await counts()).toEqual([[102, 1], [103, 1]]);
    // One id removes one line, the first, although both lines belong to goods 1.
    await s.call('POST', '/api/goods/delCheckCart', [['goodsId[]', 1]]);
    expect(await counts()).toEqual([[103, 1]]);
    // Goods 1 has one line left but is sent twice: the spare id must neither fail nor touch the
    // line of goods 20.
    await s.call('POST', '/api/goods/delCheckCart', [['goodsId[]', 1], ['goodsId[]', 1], ['goodsId[]', 16]]);
    expect((await cart()).map((l) => l.goodsId)).toEqual([20]);
  });

  test("a user's cart and favourites are their own", async () => {
    // User 1 deletes goods 12, which stands in user 2's cart, and that cart must not change.
    await s.call('POST', '/api/goods/delCheckCart', [['goodsId[]', 12]], 1);
    expect((await cart(2)).map((l) => l.goodsId)).toEqual([12]);
    await s.call('POST', '/api/user/collectionGoods', [['goodsId', 3]], 2);
    const mine = await s.call<{ goodsId: number }[]>('POST', '/api/goods/collectionGoodsList', [['pageNo', 1], ['pageSize', 10]], 1);
    // The seed favourites of user 1, latest first; goods 3, just added by user 2, must not show
    // up.
    expect(mine.data.map((g) => g.goodsId)).toEqual([23, 11, 8, 5]);
  });
});
