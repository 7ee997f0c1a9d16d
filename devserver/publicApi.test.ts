// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DevApp } from './app';
import { registerAll } from './modules';
import { client, startTestServer } from './api/testClient';

/**
 * Awaited at the top level, so the server is running before the tests are defined; they all share
 * it.
 */
const server = await startTestServer();
afterAll(() => server.close());
// The tests share one server and some of them sign in or post, so each starts from a reset.
beforeEach(() => server.reset());
const api = client(server);

// Each "/api" route with what a visitor without a session gets: 200 for the catalogue, 401 for
// everything that belongs to a user or a store. `query` makes a public call a valid one.
const SIGNED_OUT: [route: string, code: 200 | 401, query?: Record<string, string | number>][] = [
  ['GET /api/goods/goodsTypeList', 200],
  ['GET /api/goods/goodsList', 200, { pageNo: 1, pageSize: 10, goodsType: -1 }],
  ['GET /api/goods/detail', 200, { id: 1 }],
  ['GET /api/goods/spec/infoById', 200, { specId: 102 }],
  ['GET /api/store/list', 200, { pageNo: 1, pageSize: 10 }],
  ['GET /api/store/recentlyStoreLimit5', 200],
  ['POST /api/user/commentList', 200, { storeId: 1 }],
  ['POST /api/user/videoList', 200, { pageNo: 1, pageSize: 10 }],
  ['GET /api/citys/citiesData', 200],
  ['GET /api/user/isValids', 200],
  ['GET /api/user/shareActicle', 200],
  ['GET /api/user/getUserInfoBytoken', 401],
  ['POST /api/user/changePwd', 401],
  ['POST /api/user/updateUserInfo', 401],
  ['POST /api/user/uploadPhoto', 401],
  ['GET /api/user/myCarList', 401],
  ['POST /api/user/addCar', 401],
  ['POST /api/user/updateCarInfo', 401],
  ['POST /api/user/removeCarInfo', 401],
  ['GET /api/user/address/list', 401],
  ['POST /api/user/address/add', 401],
  ['POST /api/user/address/update', 401],
  ['POST /api/user/address/update/default', 401],
  ['POST /api/user/address/remove', 401],
  ['GET /api/goods/cartList', 401],
  ['POST /api/goods/addCartInfo', 401],
  ['POST /api/goods/subtractCartInfo', 401],
  ['POST /api/goods/delCheckCart', 401],
  ['POST /api/user/collectionGoods', 401],
  ['POST /api/goods/collectionGoodsList', 401],
  ['POST /api/orders/addOrder', 401],
  ['POST /api/orders/immediatelyShop', 401],
  ['POST /api/orders/alipayComplete', 401],
  ['POST /api/orders/weixinComplete', 401],
  ['POST /api/orders/paymentCompleted', 401],
  ['GET /api/orders/listPage', 401],
  ['POST /api/orders/refund', 401],
  ['POST /api/goods/affirmOrders', 401],
  ['POST /api/user/commentByUser', 401],
  ['POST /api/user/billList', 401],
  ['POST /api/user/takeMoeny', 401],
  ['GET /api/business/isFisrtBusiness', 401],
  ['GET /api/store/getStoreInfo', 401],
  ['POST /api/business/addBusinessMore', 401],
  ['POST /api/store/updateBusinessMore', 401],
  ['POST /api/store/uploadImage', 401],
  ['POST /api/store/merchantApplySave', 401],
  ['POST /api/business/businessScanOrder', 401],
  ['GET /api/orders/pageQueryStoreOrderList', 401],
  ['POST /api/user/commentListByUser', 401],
];

describe('signed out', () => {
  it('the table names every "/api" route the server has', () => {
    // A separate app is built just to read its route table; no request is sent to it.
    const app = new DevApp();
    registerAll(app);
    // Keys have the form "GET /api/goods/detail", so the part after the space is the path. The
    // filter keeps other services, such as "/__map/regeo", out of the comparison.
    const routes = [...app.api.keys()].filter((key) => key.split(' ')[1].startsWith('/api/'));
    // Both sides are sorted because the table is not in registration order. The lists must match
    // exactly: a new "/api" route without a row fails here, and so does a row whose route is gone
    // or that appears twice. Whoever adds a route therefore has to decide whether a visitor may
    // call it.
    expect(SIGNED_OUT.map(([route]) => route).sort()).toEqual(routes.sort());
  });

  // The title takes the route and the code from the start of each row.
  it.each(SIGNED_OUT)('%s answers %i', async (route, code, query) => {
    const [method, path] = route.split(' ');
    // Rows expecting 401 carry no query, so the session has to be checked before the parameters:
    // "GET /api/orders/listPage" without a page number must still answer 401 and not complain
    // about the input. Public rows carry what the call needs to reach 200.
    const answer = method === 'GET' ? await api.get(path, query) : await api.post(path, query);
    expect(answer.code).toBe(code);
  });

  it('the session check says no without a session and yes with one', async () => {
    // This route is public, so a missing session is reported as false in the data and not as a
    // 401.
    expect((await api.get('/api/user/isValids')).data).toBe(false);
    // The third argument is the session token. One the server never issued must count the same as
    // none.
    expect((await api.get('/api/user/isValids', {}, 'no-such-token')).data).toBe(false);
    const token = await api.signIn({ phone: '13812345678', password: 'abc123456' });
    expect((await api.get('/api/user/isValids', {}, token)).data).toBe(true);
  });

  // Guards against catalogue answers that vary with the session, such as a field filled in only
  // for a signed-in user.
  it('a visitor sees the same catalogue as a signed-in user', async () => {
    const token = await api.signIn({ phone: '13812345678', password: 'abc123456' });
    const query = { pageNo: 1, pageSize: 10, goodsType: -1 };
    // The whole answers are compared, code included. Equality alone would also hold for two
    // identical refusals; the table above is what requires 200 for these same queries.
    expect(await api.get('/api/goods/goodsList', query)).toEqual(await api.get('/api/goods/goodsList', query, token));
    expect(await api.get('/api/store/list', { pageNo: 1, pageSize: 10 })).toEqual(await api.get('/api/store/list', { pageNo: 1, pageSize: 10 }, token));
  });
});
