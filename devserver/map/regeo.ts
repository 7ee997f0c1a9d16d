import type { DevApp } from '../app';
import { ok, refuse } from '../envelope';
import { createRequire } from 'node:module';

type AreaData = Record<string, Record<string, string>>;
let area: AreaData | null = null;
const regions = () => (area ??= createRequire(import.meta.url)('china-area-data/v5/data.json') as AreaData);

// Where the county seats lie; names and parents come from the national region table. The Heze
// counties surround the seeded stores (and the app's fallback position), the rest are a few big cities.
const SEATS: [code: string, lng: number, lat: number][] = [
  ['371702', 115.4806, 35.2505], ['371703', 115.5731, 35.0712], ['371721', 115.5422, 34.8253],
  ['371722', 116.0872, 34.7947], ['371723', 115.8895, 34.9531], ['371724', 116.0947, 35.3963],
  ['371725', 115.9428, 35.5999], ['371726', 115.5101, 35.5630], ['371728', 115.0985, 35.2894],
  ['370811', 116.5951, 35.4146], ['370102', 117.0768, 36.6667], ['370202', 120.3826, 36.0671],
  ['110101', 116.4163, 39.9284], ['310101', 121.4906, 31.2302], ['440106', 113.3612, 23.1247],
  ['440304', 114.0552, 22.5224], ['330106', 120.1299, 30.2595], ['510104', 104.0801, 30.6571],
];

// Beyond this many degrees from every seat the point counts as outside the service's map.
const REACH = 3;

export interface ReverseGeocode {
  /** The county's 6-digit code. */
  adCode: string;
  city: string;
  address: string;
}

/** The county seat nearest the point, named from the region table; null when none is near. */
export function reverseGeocode(lng: number, lat: number): ReverseGeocode | null {
  let best: { code: string; distance: number } | null = null;
  for (const [code, x, y] of SEATS) {
    const distance = Math.hypot((x - lng) * Math.cos((lat * Math.PI) / 180), y - lat);
    if (!best || distance < best.distance) best = { code, distance };
  }
  if (!best || best.distance > REACH) return null;
  const table = regions();
  const provinceCode = best.code.slice(0, 2) + '0000';
  const cityCode = best.code.slice(0, 4) + '00';
  const province = table['86']?.[provinceCode] ?? '';
  const cityEntry = table[provinceCode]?.[cityCode] ?? '';
  const county = table[cityCode]?.[best.code] ?? '';
  // Municipalities list their districts under "市辖区"; the city is the province itself.
  const city = cityEntry === '市辖区' || cityEntry === '' ? province : cityEntry;
  const address = city === province ? `${province}${county}` : `${province}${city}${county}`;
  return { adCode: best.code, city, address };
}

/** The map service's reverse geocoder, as the phone's map SDK would reach it. */
export function register(app: DevApp): void {
  app.get('/__map/regeo', (ctx) => {
    const lng = ctx.num('lng');
    const lat = ctx.num('lat');
    if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) refuse('经纬度不正确', 400);
    const place = reverseGeocode(lng, lat);
    if (!place) refuse('该位置不在服务范围内', 404);
    return ok(place);
  });
}
