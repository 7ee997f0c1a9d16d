import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './db';
import { Refusal, unauthorized, refuse, type Envelope } from './envelope';
import type { QueryValue } from './query';
import { networkOf } from './network';

/** A session unused this long has ended. */
const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface DevServerOptions {
  /** Answer with application/json instead of text/plain. */
  json?: boolean;
  /** Every SMS code is this value (tests); otherwise a random 4-digit code, printed on the console. */
  fixedSmsCode?: string;
  /** Where the built client is served from. */
  clientDir?: string;
  /** Print every request and the SMS codes. */
  verbose?: boolean;
  /**
   * The public addresses of the object-storage bucket, as the client is configured to join a stored name
   * to them ("http://host/oss"); by default this server's own `/oss` under the names of this machine.
   */
  bucketUrls?: string[];
  /** Shorter time-outs for the request head and the whole request, ms (tests). */
  timeouts?: { headersMs?: number; requestMs?: number };
}

/** The server's time; tests move it forward to pass waits without sleeping. */
export class Clock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}

// Characters no text of this app needs and some can abuse: controls other than tab and line breaks, and
// the marks that turn the reading direction around. They are dropped from every value a handler reads.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A whole number as the client writes it: decimal digits with an optional minus sign, nothing else. */
const WHOLE = /^-?\d{1,15}$/;

/** What a handler sees of one request. */
export class ApiContext {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly pairs: [string, string | null][],
    readonly query: Record<string, QueryValue>,
    readonly headers: IncomingHttpHeaders,
    readonly fields: Record<string, string[]>,
    readonly files: UploadedFile[],
    readonly db: Db,
    readonly options: DevServerOptions,
    /** The bucket's public addresses, which a stored picture's full URL may begin with. */
    readonly bucketUrls: readonly string[],
    /** The peer's address, for limits kept per source. */
    readonly remoteAddress = '',
    readonly clock = new Clock(),
    /** Aborted when the connection closes before the answer is sent: nothing more is done for the caller. */
    readonly left: AbortSignal = new AbortController().signal,
  ) {}

  now(): number {
    return this.clock.now();
  }

  /** The peer's network, the source the fairness limits count by. */
  get network(): string {
    return networkOf(this.remoteAddress);
  }

  get token(): string | null {
    const t = this.headers['token'];
    return typeof t === 'string' && t !== 'null' && t !== '' ? t : null;
  }

  /** The signed-in user's id; answers 401 when the token is missing, unknown or unused too long. */
  userId(): number {
    const token = this.token;
    const id = token ? this.db.sessions.get(token) : undefined;
    if (token === null || id === undefined) throw new Refusal(unauthorized());
    const now = this.now();
    const used = this.db.sessionUse.get(token);
    if (used !== undefined && now - used > SESSION_IDLE_MS) {
      this.db.sessions.delete(token);
      this.db.sessionUse.delete(token);
      throw new Refusal(unauthorized());
    }
    this.db.sessionUse.set(token, now);
    return id;
  }

  /** Whether the token belongs to a live session; never refuses. */
  signedIn(): boolean {
    try {
      this.userId();
      return true;
    } catch (error) {
      if (error instanceof Refusal) return false;
      throw error;
    }
  }

  /** A text value from the query (or the multipart fields), without control characters; null for a bare or missing key. */
  str(key: string): string | null {
    const v = this.query[key];
    if (typeof v === 'string') return v.replace(CONTROLS, '');
    const f = this.fields[key];
    return f && f.length > 0 ? f[0].replace(CONTROLS, '') : null;
  }

  /** A required text value; refuses the request when it is missing. */
  need(key: string, message = '参数错误'): string {
    const v = this.str(key);
    if (v === null || v.trim() === '') refuse(message);
    return v;
  }

  /** A whole number; null when missing or written any other way ("0x1", "1e0", " 1 ", "1.0"). */
  int(key: string): number | null {
    const v = this.str(key);
    return v !== null && WHOLE.test(v) ? Number(v) : null;
  }

  num(key: string): number | null {
    const v = this.str(key);
    if (v === null || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  /** A list value ("key[]=..." pieces). */
  list(key: string): QueryValue[] {
    const v = this.query[key];
    if (Array.isArray(v)) return v;
    return this.fields[`${key}[]`] ?? [];
  }
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;
