import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { fail, type Envelope } from './envelope';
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
  address: string;
  /** Requests being answered. */
  busy: number;
  /** Since when it has had nothing to answer, or since it opened while it has sent no request. */
  idleSince: number;
  /** Since when the socket has had answer bytes it could not send, if it has. */
  pendingSince: number | null;
  /** The request whose body is still coming in, and what the socket had read when its window began. */
  body: { req: IncomingMessage; res: ServerResponse; since: number; read: number } | null;
}

/**
 * Holds the connections to their caps: a source network at most `CONNECTIONS_PER_SOURCE`, `MAX_CONNECTIONS`
 * in all. A newcomer past either cap takes the place of a connection of the network holding the most (its
 * own when that is full or as large) and there of the address holding the most, so a flood costs only its
 * own source, never a neighbour sharing its network. A connection whose answer cannot be sent within
 * `sendMs` (its client reads nothing), and one whose body comes in slower than the minimum rate, is ended.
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

  /**
   * The connection a newcomer from `address` takes the place of, in the network holding the most: the
   * longest idle one of the address holding the most there; when that address has none idle, the
   * network's longest idle one, else that address's oldest request. A newcomer whose own address holds
   * the most takes only an idle one of its own, else it is refused.
   */
  const placeFor = (network: string, address: string): Connection | undefined => {
    const mine = byNetwork.get(network);
    let crowd = mine && mine.size >= CONNECTIONS_PER_SOURCE ? mine : undefined;
    if (!crowd) {
      crowd = mine;
      for (const held of byNetwork.values()) if (!crowd || held.size > crowd.size) crowd = held;
    }
    if (!crowd) return undefined;
    const perAddress = new Map<string, number>();
    for (const c of crowd) perAddress.set(c.address, (perAddress.get(c.address) ?? 0) + 1);
    let top = address;
    for (const [a, n] of perAddress) if (n > (perAddress.get(top) ?? 0)) top = a;
    const older = (a: Connection | undefined, b: Connection) => (!a || b.idleSince < a.idleSince ? b : a);
    let topIdle: Connection | undefined;
    let idle: Connection | undefined;
    let topBusy: Connection | undefined;
    for (const c of crowd) {
      if (c.busy === 0 && c.address === top) topIdle = older(topIdle, c);
      else if (c.busy === 0) idle = older(idle, c);
      else if (c.address === top) topBusy = older(topBusy, c);
    }
    return top === address ? topIdle : (topIdle ?? idle ?? topBusy);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const network = networkOf(address);
    if ((byNetwork.get(network)?.size ?? 0) >= CONNECTIONS_PER_SOURCE || all.size >= MAX_CONNECTIONS) {
      const place = placeFor(network, address);
      if (!place) {
        socket.destroy();
        return;
      }
      forget(place);
      place.socket.destroy();
    }
    const c: Connection = { socket, network, address, busy: 0, idleSince: Date.now(), pendingSince: null, body: null };
    all.set(socket, c);
    byNetwork.set(network, (byNetwork.get(network) ?? new Set()).add(c));
    socket.on('drain', () => (c.pendingSince = null));
    socket.once('close', () => forget(c));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = all.get(req.socket);
    if (!c) return;
    c.busy += 1;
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
