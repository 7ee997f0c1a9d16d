// Sends malformed and hostile requests to every route of an in-process development backend and
// prints what went wrong. Run: npx tsx devserver/scripts/fuzz.ts
import { startDevServer } from '../server';
import { changedTables, dropMidUpload, endpoints, faultOf, probes, seedSnapshot, send, type Outcome } from './fuzzCases';

let uncaught = 0;
// The server runs inside this process, so an error thrown in one of its callbacks lands here. With
// a listener in place Node does not exit, and the run can go on and count.
process.on('uncaughtException', (error) => {
  // In `npm start` each of these would have ended the server.
  uncaught += 1;
  console.error('uncaught:', error.message);
});

const server = await startDevServer(0, { fixedSmsCode: '1234', clientDir: '/nonexistent' });
// Sessions are planted straight into the table, without a sign-in. The probes only send the first
// token; the second is kept for the check after the run, so a probe that ends its own session
// cannot spoil it.
server.db.sessions.set('fuzz-token-1', 1);
server.db.sessions.set('fuzz-token-2', 2);
const seed = seedSnapshot(server);
const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).join();

const routes = endpoints();
const list = probes(routes);
const outcomes: Outcome[] = [];
const slow = new Map<string, number>();
const started = Date.now();
for (const probe of list) {
  // Each probe goes out twice, signed out and signed in, because a missing session can stop a
  // request before it reaches the handler. Requests run one after another, so the time taken
  // belongs to a single one.
  for (const token of [null, 'fuzz-token-1']) {
    const headers = token ? { ...probe.headers, token } : probe.headers;
    const at = Date.now();
    try {
      outcomes.push(await send(server, { ...probe, headers }));
      const ms = Date.now() - at;
      if (ms > 500) slow.set(probe.form, Math.max(slow.get(probe.form) ?? 0, ms));
    } catch (error) {
      // Status 0 marks a request that got no answer, such as one past the 3 s limit in `send`;
      // `faultOf` reports it, so it still counts in the totals.
      outcomes.push({ probe, status: 0, body: '', envelope: false });
      console.error(`${probe.method} ${probe.target}: ${(error as Error).message}`);
    }
  }
}
for (let i = 0; i < 4; i++) await dropMidUpload(server);

const faults = new Map<string, number>();
for (const o of outcomes) {
  const fault = faultOf(o);
  if (fault) faults.set(`${o.probe.form}: ${fault}`, (faults.get(`${o.probe.form}: ${fault}`) ?? 0) + 1);
}
const stillUp = await fetch(`${server.url}/api/user/getUserInfoBytoken`, { headers: { token: 'fuzz-token-2' } })
  .then((r) => r.json() as Promise<{ code: number }>)
  .catch(() => null);
const anonymous = await fetch(`${server.url}/api/user/getUserInfoBytoken`).then((r) => r.json() as Promise<{ code: number }>).catch(() => null);

console.log(`${outcomes.length} requests over ${routes.length} routes in ${Date.now() - started} ms`);
console.log(`uncaught errors (each would end the process): ${uncaught}`);
console.log(`signed-in request afterwards: ${stillUp?.code ?? 'no answer'}; request without token: ${anonymous?.code ?? 'no answer'}`);
console.log(`Object.prototype changed: ${Object.getOwnPropertyNames(Object.prototype).join() !== prototypeBefore}`);
const changed = changedTables(seed, seedSnapshot(server));
console.log(`seed data changed: ${changed.length === 0 ? 'no' : changed.join(', ')}`);
console.log(`wrong answers: ${[...faults.values()].reduce((a, b) => a + b, 0)}`);
for (const [what, count] of [...faults].sort((a, b) => b[1] - a[1])) console.log(`  ${String(count).padStart(5)}  ${what}`);
for (const [form, ms] of slow) console.log(`  slowest answer to "${form}": ${ms} ms`);
await server.close();
// The exit status is 0 whatever was found; the results are in the printed lines.
process.exit(0);
