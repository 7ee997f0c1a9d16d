// Load on an in-process development backend: req/s and latency of a mix with 10 % sign-ins, of sign-ins
// alone, of one GET behind a burst of sign-ins, and what an unknown number costs next to a wrong password.
// Run: npm run bench:server [-- --requests 2000 --concurrency 50]
import { Agent, request } from 'node:http';
import { startDevServer, type DevServer } from '../server';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const TOTAL = option('--requests', 2000);
const CONCURRENCY = option('--concurrency', 50);

const USER = { phone: '13812345678', password: 'abc123456' };
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

interface Call {
  kind: 'get' | 'signIn';
  method: string;
  target: string;
  headers?: Record<string, string>;
}

function send(server: DevServer, call: Call): Promise<number> {
  const started = performance.now();
  return new Promise((done, failed) => {
    const req = request({ agent, host: '127.0.0.1', port: server.port, method: call.method, path: call.target, headers: call.headers }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - started));
    });
    req.on('error', failed);
    req.end();
  });
}

const gets = (token: string): Call[] => [
  { kind: 'get', method: 'GET', target: '/api/user/getUserInfoBytoken', headers: { token } },
  { kind: 'get', method: 'GET', target: '/api/user/myCarList', headers: { token } },
  { kind: 'get', method: 'GET', target: '/api/user/address/list', headers: { token } },
  { kind: 'get', method: 'GET', target: `/verifyPhone?phone=${USER.phone}` },
  { kind: 'get', method: 'GET', target: '/api/user/isValids', headers: { token } },
];
// Sign-ins go round many accounts: every try counts against its number before it is checked, so one
// number signed in fifty times at once would measure the limit instead of the sign-in.
const BENCH_USERS = 500;
const benchPhone = (i: number) => `170${String(i % BENCH_USERS).padStart(8, '0')}`;
const signIn = (i: number): Call => ({ kind: 'signIn', method: 'POST', target: `/verifyPassword?phone=${benchPhone(i)}&password=${USER.password}` });

/** Runs the calls with a fixed number in flight; latencies per kind. */
async function run(server: DevServer, calls: Call[]) {
  const times: Record<Call['kind'], number[]> = { get: [], signIn: [] };
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < calls.length) {
        const call = calls[next++];
        times[call.kind].push(await send(server, call));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: calls.length / seconds, times };
}

function pct(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
function line(name: string, values: number[]) {
  return `${name.padEnd(10)} n=${String(values.length).padStart(5)}  p50 ${ms(pct(values, 50)).padStart(9)}  p99 ${ms(pct(values, 99)).padStart(9)}  max ${ms(Math.max(...values)).padStart(9)}`;
}

const server = await startDevServer(0, { clientDir: '/nonexistent' });
const token = 'bench-token';
const prepare = () => {
  server.reset();
  server.db.sessions.set(token, 1);
  const user = server.db.users.find((u) => u.phone === USER.phone)!;
  for (let i = 0; i < BENCH_USERS; i++) server.db.users.push({ ...user, userId: 10_000 + i, phone: benchPhone(i) });
};
const quiet = console.log;

// Warm-up: connections opened and code compiled before anything is timed.
prepare();
await run(server, Array.from({ length: 500 }, (_, i) => gets(token)[i % 5]));
await run(server, Array.from({ length: 50 }, (_, i) => signIn(i)));

prepare();
const mix: Call[] = Array.from({ length: TOTAL }, (_, i) => (i % 10 === 0 ? signIn(i) : gets(token)[i % 5]));
const mixed = await run(server, mix);
quiet(`mixed, ${TOTAL} requests, 10 % sign-ins, concurrency ${CONCURRENCY}: ${mixed.perSecond.toFixed(0)} req/s`);
quiet(`  ${line('all', [...mixed.times.get, ...mixed.times.signIn])}`);
quiet(`  ${line('GET', mixed.times.get)}`);
quiet(`  ${line('sign-in', mixed.times.signIn)}`);

prepare();
const signIns = await run(server, Array.from({ length: Math.max(100, TOTAL / 10) }, (_, i) => signIn(i)));
quiet(`sign-ins only, concurrency ${CONCURRENCY}: ${signIns.perSecond.toFixed(0)} req/s`);
quiet(`  ${line('sign-in', signIns.times.signIn)}`);

prepare();
const burst = Array.from({ length: 20 }, (_, i) => send(server, signIn(i)));
const behind = await send(server, gets(token)[0]);
await Promise.all(burst);
quiet(`one GET sent behind 20 sign-ins: ${ms(behind)}`);

// Each try on a fresh server, so no sign-in delay is counted.
async function meanOf(target: string) {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    prepare();
    times.push(await send(server, { kind: 'signIn', method: 'POST', target }));
  }
  return times.reduce((a, b) => a + b, 0) / times.length;
}
const wrong = await meanOf(`/verifyPassword?phone=${USER.phone}&password=wrong0000`);
const unknown = await meanOf('/verifyPassword?phone=13000000000&password=wrong0000');
quiet(`sign-in refused, mean of 20: wrong password ${ms(wrong)}, unknown number ${ms(unknown)}`);

agent.destroy();
await server.close();
