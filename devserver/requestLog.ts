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

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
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
