import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiContext, Handler } from './context';

/** Handlers that write the whole answer themselves: the oil service, file hosts, the pay sandbox. */
export type RawHandler = (req: IncomingMessage, res: ServerResponse, ctx: ApiContext) => void | Promise<void>;

/** The table of what this server answers, filled by the modules under api/. */
export class DevApp {
  readonly api = new Map<string, Handler>();
  readonly raw: { prefix: string; method: string | null; handler: RawHandler }[] = [];

  get(path: string, handler: Handler): void {
    this.api.set(`GET ${path}`, handler);
  }

  post(path: string, handler: Handler): void {
    this.api.set(`POST ${path}`, handler);
  }

  /** Everything at or below `prefix` (for example "/oss/"), optionally for one method. */
  files(prefix: string, handler: RawHandler, method: string | null = null): void {
    this.raw.push({ prefix, method, handler });
  }

  find(method: string, path: string): Handler | undefined {
    return this.api.get(`${method} ${path}`);
  }

  findRaw(method: string, path: string): RawHandler | undefined {
    const hit = this.raw
      .filter((r) => (r.method === null || r.method === method) && (path === r.prefix || path.startsWith(r.prefix)))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];
    return hit?.handler;
  }
}
