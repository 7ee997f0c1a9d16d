import type { ListSection } from '../../../toolkit/IndexedList';

export interface BrandRecord {
  logoName?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

export interface SeriesRecord {
  seriesName?: unknown;
  [key: string]: unknown;
}

export interface ModelRecord {
  normalName?: unknown;
  [key: string]: unknown;
}

/** What the garage's picker hands back: the model's name and the logo of the brand it came through. */
export interface ModelChoiceRecord {
  normalName: unknown;
  carIcons: string;
}

/** The sections of a catalogue answer's `data` (heading to list), in the answer's order. */
export function toSections<T>(data: unknown): ListSection<T>[] | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  return Object.entries(data as Record<string, unknown>).map(([key, items]) => ({
    key,
    items: Array.isArray(items) ? (items.filter((i) => i !== null && typeof i === 'object') as T[]) : [],
  }));
}

/** A brand row shows the name from its first blank on; a name without a blank is shown whole. */
export function brandName(logoName: unknown): string {
  if (typeof logoName !== 'string') return '';
  const blank = logoName.indexOf(' ');
  return blank < 0 ? logoName : logoName.slice(blank);
}
