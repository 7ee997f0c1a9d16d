export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  contentType: string | null;
  /** Multipart bodies: part names in order, and the file names of file parts. */
  parts: { name: string; fileName: string | null }[];
  at: number;
}

/** Requests kept; older ones fall off, so a long session or a flood cannot fill the memory. */
const KEPT = 5000;

/** What stands in for a secret in the log and on the console. */
export const MASK = '***';
/** Query keys whose values are secrets: passwords of every kind, the SMS code, tokens. */
const SECRET_KEY = /password|^inputcode$|token/i;

/** The query with the values of secret keys masked; everything else exactly as sent. */
export function maskedQuery(rawQuery: string): string {
  if (rawQuery === '') return rawQuery;
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A key that does not decode is judged as written.
      }
      return SECRET_KEY.test(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

/** A request target with its secrets masked. */
export function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?${maskedQuery(url.slice(q + 1))}`;
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  /** Keeps the request with the secrets it carries masked: the log is handed out and printed. */
  add(entry: LoggedRequest): void {
    const headers = entry.headers.token === undefined ? entry.headers : { ...entry.headers, token: MASK };
    this.entries.push({ ...entry, rawQuery: maskedQuery(entry.rawQuery), headers });
    // Trimmed in batches, so each request does not shift the whole list.
    if (this.entries.length > KEPT + KEPT / 10) this.entries.splice(0, this.entries.length - KEPT);
  }

  reset(): void {
    this.entries = [];
  }

  /** Requests to one path, optionally one method. */
  to(path: string, method?: string): LoggedRequest[] {
    return this.entries.filter((e) => e.path === path && (!method || e.method === method));
  }
}

/** An injected fault; `once` makes it apply to the next request on its path only. */
export type Fault = (
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  | { kind: 'empty' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
) & { once?: boolean };
