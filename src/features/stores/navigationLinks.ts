import { textOf, type StoreRecord } from './storeRecords';

export const NAVIGATION_APPS = ['高德地图', '百度地图', '腾讯地图'] as const;
export type NavigationApp = (typeof NAVIGATION_APPS)[number];

export const navigationAppIcons: Record<NavigationApp, string> = {
  高德地图: 'images/amap.png',
  百度地图: 'images/baidu.jpg',
  腾讯地图: 'images/tengxun.png',
};

/** The app's name as the AMap link gives it. */
const SOURCE_APPLICATION = 'Lumaro养车';

export interface Position {
  lng: number;
  lat: number;
}

// Every value is percent-encoded, so a store named "A&B=C" reaches the app as it is and no store
// text can add a key of its own to the link.
function link(base: string, pairs: readonly (readonly [string, unknown])[]): string {
  return base + '?' + pairs.map(([key, value]) => `${key}=${encodeURIComponent(textOf(value))}`).join('&');
}

/** From the user's position to the store, named by the store's name. */
export function iosAmapLink(from: Position, store: StoreRecord): string {
  return link('iosamap://path', [
    ['sourceApplication', SOURCE_APPLICATION],
    ['sid', ''],
    ['slat', from.lat],
    ['slon', from.lng],
    ['sname', '我的位置'],
    ['did', ''],
    ['dlat', store.lat],
    ['dlon', store.lng],
    ['dname', store.storeName],
    ['dev', 0],
    ['t', 0],
  ]);
}

export function androidAmapLink(store: StoreRecord): string {
  return link('androidamap://keywordNavi', [
    ['sourceApplication', 'softname'],
    ['keyword', store.detailAddress],
    ['style', 2],
  ]);
}

export function baiduMapLink(store: StoreRecord): string {
  return link('baidumap://map/navi', [
    ['query', store.detailAddress],
    ['src', 'andr.baidu.openAPIdemo'],
  ]);
}

/** The web search of the Tencent map service, within the store's county. */
export function tencentMapLink(host: string, store: StoreRecord, region: string, developerKey: string): string {
  return link(host.replace(/\/+$/, '') + '/uri/v1/search', [
    ['keyword', store.detailAddress],
    ['region', region],
    ['referer', developerKey],
  ]);
}
