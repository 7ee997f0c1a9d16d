// @vitest-environment node
import { afterAll, expect, it, vi } from 'vitest';
import { startTestServer } from './api/testClient';
import { changedTables, dropMidUpload, faultOf, probes, seedSnapshot, send } from './scripts/fuzzCases';

const server = await startTestServer();
afterAll(() => server.close());

it('every malformed or hostile request gets a 4xx envelope or a 404, and changes nothing', { timeout: 60_000 }, async () => {
  // Silences the console while the probes run; it is restored before the assertions.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Both sessions exist before the snapshot, so adding them cannot count as a change. Probes use
  // only the first, leaving the second for the check at the end.
  server.db.sessions.set('fuzz-1', 1);
  server.db.sessions.set('fuzz-2', 2);
  const seed = seedSnapshot(server);
  // Collected rather than asserted one by one, so a single run names every failing probe.
  const faults: string[] = [];
  for (const probe of probes()) {
    // The token comes after the spread, so it wins over a "token" header the probe brings.
    const outcome = await send(server, { ...probe, headers: { ...probe.headers, token: 'fuzz-1' } });
    const fault = faultOf(outcome);
    if (fault) faults.push(`${probe.method} ${probe.target}: ${fault}`);
  }
  await dropMidUpload(server);
  log.mockRestore();

  expect(faults).toEqual([]);
  expect(changedTables(seed, seedSnapshot(server))).toEqual([]);
  // A property set on Object.prototype would appear on ordinary objects everywhere in the process.
  expect(Object.prototype).not.toHaveProperty('token');
  const ask = async (token?: string) =>
    ((await (await fetch(`${server.url}/api/user/getUserInfoBytoken`, { headers: token ? { token } : {} })).json()) as { code: number }).code;
  expect(await ask('fuzz-2')).toBe(200);
  expect(await ask()).toBe(401);
});
