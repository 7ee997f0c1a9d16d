/*
 * Serves the home screen: banners, the article and video lists, a share counter and the article
 * pages. Both lists sort a copy of the stored rows newest first and cut one page out of it, so the
 * order of the rows in ctx.db is left alone. Articles go out as a bare list without their text,
 * while videos are wrapped with the totals. Article pages skip the JSON envelope and write HTML to
 * the response directly.
 */
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import type { ArticleRow } from '../db/account';
import { ok } from '../envelope';
import { articlePage } from './articlePage';

/** Page number from 1 and page size (10 unless asked), both kept in sane bounds. */
function paging(ctx: ApiContext): { pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, ctx.int('pageNo') ?? 1);
  // A size of 0 becomes 1 and 200 becomes 50; the lower bound also keeps the division that counts
  // the video pages away from zero.
  const pageSize = Math.min(50, Math.max(1, ctx.int('pageSize') ?? 10));
  return { pageNo, pageSize };
}

/**
 * The first differing part decides, and a missing part counts as 0, so [2024, 5, 1] ties with
 * [2024, 5, 1, 0].
 */
const newestFirst = (a: { createTime: number[] }, b: { createTime: number[] }) => {
  for (let i = 0; i < Math.max(a.createTime.length, b.createTime.length); i++) {
    const diff = (b.createTime[i] ?? 0) - (a.createTime[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
};

const listed = ({ content: _body, author: _author, ...article }: ArticleRow) => article;

export function register(app: DevApp): void {
  app.get('/indexBanner', (ctx) => ok(ctx.db.banners.map(({ imgUrl, goodId }) => ({ imgUrl, goodId }))));

  app.get('/articleList', (ctx) => {
    const { pageNo, pageSize } = paging(ctx);
    // Page 2 of size 10 takes rows 10 to 19; a page past the end is an empty list, not an error.
    const page = [...ctx.db.articles].sort(newestFirst).slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok(page.map(listed));
  });

  app.post('/api/user/videoList', (ctx) => {
    const { pageNo, pageSize } = paging(ctx);
    const all = [...ctx.db.videos].sort(newestFirst);
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ records, total: all.length, size: pageSize, current: pageNo, pages: Math.ceil(all.length / pageSize) });
  });

  app.get('/api/user/shareActicle', (ctx) => {
    ctx.db.shareCount += 1;
    return ok(null, '分享成功');
  });

  app.files('/article/', (_req, res, ctx) => {
    // A path of another shape leaves id undefined, which equals no article id as text, so it ends
    // in the 404 below.
    const id = /^\/article\/(\d+)\.html$/.exec(ctx.path)?.[1];
    const article = ctx.db.articles.find((a) => String(a.articleId) === id);
    if (!article) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><html lang="zh-CN"><meta charset="utf-8"><body><p>文章不存在或已下架</p></body></html>');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(articlePage(article));
  }, 'GET');
}
