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
/** Query keys whose values are secrets: passwords of every kind, the SMS code (as a list too), tokens. */
const SECRET_KEY = /password|^inputcode(?![a-z0-9_])|token/i;
/** Headers whose values are secrets. */
const SECRET_HEADERS = ['token', 'authorization', 'proxy-authorization', 'cookie'];

/** The most of any one text (a path, a query pair, a header) a log entry keeps, and the most headers. */
export const LOGGED_CHARS = 512;
const LOGGED_HEADERS = 64;

/** The text cut to what the log keeps, its cut end marked. */
export function clip(text: string): string {
  return text.length <= LOGGED_CHARS ? text : `${text.slice(0, LOGGED_CHARS)}…`;
}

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

  /**
   * Keeps the request with the secrets it carries masked (the log is handed out and printed), and only
   * the start of each text, so requests with long values cannot fill the memory.
   */
  add(entry: LoggedRequest): void {
    const headers: LoggedRequest['headers'] = {};
    for (const [name, value] of Object.entries(entry.headers).slice(0, LOGGED_HEADERS)) {
      if (value === undefined) continue;
      headers[clip(name)] = SECRET_HEADERS.includes(name) ? MASK : Array.isArray(value) ? value.slice(0, LOGGED_HEADERS).map(clip) : clip(value);
    }
    this.entries.push({
      ...entry,
      path: clip(entry.path),
      rawQuery: maskedQuery(entry.rawQuery).split('&').map(clip).join('&'),
      headers,
      contentType: entry.contentType === null ? null : clip(entry.contentType),
      parts: entry.parts.map((p) => ({ name: clip(p.name), fileName: p.fileName === null ? null : clip(p.fileName) })),
    });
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
