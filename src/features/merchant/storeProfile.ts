import type { UploadFile } from '../../api';
import { intOf, pictures, textOf, type StoreRecord } from '../stores/storeRecords';

/** The address row's text until a place is picked; it is never sent as an address. */
export const ADDRESS_PLACEHOLDER = '请选择店铺详细位置';
export const INCOMPLETE = '信息必须全部填写';
export const SAVE_FAILED = '保存失败，请稍后再试';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A picked county's province and city: "371702" lies in "370000" and "371700". */
export function regionIds(countyCode: string) {
  return { provinceId: countyCode.slice(0, 2) + '0000', cityId: countyCode.slice(0, 4) + '00', countyId: countyCode };
}

export const hasAddress = (address: string) => address !== '' && address !== ADDRESS_PLACEHOLDER;

export interface SetupDraft {
  files: readonly UploadFile[];
  storeName: string;
  countyCode: string | null;
  address: string;
  position: Position | null;
}

/** The setup form's multipart map, its keys in order; null when something required is missing. */
export function setupRequest(draft: SetupDraft): Map<string, unknown> | null {
  const { files, storeName, countyCode, address, position } = draft;
  if (files.length === 0 || countyCode === null || storeName === '' || position === null || !hasAddress(address)) return null;
  const { provinceId, cityId, countyId } = regionIds(countyCode);
  return new Map<string, unknown>([
    ['storeName', storeName],
    ['detailAddress', address],
    ['provinceId', provinceId],
    ['cityId', cityId],
    ['countyId', countyId],
    ['lat', String(position.latitude)],
    ['lon', String(position.longitude)],
    ['files', [...files]],
  ]);
}

/** What the edit form keeps of the merchant's store. */
export interface LoadedStore {
  storeId: number;
  provinceId: unknown;
  cityId: unknown;
  countyId: unknown;
  storeName: string;
  /** The address, or the placeholder when the store has none. */
  address: string;
  pictures: string[];
}

export function loadedStore(store: StoreRecord): LoadedStore | null {
  const storeId = intOf(store.storeId);
  if (storeId === null) return null;
  const address = textOf(store.detailAddress);
  return {
    storeId,
    provinceId: store.provinceId,
    cityId: store.cityId,
    countyId: store.countyId,
    storeName: textOf(store.storeName),
    address: address === '' ? ADDRESS_PLACEHOLDER : address,
    pictures: pictures(store.imgUrl),
  };
}

export interface EditDraft {
  urls: readonly string[];
  storeName: string;
  address: string;
  /** A county picked in this form, else the loaded region goes unchanged. */
  countyCode: string | null;
}

/** The edit form's query, its keys in order; null when something required is missing. */
export function editRequest(store: LoadedStore, draft: EditDraft): Map<string, unknown> | null {
  const { urls, storeName, address, countyCode } = draft;
  if (urls.length === 0 || storeName === '' || !hasAddress(address)) return null;
  const region = countyCode === null ? { provinceId: store.provinceId, cityId: store.cityId, countyId: store.countyId } : regionIds(countyCode);
  return new Map<string, unknown>([
    ['storeId', store.storeId],
    ['storeName', storeName],
    ['detailAddress', address],
    ['provinceId', region.provinceId],
    ['cityId', region.cityId],
    ['countyId', region.countyId],
    ['imgUrl', urls.join(',')],
  ]);
}
