// @vitest-environment node
import { afterAll, expect, it } from 'vitest';
import { client, startTestServer } from '../api/testClient';

/**
 * One server serves all the tests below, which only read from it.
 */
const server = await startTestServer();
const api = client(server);
afterAll(() => server.close());

/**
 * Keeps the order of the answer, so the comparisons below check sorting as well as content.
 */
const namesOf = (answer: { data?: unknown }) => (answer.data as { name: string }[]).map((p) => p.name);

it('lists the places within the radius, nearest first', async () => {
  const near = await api.get('/__map/place/around', { lng: 115.4806, lat: 35.2505, radius: 300 });
  expect(namesOf(near)).toEqual(['菏泽市牡丹区人民政府']);
  // Same centre with a larger radius: the nearest place must stay first, and a station farther
  // away must still be left out.
  const wider = namesOf(await api.get('/__map/place/around', { lng: 115.4806, lat: 35.2505, radius: 1000 }));
  expect(wider[0]).toBe('菏泽市牡丹区人民政府');
  expect(wider.length).toBeGreaterThan(5);
  expect(wider).not.toContain('成武县汽车站');
});

// The same keyword gives four places in one city and none in another, so the city limits the
// search. The third row finds a place whose name lacks the keyword, and blank keywords find
// nothing rather than everything.
it.each([
  ['汽车站', '菏泽市', ['成武县汽车站', '牡丹区汽车站', '定陶区汽车站', '郓城县汽车站']],
  ['汽车站', '济南市', []],
  ['齐鲁大道', '济南市', ['济南西站']],
  ['   ', '菏泽市', []],
])('finds %j in %s', async (keywords, city, names) => {
  expect(namesOf(await api.get('/__map/place/text', { keywords, city }))).toEqual(names);
});

// In turn: a longitude that is not a number, a radius of zero, a latitude beyond 90, and keywords
// of 51 characters.
it.each([
  ['/__map/place/around', { lng: 'x', lat: 35 }],
  ['/__map/place/around', { lng: 115, lat: 35, radius: 0 }],
  ['/__map/place/around', { lng: 115, lat: 95 }],
  ['/__map/place/text', { keywords: '路'.repeat(51), city: '菏泽市' }],
])('refuses %s %j with a 400', async (path, query) => {
  expect((await api.get(path, query as Record<string, string>)).code).toBe(400);
});
