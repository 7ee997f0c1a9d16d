import { call, callWithMap, procedure, type Id, type Int, type Text } from './call';
import { createInstance } from './createInstance';
import type { OrderedMap } from './queryString';
import { readSessionToken } from './sessionToken';

// The catalogue, the banners and the news need no session: no "/api" prefix.

export const getBrandAll = () =>
  call('GET', '/getBrandAll', [], '品牌信息');

export const findSeriesListWhereLogoName = (logoName: Text) =>
  call('GET', '/findSeriesListWhereLogoName', [['logoName', logoName]], '查找车系.');

export const findlCarYearNormalNameWhereSeriesName = (seriesName: Text) =>
  call('GET', '/findlCarYearNormalNameWhereSeriesName', [['seriesName', seriesName]], '查找车辆年份车辆信息.');

/** `id` is the `CarListScope` (0 the garage, 1 the selected car); the platform also wants the token in the query. */
export const myCarList = (id: Int) =>
  procedure('GET', '/api/user/myCarList', '查询爱车列表', async () => {
    const client = await createInstance();
    const token = await readSessionToken();
    return client.request({ method: 'GET', path: '/api/user/myCarList', query: [['id', id], ['token', token]] });
  });

/** `normalName`, `mileage`, `carNo`, `image`: exactly the map's keys, in its order. */
export const carInfoAdd = (car: OrderedMap) =>
  callWithMap('POST', '/api/user/addCar', car, '添加爱车信息');

/** Exactly the map's keys, in its order (the edit page's full record, or the garage's `id` and `isDefault`). */
export const updateCarInfo = (car: OrderedMap) =>
  callWithMap('POST', '/api/user/updateCarInfo', car, '修改');

export const removeCarInfo = (id: Id) =>
  call('POST', '/api/user/removeCarInfo', [['id', id]], '删除');

export const indexBanner = () =>
  call('GET', '/indexBanner', [], '首页轮播图');

/** The Home news asks for pages of 2. */
export const articleList = (pageNo: Int, pageSize: Int = 2) =>
  call('GET', '/articleList', [['pageNo', pageNo], ['pageSize', pageSize]], '开始获取新闻列表');

/** A read sent as POST; `data.records` is the list. */
export const videoList = (pageNo: Int, pageSize: Int = 10) =>
  call('POST', '/api/user/videoList', [['pageNo', pageNo], ['pageSize', pageSize]], '视频列表');

export const shareActicle = () =>
  call('GET', '/api/user/shareActicle', [], null);
