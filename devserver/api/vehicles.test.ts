// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MERCHANT, PLAIN, client, startTestServer } from './testClient';

/**
 * Started once for the whole file; the reset before each test brings back the seeded cars and
 * addresses whose ids the tests name.
 */
const server = await startTestServer();
const api = client(server);
afterAll(() => server.close());
beforeEach(() => server.reset());

interface Car {
  id: number;
  isDefault: number;
  carNo: string;
  registerTime: number[] | null;
}
/**
 * id is not a car id here: 0 lists all the user's cars, 1 gives only the default one.
 */
const cars = async (token: string, id = 0) => (await api.get('/api/user/myCarList', { id }, token)).data as Car[];

describe('ownership', () => {
  // Car 3 and address 4 belong to the merchant; the plain user tries them.
  it.each([
    ['/api/user/updateCarInfo', { id: 3, carNo: '京A12345' }],
    ['/api/user/removeCarInfo', { id: 3 }],
    ['/api/user/address/update', { addressId: 4, districtAddress: '北京市', detailedAddress: 'x', recevePhone: '1', receiveName: 'x' }],
    ['/api/user/address/update/default', { addressIdOld: 1, addressIdNew: 4 }],
    ['/api/user/address/remove', { addressId: 4 }],
  ])('%s refuses another user’s record and leaves it as it was', async (path, query) => {
    const token = await api.signIn(PLAIN);
    // The user is signed in, so the refusal is about whose record it is and not about a missing
    // session.
    expect((await api.post(path, query, token)).code).toBe(500);
    const owner = await api.signIn(MERCHANT);
    // Reads back as the owner. Matching against an array also fixes its length, so a removed or
    // added car would fail too.
    expect(await cars(owner)).toMatchObject([{ id: 3, carNo: '鲁HB6T08', isDefault: 1 }]);
    expect((await api.get('/api/user/address/list', {}, owner)).data).toMatchObject([{ addressId: 4, isDefault: 1, receiveName: '王建国' }]);
  });

  it('lists only the signed-in user’s cars and addresses, whatever token the query names', async () => {
    const merchant = await api.signIn(MERCHANT);
    const plain = await api.signIn(PLAIN);
    // The query names the merchant's token while the header carries the plain user's; the header
    // must win.
    const list = (await api.get('/api/user/myCarList', { id: 0, token: merchant }, plain)).data as Car[];
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    const addresses = (await api.get('/api/user/address/list', {}, plain)).data as { addressId: number }[];
    expect(addresses.map((a) => a.addressId)).toEqual([1, 2, 3]);
  });

  it('ignores a userId sent with a car change', async () => {
    const token = await api.signIn(PLAIN);
    // If the userId were taken over, car 2 would leave this user's list.
    await api.post('/api/user/updateCarInfo', { id: 2, userId: 2, mileage: '70000' }, token);
    expect((await cars(token)).map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('defaults', () => {
  it('keeps one default car and selects it', async () => {
    const token = await api.signIn(PLAIN);
    await api.post('/api/user/updateCarInfo', { id: 2, isDefault: 1 }, token);
    // Only car 2 was named in the change, so the server itself must clear the flag on car 1.
    expect((await cars(token)).map((c) => c.isDefault)).toEqual([0, 1]);
    expect((await cars(token, 1)).map((c) => c.id)).toEqual([2]);
  });

  it('keeps one default address whatever old id the client names', async () => {
    const token = await api.signIn(PLAIN);
    // The old id -1 matches no address, so the server has to find and clear the former default on
    // its own.
    await api.post('/api/user/address/update/default', { addressIdOld: -1, addressIdNew: 3 }, token);
    const list = (await api.get('/api/user/address/list', {}, token)).data as { isDefault: number }[];
    expect(list.map((a) => a.isDefault)).toEqual([0, 0, 1]);
  });

  it('makes the first car and the first address of a new garage the default', async () => {
    const token = await api.signIn(MERCHANT);
    // The merchant has one car and one address; removing both leaves nothing that could already be
    // the default.
    await api.post('/api/user/removeCarInfo', { id: 3 }, token);
    await api.post('/api/user/address/remove', { addressId: 4 }, token);
    // isDefault is not sent, so the flag expected below has to come from the server.
    const added = await api.post('/api/user/addCar', { normalName: '', mileage: '12', carNo: '鲁H12345', image: '' }, token);
    expect(added.code).toBe(200);
    expect(await cars(token, 1)).toMatchObject([{ carNo: '鲁H12345', isDefault: 1 }]);
    const address = await api.post('/api/user/address/add', { districtAddress: '山东省济宁市任城区', detailedAddress: '古槐路1号', recevePhone: '1398765', receiveName: '王' }, token);
    // Address 4 was just removed and 1 to 3 belong to the other user; expecting 5 means a freed id
    // is not given out again. The short phone number is stored as typed.
    expect(address.data).toMatchObject({ addressId: 5, isDefault: 1, recevePhone: '1398765' });
  });
});

describe('car changes', () => {
  it('changes only the keys sent and reads the registration date', async () => {
    const token = await api.signIn(PLAIN);
    await api.post('/api/user/updateCarInfo', { id: 2, registerTime: '2019-05-03 00:00:00', vin: '' }, token);
    // carNo was not sent and must survive. The date text becomes six numbers from year to second,
    // and an empty vin is stored as null.
    expect((await cars(token))[1]).toMatchObject({ carNo: '鲁HD3M91', registerTime: [2019, 5, 3, 0, 0, 0], vin: null });
    // An empty value clears the date, unlike a key left out, which keeps it.
    await api.post('/api/user/updateCarInfo', { id: 2, registerTime: '' }, token);
    expect((await cars(token))[1].registerTime).toBeNull();
  });

  it.each([
    [{ carNo: '鲁H1234', mileage: '10' }, '车牌号格式不对'],
    [{ carNo: '鲁H12345', mileage: '' }, '里程数必须大于零'],
  ])('refuses a new car %o', async (query, message) => {
    const token = await api.signIn(PLAIN);
    // Each row breaks one field only, so its message can be tied to that field: the first plate is
    // one character shorter than the second, which is accepted.
    expect(await api.post('/api/user/addCar', { normalName: '', image: '', ...query }, token)).toMatchObject({ code: 500, message });
  });
});

describe('catalogue', () => {
  it('leads from a brand through its series to model names', async () => {
    const brands = (await api.get('/getBrandAll')).data as Record<string, { logoName: string }[]>;
    // Brands come grouped under letters; flat joins the groups to count them all. The bound is a
    // minimum, so brands can be added without touching the test.
    expect(Object.values(brands).flat().length).toBeGreaterThanOrEqual(30);
    // Searched by the end of the name, and the full logoName is then passed on, as the series
    // lookup is keyed by it.
    const vw = brands.D.find((b) => b.logoName.endsWith('大众'))!;
    const series = (await api.get('/findSeriesListWhereLogoName', { logoName: vw.logoName })).data as Record<string, { seriesName: string }[]>;
    // Series are grouped by maker and models by year, so each lookup picks a group before looking
    // for a name.
    expect(series['上汽大众'].map((s) => s.seriesName)).toContain('朗逸');
    const models = (await api.get('/findlCarYearNormalNameWhereSeriesName', { seriesName: '朗逸' })).data as Record<string, { normalName: string }[]>;
    expect(models['2021款'].map((m) => m.normalName)).toContain('朗逸 2021款 1.5L 自动舒适版');
    // An unknown series gives an empty object, not an error, so a client can loop over the answer
    // either way.
    expect((await api.get('/findlCarYearNormalNameWhereSeriesName', { seriesName: '不存在' })).data).toEqual({});
  });
});
