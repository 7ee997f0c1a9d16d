// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServer } from './testClient';

/**
 * The server runs for the whole file and is not reset, as these calls are lookups.
 */
const server = await startTestServer();
afterAll(() => server.close());

/**
 * Puts the client's base "/oil" before the service's own path, so '/oil/vinCode/query_small' is
 * requested as /oil/oil/vinCode/query_small.
 */
const oil = (path: string, query: string, init?: RequestInit) => fetch(`${server.url}/oil${path}?${query}`, init);
/**
 * The name holds spaces and Chinese characters, so it must be encoded before it goes into a query
 * string.
 */
const model = encodeURIComponent('朗逸 2021款 1.5L 自动舒适版');

describe('oil data service', () => {
  it.each([
    ['no company', ''],
    ['another company', 'company=acme&'],
  ])('refuses a call with %s', async (_case, company) => {
    // Each lookup is otherwise well formed, so the company alone explains the 403.
    for (const [path, rest] of [
      ['/oil/vinCode/query_small', 'vinCode=LSVAU2180M2123456'],
      ['/oil/newgeargoods/normalname', `normalname=${model}`],
      ['/oil/enggoodsA/normalname', `normalname=${model}`],
    ]) {
      const res = await oil(path, company + rest);
      expect(res.status).toBe(403);
    }
    // The upload carries its company as a form field rather than in the query, and is refused
    // before the file is looked at.
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('ffd8ffe0', 'hex')]), 'licence.jpg');
    if (company) form.append('company', 'acme');
    expect((await fetch(`${server.url}/oil/oil/vehicle/uploadImg_small`, { method: 'POST', body: form })).status).toBe(403);
  });

  it('finds the models of a VIN, which the oil queries know', async () => {
    const answer = await (await oil('/oil/vinCode/query_small', 'company=velra&vinCode=LSVAU2180M2123456')).json();
    // msg is itself JSON text inside the JSON answer, hence the second parse.
    const matches = JSON.parse(answer.msg) as { vehicleName: string }[];
    expect(matches.map((m) => m.vehicleName)).toContain('朗逸 2021款 1.5L 自动舒适版');
    // Passes on the name exactly as the VIN lookup gave it, which shows that the two services
    // agree on model names.
    const gear = await (await oil('/oil/newgeargoods/normalname', `normalname=${encodeURIComponent(matches[0].vehicleName)}&company=velra`)).json();
    expect(gear.cardetail).toMatchObject({ brandname: '大众' });
    // The answer holds only a file name; the picture is fetched from the car series folder, and
    // without a company.
    const picture = await fetch(`${server.url}/oil/upload/chexi/${gear.vxseries.image}`);
    expect(picture.status).toBe(200);
    const engine = await (await oil('/oil/enggoodsA/normalname', `normalname=${model}&company=velra`)).json();
    expect(engine.list.length).toBeGreaterThan(0);
    expect(engine.proposal).toBeTruthy();
  });

  it.each([
    ['an unknown VIN', '/oil/vinCode/query_small', 'company=velra&vinCode=ZZZ00000000000000'],
    ['an unknown model', '/oil/newgeargoods/normalname', 'normalname=abc&company=velra'],
  ])('answers code 500 for %s', async (_case, path, query) => {
    // The failure is told by the code in the body, so the HTTP status is not what is checked here.
    expect((await (await oil(path, query)).json()).code).toBe(500);
  });

  it('reads a VIN off a licence photo', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('ffd8ffe000104a464946', 'hex')]), 'licence.jpg');
    form.append('company', 'velra');
    const answer = await (await fetch(`${server.url}/oil/oil/vehicle/uploadImg_small`, { method: 'POST', body: form })).json();
    // Only the form is checked, 17 capitals or digits, not which VIN comes back.
    expect(answer.msg).toMatch(/^[A-Z0-9]{17}$/);
  });
});
