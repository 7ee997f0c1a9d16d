import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Refusal, fail, type Envelope } from './envelope';
import { networkOf } from './network';

export const CONNECTIONS_PER_SOURCE = 512;
const MAX_CONNECTIONS = 4_000;
/**
 * The slowest a body may come in: 10 KiB in every 5 s, the first 5 s included (2 KiB/s, far below any
 * phone's upload). Slower, a body only holds a place, so it ends with 408.
 */
const BODY_WINDOW_MS = 5_000;
const BODY_WINDOW_BYTES = 10 * 1024;

interface Connection {
  socket: Socket;
  network: string;
  /** Requests being answered. */
  busy: number;
  /** Whether a request has come on it yet; one that has sent none is silent. */
  spoken: boolean;
  /** Since when it has had nothing to answer, or since it opened while it is silent. */
  idleSince: number;
  /** Since when the socket has had answer bytes it could not send, if it has. */
  pendingSince: number | null;
  /** The request whose body is still coming in, and what the socket had read when its window began. */
  body: { req: IncomingMessage; res: ServerResponse; since: number; read: number } | null;
}

/**
 * Holds the connections to their caps: a source network at most `CONNECTIONS_PER_SOURCE`, `MAX_CONNECTIONS`
 * in all. A request in progress is never ended for a newcomer: past either cap, the newcomer takes the
 * place of its network's longest-silent connection, else its longest-idle one, whichever address holds
 * it (past only the total, of the network holding the most), and is refused only while every connection
 * there is in the middle of a request. A flood of silent sockets so closes its own, and a browser's
 * kept-alive connection given up between requests is one it opens again. A connection whose answer
 * cannot be sent within `sendMs` (its client reads nothing), and one whose body comes in slower than the
 * minimum rate, is ended.
 */
export function trackConnections(server: Server, sendMs: number): { stop(): void } {
  const all = new Map<Socket, Connection>();
  const byNetwork = new Map<string, Set<Connection>>();

  const forget = (c: Connection) => {
    if (!all.delete(c.socket)) return;
    const mine = byNetwork.get(c.network);
    mine?.delete(c);
    if (mine?.size === 0) byNetwork.delete(c.network);
  };

  /** The network a newcomer past a cap takes a place in: its own when that is full, else the one holding the most. */
  const crowdFor = (network: string): Set<Connection> | undefined => {
    let crowd = byNetwork.get(network);
    if ((crowd?.size ?? 0) >= CONNECTIONS_PER_SOURCE) return crowd;
    for (const held of byNetwork.values()) if (held.size > (crowd?.size ?? 0)) crowd = held;
    return crowd;
  };

  const placeFor = (network: string): Connection | undefined => {
    let silent: Connection | undefined;
    let idle: Connection | undefined;
    for (const c of crowdFor(network) ?? []) {
      if (c.busy > 0) continue;
      if (!c.spoken && (!silent || c.idleSince < silent.idleSince)) silent = c;
      if (c.spoken && (!idle || c.idleSince < idle.idleSince)) idle = c;
    }
    return silent ?? idle;
  };

  server.on('connection', (socket: Socket) => {
    const network = networkOf(socket.remoteAddress ?? '');
    if ((byNetwork.get(network)?.size ?? 0) >= CONNECTIONS_PER_SOURCE || all.size >= MAX_CONNECTIONS) {
      const place = placeFor(network);
      if (!place) {
        socket.destroy();
        return;
      }
      forget(place);
      place.socket.destroy();
    }
    const c: Connection = { socket, network, busy: 0, spoken: false, idleSince: Date.now(), pendingSince: null, body: null };
    all.set(socket, c);
    byNetwork.set(network, (byNetwork.get(network) ?? new Set()).add(c));
    socket.on('drain', () => (c.pendingSince = null));
    socket.once('close', () => forget(c));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = all.get(req.socket);
    if (!c) return;
    c.busy += 1;
    c.spoken = true;
    c.body = { req, res, since: Date.now(), read: req.socket.bytesRead };
    res.once('close', () => {
      c.busy -= 1;
      c.idleSince = Date.now();
      if (c.body?.req === req) c.body = null;
    });
  });

  const tooSlow = (c: Connection, res: ServerResponse) => {
    forget(c);
    answerAndClose(res, 408, fail('网络太慢，请求已中断，请重试', 408));
  };

  const every = Math.min(1000, sendMs / 4);
  let last = Date.now();
  const sweep = setInterval(() => {
    const now = Date.now();
    // After a pause of the whole process, bytes that arrived meanwhile are not read yet: judge no body then.
    const paused = now - last > 3 * every;
    last = now;
    for (const c of all.values()) {
      if (c.socket.writableLength === 0) c.pendingSince = null;
      else if (c.pendingSince === null) c.pendingSince = now;
      else if (now - c.pendingSince > sendMs) {
        forget(c);
        // Reset: closed the usual way, the unsent answer would stay queued in the system for the client.
        c.socket.resetAndDestroy();
        continue;
      }
      const body = c.body;
      if (!body) continue;
      if (body.req.complete) c.body = null;
      else if (paused) Object.assign(body, { since: now, read: c.socket.bytesRead });
      else if (now - body.since >= BODY_WINDOW_MS) {
        if (c.socket.bytesRead - body.read < BODY_WINDOW_BYTES) tooSlow(c, body.res);
        else Object.assign(body, { since: now, read: c.socket.bytesRead });
      }
    }
  }, every);
  sweep.unref();
  return { stop: () => clearInterval(sweep) };
}

/** Answers a request whose body is still coming in, then ends its connection rather than read the rest. */
export function answerAndClose(res: ServerResponse, status: number, envelope: Envelope): void {
  const socket = res.socket;
  if (res.headersSent) return void socket?.destroy();
  res.writeHead(status, { 'content-type': 'text/plain;charset=utf-8', 'cache-control': 'no-store', connection: 'close' });
  res.end(JSON.stringify(envelope), () => socket?.destroy());
  // A client that reads nothing gets no longer than a moment.
  setTimeout(() => socket?.destroy(), 1000).unref();
}

/** What a request whose caller left is refused with; nobody reads it. */
export const callerGone = () => new Refusal(fail('请求已取消'));

const waitingOn = new WeakMap<Socket, Set<AbortController>>();

/**
 * A signal aborted when the request's connection closes before its answer is sent, so nothing more is
 * done for a caller who left. One listener per connection, however many requests are pipelined on it.
 */
export function callerLeft(req: IncomingMessage, res: ServerResponse): AbortSignal {
  const left = new AbortController();
  const socket = req.socket;
  if (socket.destroyed) {
    left.abort();
    return left.signal;
  }
  let waiting = waitingOn.get(socket);
  if (!waiting) {
    const mine = new Set<AbortController>();
    waitingOn.set(socket, mine);
    socket.once('close', () => mine.forEach((c) => c.abort()));
    waiting = mine;
  }
  waiting.add(left);
  res.once('finish', () => waiting.delete(left));
  return left.signal;
}
