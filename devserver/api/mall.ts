/*
 * Answers the mall's catalogue calls and keeps each user's favourites, and hands the cart and
 * picture routes to their own modules. Goods lists are filtered first, then paged, and turned into
 * records last, so only the rows of the asked page are converted. Favourites are kept in the order
 * they were added and read backwards, which puts the latest on top.
 */
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { findSpec } from '../db/commerce';
import { ok, refuse } from '../envelope';
import { registerCart } from '../commerce/cart';
import { registerPictures } from '../commerce/pictures';
import { goodsRecord } from '../commerce/records';
import { pageOf } from '../commerce/rules';

export function register(app: DevApp): void {
  app.get('/shopBanner', (ctx) => ok(ctx.db.shopBanners.map(({ imgUrl, goodId }) => ({ imgUrl, goodId }))));
  app.get('/api/goods/goodsTypeList', (ctx) => ok(ctx.db.goodsTypes.map((t) => ({ ...t }))));
  app.get('/api/goods/goodsList', goodsList);
  app.get('/api/goods/detail', goodsDetail);
  app.get('/api/goods/spec/infoById', specInfo);
  app.post('/api/user/collectionGoods', collect);
  app.post('/api/goods/collectionGoodsList', favourites);
  registerCart(app);
  registerPictures(app);
}

/** Every word of the search text must appear in the title; spaces in titles do not count. */
export function titleMatches(goodsName: string, title: string): boolean {
  // With spaces removed, the title "壳牌 超凡喜力" is found by "壳牌超凡喜力" as well as by "超凡喜力 壳牌", whose
  // words are tested one by one. A blank search has no words left, so it matches every title.
  const name = goodsName.replace(/\s+/g, '').toLowerCase();
  return title
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((w) => name.includes(w));
}

function goodsList(ctx: ApiContext) {
  const title = ctx.str('title');
  const type = ctx.int('goodsType');
  const hits = ctx.db.goods.filter(
    (g) => (type === null || type === -1 || g.goodstypeId === type) && (title === null || titleMatches(g.goodsName, title)),
  );
  return ok(pageOf(ctx, hits).map(goodsRecord));
}

function goodsDetail(ctx: ApiContext) {
  // A missing id is null, which equals no goodsId, so it is refused like an unknown one.
  const goods = ctx.db.goods.find((g) => g.goodsId === ctx.int('id'));
  if (!goods) refuse('商品不存在');
  // The nested specs are copied in depth, so later changes to the answer cannot reach the stored
  // goods.
  return ok({ goods: goodsRecord(goods), specs: structuredClone(goods.specs) });
}

function specInfo(ctx: ApiContext) {
  const hit = findSpec(ctx.db.goods, ctx.int('specId') ?? -1);
  if (!hit) refuse('规格不存在');
  // The child list is taken out so that it can be copied in depth, while the parent's other fields
  // need only a shallow copy.
  const { child, ...parent } = hit.parent;
  return ok({ goodSpecSelf: { ...hit.child }, goodSpecParentId: { ...parent, child: structuredClone(child) } });
}

function collect(ctx: ApiContext) {
  const userId = ctx.userId();
  const goodsId = ctx.int('goodsId');
  if (!ctx.db.goods.some((g) => g.goodsId === goodsId) || goodsId === null) refuse('商品不存在');
  const favourites = ctx.db.favourites;
  const i = favourites.findIndex((f) => f.userId === userId && f.goodsId === goodsId);
  // A repeated tap moves the goods to the top of the list rather than adding it twice.
  if (i >= 0) favourites.splice(i, 1);
  favourites.push({ userId, goodsId });
  return ok(null, '收藏成功');
}

function favourites(ctx: ApiContext) {
  const userId = ctx.userId();
  // filter yields a new array, so reverse leaves the stored order intact. Goods no longer in the
  // catalogue are dropped before paging, which keeps them from leaving gaps in a page.
  const goods = ctx.db.favourites
    .filter((f) => f.userId === userId)
    .reverse()
    .map((f) => ctx.db.goods.find((g) => g.goodsId === f.goodsId))
    .filter((g) => g !== undefined);
  return ok(pageOf(ctx, goods).map(goodsRecord));
}
