// @vitest-environment node
import { afterAll, expect, it } from 'vitest';
import { client, startTestServer } from '../api/testClient';

const server = await startTestServer();
const api = client(server);
afterAll(() => server.close());

// The nearest seat by distance decides each name. For the fallback position, 371723 lies about
// 0.14 degrees away and the next nearest more than 0.29.
it.each([
  ['the app fallback position', 115.936348, 35.083771, { adCode: '371723', city: '菏泽市', address: '山东省菏泽市成武县' }],
  ['a store in Heze', 115.4602, 35.2443, { adCode: '371702', city: '菏泽市', address: '山东省菏泽市牡丹区' }],
  ['central Beijing', 116.40, 39.91, { adCode: '110101', city: '北京市', address: '北京市东城区' }],
])('names %s', async (_what, lng, lat, place) => {
  expect(await api.get('/__map/regeo', { lng, lat })).toMatchObject({ code: 200, data: place });
});

// 0.5, 0.5 is a valid coordinate more than 3 degrees from each seat, hence 404. The other rows are
// refused before a seat is looked up.
it.each([
  [{ lng: 0.5, lat: 0.5 }, 404],
  [{ lng: 'x', lat: 35 }, 400],
  [{ lng: 200, lat: 35 }, 400],
  [{ lat: 35 }, 400],
])('refuses %j', async (query, code) => {
  expect((await api.get('/__map/regeo', query as Record<string, number>)).code).toBe(code);
});
