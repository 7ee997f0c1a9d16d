import { settings } from '../config/settings';
import type { PlaceResult } from './mapSdk';

export type { PlaceResult } from './mapSdk';

function isPlace(value: unknown): value is PlaceResult {
  const p = value as Record<string, unknown> | null;
  return (
    !!p &&
    typeof p.name === 'string' &&
    typeof p.address === 'string' &&
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number'
  );
}

async function ask(path: string, query: Record<string, string>): Promise<PlaceResult[] | null> {
  try {
    const res = await fetch(`${settings.mapServiceBaseUrl}${path}?${new URLSearchParams(query)}`);
    if (!res.ok) return null;
    const answer = (await res.json()) as { code?: unknown; data?: unknown };
    if (answer.code !== 200 || !Array.isArray(answer.data)) return null;
    return answer.data.filter(isPlace).map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }));
  } catch {
    return null;
  }
}

/** The places within `radius` metres of the point, nearest first; null when the search failed. Never rejects. */
export function searchAround(longitude: number, latitude: number, radius = 1000): Promise<PlaceResult[] | null> {
  return ask('/place/around', { lng: String(longitude), lat: String(latitude), radius: String(radius) });
}

/** The places of `city` that match the keyword; null when the search failed. Never rejects. */
export function searchByKeyword(keyword: string, city: string): Promise<PlaceResult[] | null> {
  return ask('/place/text', { keywords: keyword, city });
}
