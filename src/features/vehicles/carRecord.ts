import type { DateList } from '../../api';

/** One of the user's cars, kept as the decoded map the backend gave; pages read it by key. */
export interface CarRecord {
  id?: number;
  userId?: unknown;
  carNo?: unknown;
  normalName?: unknown;
  image?: unknown;
  mileage?: unknown;
  vin?: string | null;
  registerTime?: DateList | null;
  isDefault?: number;
  [key: string]: unknown;
}

/** Which list `myCarList` is asked for. */
export const CarListScope = {
  /** The garage: every car of the user. */
  garage: 0,
  /** The selected car, as sign-in and the Home tab store it. */
  selected: 1,
} as const;

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Only maps are cars; anything else in a list answer is dropped. */
export function carsOf(data: unknown): CarRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((c): c is CarRecord => c !== null && typeof c === 'object' && !Array.isArray(c));
}
