// The merchant's store profile: first-time setup, edits and its pictures.
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { ossPath, saveUpload } from '../api/files';
import { ok, refuse } from '../envelope';
import { isListedCounty } from '../regions';
import { merchant, needOwnStore, ownStore } from './rules';
import type { Store } from '../db/commerce';

const MAX_PICTURES = 9;

export function registerStoreProfile(app: DevApp): void {
  app.post('/api/business/addBusinessMore', firstSetup);
  app.post('/api/store/uploadImage', (ctx) => {
    const user = merchant(ctx);
    const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0];
    if (!file) refuse('请选择图片');
    return ok(saveUpload(ctx.db, file, user.userId));
  });
  app.post('/api/store/updateBusinessMore', update);
}

/** Province and city codes made from a county code; null when it is no county of the region codes. */
export function regionOf(county: number | null): { provinceId: number; cityId: number; countyId: number } | null {
  if (county === null || county < 110000 || county > 829999 || county % 100 === 0) return null;
  return { provinceId: Math.floor(county / 10000) * 10000, cityId: Math.floor(county / 100) * 100, countyId: county };
}

// A store saved under a county the Stores tab does not list would be found under no area.
function storeRegion(ctx: ApiContext) {
  const region = regionOf(ctx.int('countyId'));
  if (!region) refuse('请选择所在地区');
  if (!isListedCounty(region.countyId)) refuse('请选择门店所在的区县');
  return region;
}

function textField(ctx: ApiContext, key: string, label: string): string {
  const value = (ctx.str(key) ?? '').trim();
  if (value === '') refuse(`请输入${label}`);
  if (value.length > 100) refuse(`${label}过长`);
  return value;
}

function firstSetup(ctx: ApiContext) {
  const user = merchant(ctx);
  if (ownStore(ctx)) refuse('门店信息已完善，请在修改资料中编辑');
  const storeName = textField(ctx, 'storeName', '门店名称');
  const detailAddress = textField(ctx, 'detailAddress', '详细地址');
  const region = storeRegion(ctx);
  const lat = ctx.num('lat');
  const lng = ctx.num('lon');
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('请在地图上选择门店位置');
  const pictures = ctx.files.filter((f) => f.field === 'files[]' || f.field === 'files');
  if (pictures.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`);
  const names = pictures.map((f) => ossPath(saveUpload(ctx.db, f, user.userId)));
  ctx.db.stores.push({
    storeId: ctx.db.stores.reduce((max, s) => Math.max(max, s.storeId), 0) + 1,
    ownerId: user.userId,
    storeName,
    detailAddress,
    imgUrl: names.join(','),
    lng,
    lat,
    ...region,
    popularity: 0,
  });
  return ok(null, '保存成功');
}

// A store's pictures are shown to every visitor: each must be one it already has, or a picture its owner
// uploaded to our own bucket, named by its path or by one of the bucket's public addresses, so a profile
// can point at no other site.
const STORED_NAME = /^[\w.-]+$/;

function ownPicture(ctx: ApiContext, store: Store, url: string): boolean {
  if (store.imgUrl.split(',').includes(url)) return true;
  const base = ['/oss', ...ctx.bucketUrls].find((b) => url.startsWith(`${b}/`));
  const name = base === undefined ? '' : url.slice(base.length + 1);
  if (!STORED_NAME.test(name)) return false;
  return store.ownerId !== null && ctx.db.uploads.get(name)?.userId === store.ownerId;
}

function update(ctx: ApiContext) {
  const store = needOwnStore(ctx);
  if (ctx.int('storeId') !== store.storeId) refuse('只能修改自己的门店');
  const region = storeRegion(ctx);
  const pictures = (ctx.str('imgUrl') ?? '').split(',').filter((u) => u !== '');
  if (pictures.length > MAX_PICTURES) refuse(`最多上传${MAX_PICTURES}张图片`);
  if (!pictures.every((u) => ownPicture(ctx, store, u))) refuse('图片地址有误');
  Object.assign(store, {
    storeName: textField(ctx, 'storeName', '门店名称'),
    detailAddress: textField(ctx, 'detailAddress', '详细地址'),
    ...region,
    imgUrl: pictures.join(','),
  });
  return ok(null, '修改成功');
}
