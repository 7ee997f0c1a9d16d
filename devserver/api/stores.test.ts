// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { commerceServer } from '../commerce/testServer';

/**
 * One server is shared by all tests in the file and reset before each, so a test may change the
 * database directly through s.server.db.
 */
let s: Awaited<ReturnType<typeof commerceServer>>;
beforeAll(async () => (s = await commerceServer()));
afterAll(() => s.close());
beforeEach(() => s.reset());

interface Store { storeId: number; countyId: number; distance: number; serve: number; construction: number; environment: number }
/**
 * The same point as FALLBACK_POSITION in the stores API, so leaving the position out would give
 * the same distances.
 */
const HERE = [['lng', 115.936348], ['lat', 35.083771]] as [string, number][];
/**
 * state picks the sort order: 0 by average score, 1 by distance, 2 by popularity. County 0 asks
 * for all counties.
 */
const list = (county: number, state: number, pageNo = 1) =>
  s.call<Store[]>('GET', '/api/store/list', [['pageNo', pageNo], ['pageSize', 10], ...HERE, ['countyId', county], ['state', state]]);
/**
 * Rounds down as the server does; 450, 400 and 400 give 416. Without the rounding, stores the
 * server treats as tied could look out of order.
 */
const avg = (s: Store) => Math.floor((s.serve + s.construction + s.environment) / 3);

describe('store list', () => {
  test('filters by county and sorts nearest first', async () => {
    const { data } = await list(371702, 1);
    expect(data.length).toBe(4);
    expect(data.every((x) => x.countyId === 371702)).toBe(true);
    // Compares the distances with a sorted copy of themselves, so no seeded distance has to be
    // written down here.
    expect(data.map((x) => x.distance)).toEqual([...data.map((x) => x.distance)].sort((a, b) => a - b));
  });

  test('best reviewed first orders by the average score', async () => {
    const { data } = await list(0, 0);
    expect(data).toHaveLength(10);
    // Tied averages pass in either order; the server's second key, distance, is not checked here.
    expect(data.map(avg)).toEqual(data.map(avg).sort((a, b) => b - a));
  });

  test('all counties page by ten, and one store is found by its id with its distance from the caller', async () => {
    // Two rows on page five of ten mean 42 stores in the seed data; adding or removing one changes
    // this number.
    expect((await list(0, 2, 5)).data).toHaveLength(2);
    // The caller stands where store 1 is, hence the distance of exactly 0 below.
    const one = await s.call<Store[]>('GET', '/api/store/list', [['pageNo', 1], ['pageSize', 10], ['lng', 115.4602], ['lat', 35.2443], ['storeId', 1]]);
    expect(one.data).toHaveLength(1);
    expect(one.data[0].distance).toBe(0);
  });

  test('reviews come with their count, and the store scores are their averages', async () => {
    const { data } = await s.call<{ list: { serve: number }[]; count: number }>('POST', '/api/user/commentList', [['storeId', 2]]);
    expect(data.count).toBe(data.list.length);
    // A lookup by storeId returns at most one store without paging, so no page parameters are
    // sent.
    const store = (await s.call<Store[]>('GET', '/api/store/list', [...HERE, ['storeId', 2]])).data[0];
    // Relies on store 2 having at least one seeded review, as the mean divides by the count.
    expect(store.serve).toBe(Math.floor(data.list.reduce((t, c) => t + c.serve, 0) / data.count));
  });

  test('the nearby strip holds five stores', async () => {
    expect((await s.call<Store[]>('GET', '/api/store/recentlyStoreLimit5', HERE)).data).toHaveLength(5);
  });
});

describe('merchant', () => {
  test.each([
    ['GET', '/api/business/isFisrtBusiness'],
    ['GET', '/api/store/getStoreInfo'],
    ['GET', '/api/orders/pageQueryStoreOrderList'],
    ['POST', '/api/user/commentListByUser'],
    ['POST', '/api/business/businessScanOrder'],
    ['POST', '/api/store/updateBusinessMore'],
  ] as const)('%s %s is refused to a user without merchant rights', async (method, path) => {
    // Sent without parameters as user 1, so the 403 has to come from the check of rights and not
    // from a missing field.
    expect((await s.call(method, path, [], 1)).code).toBe(403);
  });

  test("the merchant sees its own store and the orders it served", async () => {
    // False because user 2 already has a store; the setup test below removes it and expects true.
    expect((await s.call('GET', '/api/business/isFisrtBusiness', [], 2)).data).toBe(false);
    expect((await s.call<Store>('GET', '/api/store/getStoreInfo', [], 2)).data.storeId).toBe(1);
    const served = await s.call<{ ordersId: number }[]>('GET', '/api/orders/pageQueryStoreOrderList', [['pageNo', 1], ['pageSize', 10]], 2);
    // sort without a comparator orders numbers as text, which is the same as numeric order while
    // all ids have four digits.
    expect(served.data.map((o) => o.ordersId).sort()).toEqual([1007, 1008, 1201, 1202, 1203, 1204]);
  });

  test('a store is edited only by its owner, with region codes made from the county', async () => {
    // The province and city sent here contradict the county on purpose: the final check expects
    // 370000 and 371700, derived from 371723.
    const edit = (storeId: number, imgUrl = '/oss/a.png') =>
      s.call('POST', '/api/store/updateBusinessMore', [
        ['storeId', storeId], ['storeName', '新店名'], ['detailAddress', '地址'], ['provinceId', 110000], ['cityId', 110100], ['countyId', 371723], ['imgUrl', imgUrl],
      ], 2);
    // User 2 owns store 1, not store 2.
    expect((await edit(2)).code).not.toBe(200);
    expect((await edit(1, 'javascript:alert(1)')).code).not.toBe(200);
    // Only a picture the owner put in the bucket.
    expect((await edit(1)).message).toBe('图片地址有误');
    // Puts the picture straight into the uploads table under user 2; the edit refused just above
    // now passes with the same address.
    s.server.db.uploads.set('a.png', { name: 'a.png', contentType: 'image/png', data: Buffer.from('png'), userId: 2 });
    expect((await edit(1)).code).toBe(200);
    const store = await s.call<Record<string, unknown>>('GET', '/api/store/getStoreInfo', [], 2);
    expect(store.data).toMatchObject({ storeName: '新店名', provinceId: 370000, cityId: 371700, countyId: 371723, imgUrl: '/oss/a.png' });
  });

  // 371701 is Heze's "市辖区", listed by no area of the Stores tab; 620201 is Jiayuguan's only entry.
  test.each([
    [371723, 200, '修改成功'],
    [620201, 200, '修改成功'],
    [371701, 500, '请选择门店所在的区县'],
    [371799, 500, '请选择门店所在的区县'],
    [371700, 500, '请选择所在地区'],
  ])('an edit to county %i answers %i %s', async (countyId, code, message) => {
    const answer = await s.call('POST', '/api/store/updateBusinessMore', [
      // The store's own pictures, kept as they are.
      ['storeId', 1], ['storeName', '新店名'], ['detailAddress', '地址'], ['countyId', countyId], ['imgUrl', s.server.db.stores.find((x) => x.storeId === 1)!.imgUrl],
    ], 2);
    expect(answer).toMatchObject({ code, message });
    // An accepted edit stores the new county; a refused one must leave the seeded 371702.
    expect(s.server.db.stores.find((x) => x.storeId === 1)?.countyId).toBe(code === 200 ? countyId : 371702);
  });

  test.each([
    ['', 200],
    ['美容 其他 ', 200],
    ['随便', 500],
  ])('an application with the kinds %j answers %i', async (category, code) => {
    // Several kinds come in one string separated by spaces. A trailing space and an empty string
    // are both accepted, an unknown kind is not.
    const answer = await s.call('POST', '/api/store/merchantApplySave', [['mechantName', '好车行'], ['mechantPhone', '13987654321'], ['mechantCategory', category]], 1);
    expect(answer.code).toBe(code);
    // The exact count works because the reset leaves no earlier application in the table.
    expect(s.server.db.merchantApplications).toHaveLength(code === 200 ? 1 : 0);
  });

  test('the first store setup stores its pictures in the bucket', async () => {
    // User 2 must own no store for the first setup to be open to it.
    s.server.db.stores = s.server.db.stores.filter((x) => x.ownerId !== 2);
    expect((await s.call('GET', '/api/business/isFisrtBusiness', [], 2)).data).toBe(true);
    const form = new FormData();
    for (const [k, v] of [['storeName', '新门店'], ['detailAddress', '成武县文亭街1号'], ['provinceId', '370000'], ['cityId', '371700'], ['countyId', '371723'], ['lat', '34.95'], ['lon', '115.89']])
      form.append(k, v);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    // The climbing path in the file name must leave no trace in the stored address, which is
    // checked by pattern below.
    form.append('files[]', new Blob([png], { type: 'application/octet-stream' }), '../../etc/passwd.png');
    // Named like a picture but holding markup, so the name alone must not get it accepted.
    form.append('files[]', new Blob([Buffer.from('<script>')], { type: 'application/octet-stream' }), 'x.png');
    // Calls fetch directly to send a multipart body. No content type is set, since fetch has to
    // write the boundary itself.
    const post = (body: FormData) =>
      fetch(`${s.server.url}/api/business/addBusinessMore`, { method: 'POST', headers: { token: 'token-user-2' }, body }).then((r) => r.json());
    expect((await post(form)).code).not.toBe(200);
    // One bad file refused the whole form. delete removes both files under this name and keeps the
    // text fields, so the second attempt differs only in its files.
    form.delete('files[]');
    form.append('files[]', new Blob([png]), '../../etc/passwd.png');
    expect((await post(form)).code).toBe(200);
    const store = (await s.call<{ imgUrl: string }>('GET', '/api/store/getStoreInfo', [], 2)).data;
    expect(store.imgUrl).toMatch(/^\/oss\/\w+\.png$/);
    // Fetches the picture as well, to show that the stored address really leads to a file.
    expect((await fetch(`${s.server.url}${store.imgUrl}`)).status).toBe(200);
  });
});

describe('wallet', () => {
  const withdraw = (amount: number | string, user = 2) => s.call('POST', '/api/user/takeMoeny', [['balance', amount]], user);

  // 1268851 is one more than the seeded balance of 1268850, the smallest amount that is too large.
  test.each([0, -100, 1268851, '12.5', 'abc'])('withdrawing %s is refused and leaves the balance', async (amount) => {
    expect((await withdraw(amount)).code).not.toBe(200);
    expect(s.server.db.users.find((u) => u.userId === 2)?.balance).toBe(1268850);
  });

  test('a withdrawal within the balance lowers it and is billed first', async () => {
    // Withdrawing exactly the whole balance is allowed and leaves 0.
    expect((await withdraw(1268850)).message).toBe('提现成功');
    expect(s.server.db.users.find((u) => u.userId === 2)?.balance).toBe(0);
    const bills = await s.call<{ state: number; money: number }[]>('POST', '/api/user/billList', [['pageNo', 1], ['pageSize', 10]], 2);
    expect(bills.data[0]).toMatchObject({ state: 1, money: 1268850 });
  });

  test('an unbound Alipay account cannot receive a withdrawal', async () => {
    // With 500 in the account, a refusal of 100 cannot be put down to a lack of funds.
    s.server.db.users.find((u) => u.userId === 1)!.balance = 500;
    expect((await withdraw(100, 1)).code).not.toBe(200);
  });
});
