/** A decoded JSON object. Keys keep the order in which the backend wrote them (integer-like keys aside). */
export type JsonMap = Record<string, unknown>;

/**
 * The envelope of every backend answer, decoded into a map. `code` 200 is success, 401 and 402 say
 * the session is gone; pages read `data` and, where they show a refusal, `message` themselves.
 * `T` only narrows what the caller expects in `data`; nothing checks it.
 */
export interface ApiResponseRecord<T = unknown> extends JsonMap {
  code: number;
  data?: T;
  message?: string;
}

/** A backend date: [year, month, day, hour, minute, ...]; only the first five are ever shown. */
export type DateList = readonly number[];

function plain(value: unknown): string {
  return String(typeof value === 'number' ? value : Number(value));
}

/** The date part without leading zeros: [2020, 5, 3, 9, 7] gives "2020-5-3". */
export function dateListDate(date: DateList | null | undefined, separator = '-'): string {
  return (date ?? []).slice(0, 3).map(plain).join(separator);
}

/** The time part without leading zeros: [2020, 5, 3, 9, 7] gives "9:7". */
export function dateListTime(date: DateList | null | undefined, separator = ':'): string {
  return (date ?? []).slice(3, 5).map(plain).join(separator);
}

/** Date and time together: [2020, 5, 3, 9, 7] gives "2020-5-3 9:7" (the bill list passes a tab). */
export function formatDateList(date: DateList | null | undefined, between = ' '): string {
  const time = dateListTime(date);
  return time === '' ? dateListDate(date) : dateListDate(date) + between + time;
}
