// Builds the city selector's index from the region asset: every city with the initial of its pinyin,
// grouped by letter. Run at build time (the vite plugin below), so no initial is typed by hand.
import { readFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';
import type { Plugin } from 'vite';

type RegionTree = Record<string, Record<string, { name: string }>>;

export interface CityIndexGroup {
  letter: string;
  /** [name, 6-digit city code] in pinyin order. */
  cities: [string, string][];
}

// Groups of county-level cities that belong to no prefecture; each of their cities stands alone.
const DIRECT = /直辖县级行政区划$/;

function spelling(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array' }).join('');
}

/** The cities of a region tree keyed by province code → city code, grouped by pinyin initial. */
export function buildCityIndex(tree: RegionTree, provinceNames: Record<string, string>): CityIndexGroup[] {
  const cities: [string, string][] = [];
  for (const [provinceCode, children] of Object.entries(tree)) {
    if (!provinceCode.endsWith('0000')) continue;
    for (const [cityCode, { name }] of Object.entries(children)) {
      if (DIRECT.test(name)) {
        for (const [code, county] of Object.entries(tree[cityCode] ?? {})) cities.push([county.name, code]);
      } else {
        // Municipalities list their districts under "市辖区": the city is the province itself.
        cities.push([name === '市辖区' ? provinceNames[provinceCode] ?? name : name, cityCode]);
      }
    }
  }
  const groups = new Map<string, { spelt: string; city: [string, string] }[]>();
  for (const city of cities) {
    const spelt = spelling(city[0]);
    const letter = spelt.charAt(0).toUpperCase();
    if (!/^[A-Z]$/.test(letter)) continue;
    groups.set(letter, [...(groups.get(letter) ?? []), { spelt, city }]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, list]) => ({ letter, cities: list.sort((a, b) => a.spelt.localeCompare(b.spelt)).map((c) => c.city) }));
}

/** Province names by code, from the package the region asset is made of. */
function provinceNames(): Record<string, string> {
  const data = JSON.parse(readFileSync(new URL('../node_modules/china-area-data/v5/data.json', import.meta.url), 'utf8'));
  return data['86'] as Record<string, string>;
}

/** Emits "assets/cityIndex.json" into the build from "public/assets/city.json". */
export function cityIndexAsset(): Plugin {
  return {
    name: 'city-index-asset',
    apply: 'build',
    generateBundle() {
      const region = JSON.parse(readFileSync(new URL('../public/assets/city.json', import.meta.url), 'utf8')) as { data: RegionTree };
      const source = JSON.stringify({ data: buildCityIndex(region.data, provinceNames()) });
      this.emitFile({ type: 'asset', fileName: 'assets/cityIndex.json', source });
    },
  };
}
