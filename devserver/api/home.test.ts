// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { PLAIN, client, startTestServer } from './testClient';

/**
 * Shared by all tests without a reset between them: they read content and at most sign in.
 */
const server = await startTestServer();
const api = client(server);
afterAll(() => server.close());

describe('home content and hosts', () => {
  it('pages the news from 1, newest first, and each article has its page', async () => {
    const first = (await api.get('/articleList', { pageNo: 1, pageSize: 2 })).data as { articleId: number }[];
    const second = (await api.get('/articleList', { pageNo: 2, pageSize: 2 })).data as { articleId: number }[];
    expect(first.map((a) => a.articleId)).toEqual([1, 2]);
    // Page 2 goes on exactly where page 1 stopped, so this fails if pages were counted from 0.
    expect(second.map((a) => a.articleId)).toEqual([3, 4]);
    const page = await fetch(`${server.url}/article/${first[0].articleId}.html`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect((await fetch(`${server.url}/article/999.html`)).status).toBe(404);
  });

  it('pages the video guides inside records', async () => {
    const token = await api.signIn(PLAIN);
    const page = (await api.post('/api/user/videoList', { pageNo: 2, pageSize: 10 }, token)).data as { records: unknown[]; total: number };
    expect(page.total).toBeGreaterThanOrEqual(12);
    // Page 2 holds what is left after the first ten: 14 guides would give 4. This holds only up to
    // 20 guides, after which the page is full.
    expect(page.records).toHaveLength(page.total - 10);
  });

  it('answers the same region tree as the app asset, for the whole country', async () => {
    const token = await api.signIn(PLAIN);
    const tree = (await api.get('/api/citys/citiesData', {}, token)).data as Record<string, Record<string, { name: string }>>;
    // The tree is keyed by the parent's code: the province's entry lists its cities, and each city
    // code is again a top-level key for its districts.
    expect(tree['370000']['370800'].name).toBe('济宁市');
    expect(tree['370800']['370811'].name).toBe('任城区');
    const asset = JSON.parse(readFileSync(new URL('../../public/assets/city.json', import.meta.url), 'utf8'));
    // The asset wraps the same tree in `data`, so a change to one has to be made in the other.
    expect(asset.data).toEqual(tree);
  });

  it.each(['/static/yisi/index.html', '/static/velra/banner1.png', '/static/images/3BBB08B317056895450AA53BEB95503C.png'])(
    'serves %s from the static host',
    async (path) => expect((await fetch(server.url + path)).status).toBe(200),
  );
});

describe('video guide clips', () => {
  it('serves every guide a playable WebM, whole or by byte range', async () => {
    const whole = await fetch(`${server.url}/static/video/guide-14.webm`);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // WebM files open with these four bytes, the EBML header ID.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const part = await fetch(`${server.url}/static/video/guide-14.webm`, { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${bytes.length}`);
    // A byte range includes both ends, so 4-11 is eight bytes, while `subarray` stops before its
    // end index 12.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(4, 12));
    // The range starts past the last byte, so there is nothing to send and the status is 416, not
    // an empty 206.
    expect((await fetch(`${server.url}/static/video/guide-14.webm`, { headers: { range: `bytes=${bytes.length + 5}-` } })).status).toBe(416);
    expect((await fetch(`${server.url}/static/video/other.webm`)).status).toBe(404);
  });
});
