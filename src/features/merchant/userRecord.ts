import { getUserInfo, type JsonMap } from '../../api';

/** The signed-in user's record (`data` of the user info), or null without one. */
export async function loadUserRecord(): Promise<JsonMap | null> {
  const data = (await getUserInfo())?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : null;
}

/** An amount in fen read from a record; 0 when it is no number. */
export function fenOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
