import { getIsValids } from './account';
import { createInstance } from './createInstance';

/** Thrown by `HttpUtils.isValids` when the check got no usable answer. */
export class SessionCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionCheckError';
  }
}

/**
 * The session check, asked every time: true or false from the backend's `data` when `code` is 200,
 * false for any other code. Rejects when the request failed or `data` is not a bool.
 */
async function isValids(): Promise<boolean> {
  const answer = await getIsValids();
  if (answer === null) throw new SessionCheckError('the session check got no answer');
  if (answer.code !== 200) return false;
  if (typeof answer.data !== 'boolean') throw new SessionCheckError('the session check answered no bool');
  return answer.data;
}

/**
 * The yuan text of an amount in fen: whole yuan, a point, two fen digits ("0.00", "0.07", "1.50",
 * "1000.00"). A negative amount gets a leading "-"; a fraction of a fen is rounded; a value that is
 * not a finite number shows as "0.00".
 */
function conversion(fen: number): string {
  const amount = Number.isFinite(fen) ? Math.round(fen) : 0;
  const whole = Math.abs(amount);
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
  return amount < 0 ? '-' + text : text;
}

export const HttpUtils = { createInstance, isValids, conversion } as const;
