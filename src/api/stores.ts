import { call, callWithMap, uploadFile, uploadForm, type Id, type Int, type Text } from './call';
import type { UploadFile } from './multipartForm';
import type { OrderedMap } from './queryString';

// Positions are decimal degrees, money is fen.

type Real = number | null;

/** The page size is always 10, so the function sets it. */
export const storeListPage = (pageNo: Int, lng: Real, lat: Real, countyId: Id, state: Int) =>
  call('GET', '/api/store/list', [['pageNo', pageNo], ['pageSize', 10], ['lng', lng], ['lat', lat], ['countyId', countyId], ['state', state]], '开始获取门店列表');

/** The store list's path, told apart by `storeId`; the caller reads the first store. */
export const getStoreSingleInfo = (lng: Real, lat: Real, storeId: Id) =>
  call('GET', '/api/store/list', [['pageNo', 1], ['pageSize', 10], ['lng', lng], ['lat', lat], ['storeId', storeId]], '开始门店信息');

export const recentlyStoreLimit5 = (lng: Real, lat: Real) =>
  call('GET', '/api/store/recentlyStoreLimit5', [['lng', lng], ['lat', lat]], '开始门店信息附近的');

export const commentList = (storeId: Id) =>
  call('POST', '/api/user/commentList', [['storeId', storeId]], '评论列表');

/** `data` is true while the merchant's store profile has not been set up. */
export const isFisrtBusiness = () =>
  call('GET', '/api/business/isFisrtBusiness', [], '是否第一次初始化商家信息');

/**
 * The first-time store setup, as a multipart form built from the map in its order: `storeName`,
 * `detailAddress`, `provinceId`, `cityId`, `countyId`, `lat`, `lon`, `files` (a list of files, one
 * part `files[]` each). A null value adds no field.
 */
export const fisrtSaveStoreInfo = (store: OrderedMap) =>
  uploadForm('/api/business/addBusinessMore', store, null);

export const getStoreInfo = () =>
  call('GET', '/api/store/getStoreInfo', [], '开始获取商家信息');

/** `data` is the stored name; the caller puts the object-storage base URL in front of it. */
export const uploadImage = (file: UploadFile) =>
  uploadFile('/api/store/uploadImage', file, '开始修改用户信息头像....');

/** `storeId`, `storeName`, `detailAddress`, `provinceId`, `cityId`, `countyId`, `imgUrl`, in the map's order. */
export const updateBusinessMore = (store: OrderedMap) =>
  callWithMap('POST', '/api/store/updateBusinessMore', store, null);

export const merchantApplySave = (mechantName: Text, mechantPhone: Text, mechantCategory: Text) =>
  call('POST', '/api/store/merchantApplySave', [['mechantName', mechantName], ['mechantPhone', mechantPhone], ['mechantCategory', mechantCategory]], '添加');

export const businessScanOrder = (orderId: Id) =>
  call('POST', '/api/business/businessScanOrder', [['orderId', orderId]], '开始扫码');

export const pageQueryStoreOrderList = (pageNo: Int, pageSize: Int = 10) =>
  call('GET', '/api/orders/pageQueryStoreOrderList', [['pageNo', pageNo], ['pageSize', pageSize]], '开始获取商品列表');

export const commentListByUser = () =>
  call('POST', '/api/user/commentListByUser', [], '评论列表');

/** Every caller asks for the first page of 10. */
export const billList = (pageNo: Int = 1, pageSize: Int = 10) =>
  call('POST', '/api/user/billList', [['pageNo', pageNo], ['pageSize', pageSize]], '账单明细列表');

/** Sends whatever amount it is given; the withdrawal page decides what it allows. */
export const takeMoeny = (balance: Int) =>
  call('POST', '/api/user/takeMoeny', [['balance', balance]], '账单明细列表');
