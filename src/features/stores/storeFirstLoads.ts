import { storeListPage, type Answer } from '../../api';
import { settings } from '../../config/settings';
import { loadDefaultRegionTable } from '../../platform/regionTable';
import type { Goods } from '../../state/Goods';
import { countiesOf, StoreSort, type RegionTreeRecord } from './storeRecords';

/** The first page of a store list as it was asked: usable only for the very same query. */
export interface SentStorePage {
  cityId: string;
  countyId: number;
  sortIndex: number;
  lng: number;
  lat: number;
  answer: Answer;
}

/** The Stores tab's first loads: the region table, then the first page of the city's first county. */
export interface StoreFirstLoads {
  tree: Promise<RegionTreeRecord | null>;
  /** Null when no city is known yet or the table lacks it: the tab then asks for itself. */
  firstPage: Promise<SentStorePage | null>;
}

export const STORE_FIRST_LOADS = 'store';

/** The position every store list request carries: the located one, else the fallback position. */
export function storePosition(goods: Goods): [number, number] {
  return goods.lng !== null && goods.lat !== null ? [goods.lng, goods.lat] : [settings.fallbackLng, settings.fallbackLat];
}

/** Sends what the tab's start would: the table at once and, when it holds the city, the first page. */
export function sendStoreFirstLoads(goods: Goods): StoreFirstLoads {
  const cityId = goods.cityId;
  const tree = loadDefaultRegionTable() as Promise<RegionTreeRecord | null>;
  const firstPage = tree.then((table) => {
    const counties = countiesOf(table, cityId);
    if (!counties || counties.length === 0 || goods.cityId !== cityId) return null;
    const [lng, lat] = storePosition(goods);
    const countyId = Number(counties[0].id);
    const sortIndex = StoreSort.nearest;
    return { cityId, countyId, sortIndex, lng, lat, answer: storeListPage(1, lng, lat, countyId, sortIndex) };
  });
  return { tree, firstPage };
}

/** The sent page when it is the one a load of `cityId` with these filters and position would ask. */
export function sentPageFor(sent: SentStorePage | null, cityId: string, countyId: number, sortIndex: number, [lng, lat]: [number, number]): Answer | null {
  if (!sent) return null;
  const same = sent.cityId === cityId && sent.countyId === countyId && sent.sortIndex === sortIndex && sent.lng === lng && sent.lat === lat;
  return same ? sent.answer : null;
}
