/** One letter of the city selector: [name, 6-digit city code] pairs. */
export interface CityIndexGroup {
  letter: string;
  cities: [string, string][];
}

export interface CityChoice {
  name: string;
  code: string;
}

function isGroup(value: unknown): value is CityIndexGroup {
  const g = value as CityIndexGroup | null;
  return (
    !!g &&
    typeof g.letter === 'string' &&
    Array.isArray(g.cities) &&
    g.cities.every((c) => Array.isArray(c) && typeof c[0] === 'string' && typeof c[1] === 'string')
  );
}

/**
 * The region table's cities by pinyin initial, from the app's asset (made from "assets/city.json"
 * when the app is built). Null when the asset cannot be read or decoded.
 */
export async function loadCityIndex(): Promise<CityIndexGroup[] | null> {
  try {
    const res = await fetch(`${import.meta.env.BASE_URL}assets/cityIndex.json`);
    if (!res.ok) return null;
    const data = ((await res.json()) as { data?: unknown }).data;
    return Array.isArray(data) && data.every(isGroup) ? data : null;
  } catch {
    return null;
  }
}

/** The city of a code, in the index. */
export function cityNamed(index: readonly CityIndexGroup[], code: string): CityChoice | null {
  for (const group of index) {
    const hit = group.cities.find(([, c]) => c === code);
    if (hit) return { name: hit[0], code: hit[1] };
  }
  return null;
}
