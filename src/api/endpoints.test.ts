// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { setPreferencesForTesting } from '../platform/preferences';
import * as account from './account';
import * as mall from './mall';
import * as stores from './stores';
import * as vehicles from './vehicles';
import type { Answer } from './call';
import { memoryPreferences, withRecordingBackend } from './testing/recordingServer';

/**
 * Shared by the whole suite. The tests compare the full list of requests and the full list of
 * console.log calls, so both have to start empty for each test, and they read console.log and
 * console.error as mocks. Values put into backend.prefs are what the endpoints then see as stored
 * preferences.
 */
const backend = withRecordingBackend();

/**
 * The image/png type given here is deliberately visible in no expectation: the upload tests expect
 * application/octet-stream for each file part, so the type a File carries does not reach the wire.
 */
const file = (text: string, name: string) => new File([text], name, { type: 'image/png' });
/**
 * First line of the alipayPay case. Its key order is the order expected in the query, and the name
 * holds Chinese text and a space, so nesting, UTF-8 escapes and the plus sign for a space are
 * covered together.
 */
const cartLine = { goodsId: 7, specId: 21, goodsName: '全合成 机油', count: 2 };

// Guards the export surface of the four modules. Adding, removing or renaming an endpoint so that
// the number of distinct names changes fails here and asks for the count to be updated.
test('there are 63 endpoint functions, named as the tables give them', () => {
  const names = [account, mall, stores, vehicles].flatMap((m) => Object.keys(m));
  // The Set counts a name exported by two modules once, so the figure is of distinct names. Types
  // and interfaces are erased before run time and do not show up in Object.keys.
  expect(new Set(names).size).toBe(63);
  // A constant exported from one of these modules would be counted above as if it were an
  // endpoint; this check makes it fail instead.
  for (const m of [account, mall, stores, vehicles]) for (const fn of Object.values(m)) expect(typeof fn).toBe('function');
});

// Every query-string endpoint, with the exact request line the platform receives.
const lines: [string, () => Answer, string][] = [
  // account, profile, addresses, regions
  ['verifyPhone(null)', () => account.verifyPhone(null), 'GET /verifyPhone?phone'],
  ['verifyPhone', () => account.verifyPhone('13800001111'), 'GET /verifyPhone?phone=13800001111'],
  ['sendCode', () => account.sendCode('13800001111'), 'GET /sendSms?phone=13800001111'],
  ['settingPassword', () => account.settingPassword('138', 'pw 1&2', '1234'), 'POST /settingPassword?phone=138&password=pw+1%262&inputCode=1234'],
  ['resetPassword', () => account.resetPassword('138', 'new', '4321'), 'POST /resetPassword?phone=138&password=new&inputCode=4321'],
  ['fastLogin', () => account.fastLogin('138', '1234'), 'POST /fastLogin?phone=138&inputCode=1234'],
  ['verifyPassword', () => account.verifyPassword('138', 'secret'), 'POST /verifyPassword?phone=138&password=secret'],
  ['getUserInfo', () => account.getUserInfo(), 'GET /api/user/getUserInfoBytoken'],
  ['getIsValids', () => account.getIsValids(), 'GET /api/user/isValids'],
  ['updatePwd', () => account.updatePwd('old1', 'new2'), 'POST /api/user/changePwd?oldPassword=old1&newPassword=new2'],
  ['updateAlipayInfo', () => account.updateAlipayInfo('张 三', 'a@b.cn'), 'POST /api/user/updateUserInfo?alipayName=%E5%BC%A0+%E4%B8%89&alipayAccount=a%40b.cn'],
  ['getAddressList', () => account.getAddressList(), 'GET /api/user/address/list'],
  [
    'addressAdd',
    () => account.addressAdd({ districtAddress: '山东省 济宁市', detailedAddress: '1号', recevePhone: '138', receiveName: '李四' }),
    'POST /api/user/address/add?districtAddress=%E5%B1%B1%E4%B8%9C%E7%9C%81+%E6%B5%8E%E5%AE%81%E5%B8%82&detailedAddress=1%E5%8F%B7&recevePhone=138&receiveName=%E6%9D%8E%E5%9B%9B',
  ],
  [
    'addressUpdate',
    () => account.addressUpdate({ addressId: 4, districtAddress: 'a', detailedAddress: 'b', recevePhone: 'c', receiveName: 'd' }),
    'POST /api/user/address/update?addressId=4&districtAddress=a&detailedAddress=b&recevePhone=c&receiveName=d',
  ],
  ['addressUpdateDefault', () => account.addressUpdateDefault(-1, 4), 'POST /api/user/address/update/default?addressIdOld=-1&addressIdNew=4'],
  ['removeAddressById', () => account.removeAddressById(4), 'POST /api/user/address/remove?addressId=4'],
  ['getCitiesData', () => account.getCitiesData(), 'GET /api/citys/citiesData'],
  // mall, cart, orders, payment
  ['shopBanner', () => mall.shopBanner(), 'GET /shopBanner'],
  ['goodsTypeList', () => mall.goodsTypeList(), 'GET /api/goods/goodsTypeList'],
  ['goodsList()', () => mall.goodsList(), 'GET /api/goods/goodsList?pageNo=1&pageSize=10&title&goodsType'],
  ['goodsList(goodsType)', () => mall.goodsList({ goodsType: 3 }), 'GET /api/goods/goodsList?pageNo=1&pageSize=10&title&goodsType=3'],
  ['goodsList(title)', () => mall.goodsList({ title: '机油 5W-30' }), 'GET /api/goods/goodsList?pageNo=1&pageSize=10&title=%E6%9C%BA%E6%B2%B9+5W-30&goodsType'],
  ['detailId', () => mall.detailId(12), 'GET /api/goods/detail?id=12'],
  ['specInfoById', () => mall.specInfoById(21), 'GET /api/goods/spec/infoById?specId=21'],
  ['collectionGoods', () => mall.collectionGoods(12), 'POST /api/user/collectionGoods?goodsId=12'],
  ['collectionGoodsList', () => mall.collectionGoodsList(), 'POST /api/goods/collectionGoodsList?pageNo=1&pageSize=10'],
  ['cartList (no token)', () => mall.cartList(), 'GET /api/goods/cartList?token'],
  [
    'addCartInfo',
    () => mall.addCartInfo({ goodsId: 12, specId: 21, name: '5L:全合成', price: 12900 }),
    'POST /api/goods/addCartInfo?goodsId=12&specId=21&name=5L%3A%E5%85%A8%E5%90%88%E6%88%90&price=12900',
  ],
  ['subtractCartInfo', () => mall.subtractCartInfo({ goodsId: 12 }), 'POST /api/goods/subtractCartInfo?goodsId=12'],
  ['delCheckCart', () => mall.delCheckCart([3, 5]), 'POST /api/goods/delCheckCart?goodsId%5B%5D=3&goodsId%5B%5D=5'],
  [
    'alipayPay',
    () => mall.alipayPay(25800, [cartLine, { goodsId: 8, count: 1 }], 1),
    'POST /api/orders/addOrder?pricePaid=25800&cart%5B0%5D%5BgoodsId%5D=7&cart%5B0%5D%5BspecId%5D=21&cart%5B0%5D%5BgoodsName%5D=%E5%85%A8%E5%90%88%E6%88%90+%E6%9C%BA%E6%B2%B9&cart%5B0%5D%5Bcount%5D=2&cart%5B1%5D%5BgoodsId%5D=8&cart%5B1%5D%5Bcount%5D=1&pay=1',
  ],
  [
    'immediatelyShop (pay 2)',
    () => mall.immediatelyShop(12900, [{ goodsId: 7, count: 1 }], 2),
    'POST /api/orders/immediatelyShop?pricePaid=12900&cart%5B0%5D%5BgoodsId%5D=7&cart%5B0%5D%5Bcount%5D=1&pay=2&alipricePaid',
  ],
  [
    'immediatelyShop (pay 1)',
    () => mall.immediatelyShop(12900, [{ goodsId: 7, count: 1 }], 1, { alipricePaid: '129.00' }),
    'POST /api/orders/immediatelyShop?pricePaid=12900&cart%5B0%5D%5BgoodsId%5D=7&cart%5B0%5D%5Bcount%5D=1&pay=1&alipricePaid=129.00',
  ],
  ['weixinComplete', () => mall.weixinComplete(12900, 'NO2020'), 'POST /api/orders/weixinComplete?pricePaid=12900&ordersNo=NO2020'],
  ['alipayComplete', () => mall.alipayComplete('129.00', 'NO2020'), 'POST /api/orders/alipayComplete?pricePaid=129.00&ordersNo=NO2020'],
  ['paymentCompleted', () => mall.paymentCompleted(55), 'POST /api/orders/paymentCompleted?ordersId=55'],
  ['listPage', () => mall.listPage(1, 10, -1), 'GET /api/orders/listPage?pageNo=1&pageSize=10&orderState=-1'],
  ['refundOrders', () => mall.refundOrders(55), 'POST /api/orders/refund?id=55'],
  ['affirmOrders', () => mall.affirmOrders(55), 'POST /api/goods/affirmOrders?id=55'],
  [
    'commentByUser',
    () => mall.commentByUser({ construction: 450, serve: 500, environment: 400, id: 55, context: '很好 很快' }),
    'POST /api/user/commentByUser?construction=450&serve=500&environment=400&id=55&context=%E5%BE%88%E5%A5%BD+%E5%BE%88%E5%BF%AB',
  ],
  // stores, merchant, wallet
  [
    'storeListPage',
    () => stores.storeListPage(2, 116.4, 39.9, 370811, 1),
    'GET /api/store/list?pageNo=2&pageSize=10&lng=116.4&lat=39.9&countyId=370811&state=1',
  ],
  ['getStoreSingleInfo', () => stores.getStoreSingleInfo(116.4, 39.9, 7), 'GET /api/store/list?pageNo=1&pageSize=10&lng=116.4&lat=39.9&storeId=7'],
  ['recentlyStoreLimit5', () => stores.recentlyStoreLimit5(115.936348, 35.083771), 'GET /api/store/recentlyStoreLimit5?lng=115.936348&lat=35.083771'],
  ['commentList', () => stores.commentList(7), 'POST /api/user/commentList?storeId=7'],
  ['isFisrtBusiness', () => stores.isFisrtBusiness(), 'GET /api/business/isFisrtBusiness'],
  ['getStoreInfo', () => stores.getStoreInfo(), 'GET /api/store/getStoreInfo'],
  [
    'updateBusinessMore',
    () =>
      stores.updateBusinessMore({ storeId: 7, storeName: '店', detailAddress: 'x', provinceId: 370000, cityId: 370800, countyId: 370811, imgUrl: 'a.png,b.png' }),
    'POST /api/store/updateBusinessMore?storeId=7&storeName=%E5%BA%97&detailAddress=x&provinceId=370000&cityId=370800&countyId=370811&imgUrl=a.png%2Cb.png',
  ],
  [
    'merchantApplySave',
    () => stores.merchantApplySave('王五', '139', '洗车 保养 '),
    'POST /api/store/merchantApplySave?mechantName=%E7%8E%8B%E4%BA%94&mechantPhone=139&mechantCategory=%E6%B4%97%E8%BD%A6+%E4%BF%9D%E5%85%BB+',
  ],
  ['businessScanOrder', () => stores.businessScanOrder(55), 'POST /api/business/businessScanOrder?orderId=55'],
  ['pageQueryStoreOrderList', () => stores.pageQueryStoreOrderList(3), 'GET /api/orders/pageQueryStoreOrderList?pageNo=3&pageSize=10'],
  ['commentListByUser', () => stores.commentListByUser(), 'POST /api/user/commentListByUser'],
  ['billList', () => stores.billList(), 'POST /api/user/billList?pageNo=1&pageSize=10'],
  ['takeMoeny(0)', () => stores.takeMoeny(0), 'POST /api/user/takeMoeny?balance=0'],
  ['takeMoeny', () => stores.takeMoeny(-150), 'POST /api/user/takeMoeny?balance=-150'],
  // vehicles, catalogue, home content
  ['getBrandAll', () => vehicles.getBrandAll(), 'GET /getBrandAll'],
  ['findSeriesListWhereLogoName', () => vehicles.findSeriesListWhereLogoName('奥迪'), 'GET /findSeriesListWhereLogoName?logoName=%E5%A5%A5%E8%BF%AA'],
  [
    'findlCarYearNormalNameWhereSeriesName',
    () => vehicles.findlCarYearNormalNameWhereSeriesName('奥迪 A4L'),
    'GET /findlCarYearNormalNameWhereSeriesName?seriesName=%E5%A5%A5%E8%BF%AA+A4L',
  ],
  ['myCarList (no token)', () => vehicles.myCarList(1), 'GET /api/user/myCarList?id=1&token'],
  [
    'carInfoAdd',
    () => vehicles.carInfoAdd({ normalName: '奥迪A4L 2019', mileage: '1200', carNo: '鲁H12345', image: 'a.png' }),
    'POST /api/user/addCar?normalName=%E5%A5%A5%E8%BF%AAA4L+2019&mileage=1200&carNo=%E9%B2%81H12345&image=a.png',
  ],
  ['updateCarInfo (garage)', () => vehicles.updateCarInfo({ id: 3, isDefault: 1 }), 'POST /api/user/updateCarInfo?id=3&isDefault=1'],
  [
    'updateCarInfo (edit page)',
    () => vehicles.updateCarInfo({ id: 3, normalName: 'n', image: 'i', carNo: 'c', mileage: '9', vin: 'V', registerTime: '2020-05-03 00:00:00', userId: 1, isDefault: 0 }),
    'POST /api/user/updateCarInfo?id=3&normalName=n&image=i&carNo=c&mileage=9&vin=V&registerTime=2020-05-03+00%3A00%3A00&userId=1&isDefault=0',
  ],
  ['removeCarInfo', () => vehicles.removeCarInfo(3), 'POST /api/user/removeCarInfo?id=3'],
  ['indexBanner', () => vehicles.indexBanner(), 'GET /indexBanner'],
  ['articleList', () => vehicles.articleList(1), 'GET /articleList?pageNo=1&pageSize=2'],
  ['videoList', () => vehicles.videoList(2), 'POST /api/user/videoList?pageNo=2&pageSize=10'],
  ['shareActicle', () => vehicles.shareActicle(), 'GET /api/user/shareActicle'],
];

describe('request lines', () => {
  // The first element of a row fills the %s in the title and is otherwise unused. Endpoints with
  // several rows carry a mark such as "(pay 2)" so that a failing case can be told from its
  // siblings.
  test.each(lines)('%s', async (_name, send, line) => {
    // Each row holds a function, not a promise, so the request starts here, after the setup for
    // this case has run. Calling the endpoints while the table was being built would send them
    // before the backend was ready.
    const answer = await send();
    // Comparing the whole array proves that one call makes exactly one request, and comparing the
    // raw line fixes parameter order and encoding. A null becomes a bare key, so goodsList() ends
    // in "title&goodsType"; a list repeats its key, so [3, 5] gives
    // goodsId%5B%5D=3&goodsId%5B%5D=5; a list of maps is indexed, so the first cart line starts
    // with cart%5B0%5D%5BgoodsId%5D=7.
    expect(backend.server.requests.map((r) => r.line)).toEqual([line]);
    // This is the backend's standard answer when a test sets none. Deep equality shows that the
    // decoded envelope reaches the caller whole, with code and message, not just its data.
    expect(answer).toEqual({ code: 200, data: true, message: 'ok' });
    const request = backend.server.requests[0];
    // These POST endpoints send their values in the query string, so a body of any length means a
    // parameter went to the wrong place.
    if (request.method === 'POST') expect(request.body.length).toBe(0);
    // With no body there is no content type to declare. The multipart tests further down expect
    // the opposite.
    expect(request.headers['content-type']).toBeUndefined();
  });

  // These two endpoints send the token twice, in the header and in the query. The two places
  // differ when no token is stored: the table expects a bare "token" key in the query, while the
  // header carries the text "null".
  test('cartList and myCarList send the stored token in the query as well', async () => {
    // The space in the value is there to show that the token is encoded like any other query
    // value: "tok 1" arrives as tok+1.
    backend.prefs.values.set('torvi_token', 'tok 1');
    await mall.cartList();
    // Zero is a real id here. It has to arrive as id=0 and not as the bare key that a null gives,
    // which a plain truthiness test in the query code would break.
    await vehicles.myCarList(0);
    expect(backend.server.requests.map((r) => r.line)).toEqual(['GET /api/goods/cartList?token=tok+1', 'GET /api/user/myCarList?id=0&token=tok+1']);
  });

  // A value without entries is refused before a request goes out, and the caller sees the same
  // null as for a network failure. Passing null is refused too; it does not count as an empty map.
  test('addCartInfo with a value that is not a map yields null without a request', async () => {
    expect(await mall.addCartInfo('goods')).toBeNull();
    expect(await mall.addCartInfo(null)).toBeNull();
    expect(backend.server.requests).toEqual([]);
    // The pattern wants ": " directly after the path, which also proves that no query string is
    // printed. The port is matched by digits because it is not fixed, and the reason after the
    // colon is left open.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:======>POST http:\/\/127\.0\.0\.1:\d+\/api\/goods\/addCartInfo: /));
  });

  // Three calls, one printed line: verifyPhone has a log text, the other two have none, and
  // procedure skips console.log when the text is null.
  test('each function prints its log line; the two without one print nothing', async () => {
    await account.verifyPhone('138');
    await vehicles.shareActicle();
    await stores.updateBusinessMore({ storeId: 7 });
    // Each inner array is the argument list of one call, so this expects a single console.log call
    // with a single argument.
    expect(vi.mocked(console.log).mock.calls).toEqual([['开始校验手机号是否存在....']]);
  });
});

describe('the header token', () => {
  // createInstance turns a missing token into the four-letter text "null", so the header is
  // present even when signed out. Dropping the header instead would change what the backend
  // receives.
  test('"null" when no token is stored', async () => {
    await account.getUserInfo();
    expect(backend.server.requests[0].headers.token).toBe('null');
  });

  test('the stored token', async () => {
    backend.prefs.values.set('torvi_token', 'abc-123');
    // The path of getBrandAll has no "/api" prefix, yet the token is still sent: createInstance
    // sets the header on the client without looking at the path.
    await vehicles.getBrandAll();
    expect(backend.server.requests[0].headers.token).toBe('abc-123');
  });

  // A failed read is not the same as being signed out. createInstance rejects, so no request
  // leaves with the "null" token, and because it runs inside procedure the rejection becomes a
  // null answer and an error line.
  test('a preference store that cannot be read fails the request before it is sent', async () => {
    // Replaces the store for this test with one whose reads fail, as the second argument asks.
    setPreferencesForTesting(memoryPreferences({}, { read: true }));
    expect(await account.getUserInfo()).toBeNull();
    expect(backend.server.requests).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('ERROR:======>GET '));
  });
});

describe('multipart uploads', () => {
  test('uploaduploadPhoto: one file part "file" under its base name, no query', async () => {
    // Storing a token first lets the header check below show that uploads go through the same
    // client setup as the query-string calls.
    backend.prefs.values.set('torvi_token', 't');
    await account.uploaduploadPhoto(file('png-bytes', 'avatar.png'));
    const [request] = backend.server.requests;
    expect(request.line).toBe('POST /api/user/uploadPhoto');
    // The boundary is chosen when the form is built, so only the text in front of it can be
    // compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.token).toBe('t');
    // Checks the parts as the backend parsed them. Comparing the whole array rules out extra
    // fields next to the file.
    expect(request.parts).toEqual([{ name: 'file', fileName: 'avatar.png', mimeType: 'application/octet-stream', value: 'png-bytes' }]);
  });

  // Everything up to the last slash is dropped, so "DCIM/camera/IMG_01.jpg" is sent as
  // "IMG_01.jpg" and the folder names on the device stay out of the request.
  test('uploadImage: the same single part, the base name of a path-like name', async () => {
    await stores.uploadImage(file('jpg', 'DCIM/camera/IMG_01.jpg'));
    const [request] = backend.server.requests;
    expect(request.line).toBe('POST /api/store/uploadImage');
    expect(request.parts).toEqual([{ name: 'file', fileName: 'IMG_01.jpg', mimeType: 'application/octet-stream', value: 'jpg' }]);
  });

  test('a file that cannot be read yields null and sends nothing', async () => {
    // A real File in every respect except reading, so it gets past a check for the kind of value
    // and fails only when its bytes are asked for.
    class Unreadable extends File {
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(new Error('the file is gone'));
      }
    }
    expect(await stores.uploadImage(new Unreadable(['x'], 'gone.jpg'))).toBeNull();
    // This call fails earlier than the one above: uploadFile rejects a value that is no file with
    // a TypeError before building the form. The cast is needed because the parameter type does not
    // allow null.
    expect(await account.uploaduploadPhoto(null as unknown as File)).toBeNull();
    // Covers both calls. In uploadFile the form is built before the client, so a file that fails
    // to read stops the upload before a connection is opened.
    expect(backend.server.requests).toEqual([]);
    // One matching error line is enough for this check. The text is the one thrown by arrayBuffer,
    // which shows that the original reason is kept in the log.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('the file is gone'));
  });

  test('fisrtSaveStoreInfo: the seven text fields in order, then one files[] part per picture', async () => {
    // The map holds three kinds of value: strings, numbers and a list of files. Its text keys are
    // written in the order the parts are expected.
    await stores.fisrtSaveStoreInfo({
      storeName: '好 车店',
      detailAddress: '任城区 1号',
      provinceId: '370000',
      cityId: '370800',
      countyId: '370811',
      lat: 35.4,
      lon: 116.58,
      files: [file('one', 'a.jpg'), file('two', 'b.jpg')],
    });
    const [request] = backend.server.requests;
    expect(request.line).toBe('POST /api/business/addBusinessMore');
    // Text parts carry neither a file name nor a type, and numbers are sent as their plain text,
    // so 35.4 arrives as "35.4". The list under the key "files" becomes one part per entry, each
    // named "files[]", in list order.
    expect(request.parts).toEqual([
      { name: 'storeName', fileName: null, mimeType: null, value: '好 车店' },
      { name: 'detailAddress', fileName: null, mimeType: null, value: '任城区 1号' },
      { name: 'provinceId', fileName: null, mimeType: null, value: '370000' },
      { name: 'cityId', fileName: null, mimeType: null, value: '370800' },
      { name: 'countyId', fileName: null, mimeType: null, value: '370811' },
      { name: 'lat', fileName: null, mimeType: null, value: '35.4' },
      { name: 'lon', fileName: null, mimeType: null, value: '116.58' },
      { name: 'files[]', fileName: 'a.jpg', mimeType: 'application/octet-stream', value: 'one' },
      { name: 'files[]', fileName: 'b.jpg', mimeType: 'application/octet-stream', value: 'two' },
    ]);
  });

  // Null is treated differently from the query string: there it leaves a bare key, as in
  // verifyPhone(null), while a form leaves the field out. An empty list likewise adds no part, so
  // four keys here give two parts.
  test('fisrtSaveStoreInfo: no pictures send no file part, a null value no field', async () => {
    await stores.fisrtSaveStoreInfo({ storeName: 's', lat: null, lon: 116.5, files: [] });
    expect(backend.server.requests[0].parts.map((p) => p.name)).toEqual(['storeName', 'lon']);
  });

  // Here the files come first in the map and still end up last in the body, so callers need not
  // order their keys for the sake of the pictures.
  test('file parts follow the text fields whatever the map order', async () => {
    await stores.fisrtSaveStoreInfo({ files: [file('one', 'a.jpg')], storeName: 's' });
    expect(backend.server.requests[0].parts.map((p) => p.name)).toEqual(['storeName', 'files[]']);
  });
});
