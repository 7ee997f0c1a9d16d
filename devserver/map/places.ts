// The map service's place search, as the phone's map SDK would reach it: places around a point and
// places by keyword within a city. The seed places lie around the app's fallback position and the
// centre of 牡丹区, where the seeded stores are.
import type { DevApp } from '../app';
import { ok, refuse } from '../envelope';
import placeSeed from '../data/map/places.json';

export interface Place {
  name: string;
  address: string;
  city: string;
  longitude: number;
  latitude: number;
}

const places: readonly Place[] = placeSeed;

const EARTH_RADIUS_M = 6_371_000;
const MAX_RADIUS_M = 50_000;
const MAX_KEYWORD = 50;

/** Great-circle distance in metres. */
export function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** The places within `radius` metres of the point, nearest first. */
export function placesAround(lng: number, lat: number, radius: number): Place[] {
  return places
    .map((p) => ({ p, d: metresBetween(lng, lat, p.longitude, p.latitude) }))
    .filter(({ d }) => d <= radius)
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => p);
}

/** The places of `city` whose name or address holds the keyword, in seed order. */
export function placesByKeyword(keyword: string, city: string): Place[] {
  const word = keyword.trim();
  if (word === '') return [];
  return places.filter((p) => (city === '' || p.city === city) && (p.name.includes(word) || p.address.includes(word)));
}

export function register(app: DevApp): void {
  app.get('/__map/place/around', (ctx) => {
    const lng = ctx.num('lng');
    const lat = ctx.num('lat');
    const radius = ctx.num('radius') ?? 1000;
    if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) refuse('经纬度不正确', 400);
    if (radius <= 0 || radius > MAX_RADIUS_M) refuse('搜索半径不正确', 400);
    return ok(placesAround(lng, lat, radius));
  });
  app.get('/__map/place/text', (ctx) => {
    const keyword = ctx.str('keywords') ?? '';
    if (keyword.length > MAX_KEYWORD) refuse('关键字过长', 400);
    return ok(placesByKeyword(keyword, ctx.str('city') ?? ''));
  });
}
