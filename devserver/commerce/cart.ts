// The signed-in user's cart. Prices and names always come from the catalogue, never from the query.
import type { DevApp } from '../app';
import type { ApiContext } from '../context';
import { findSpec, type CartLine } from '../db/commerce';
import { ok, refuse } from '../envelope';
import { cartItemRecord } from './records';

const MAX_COUNT = 999;

export function registerCart(app: DevApp): void {
  // The client also sends its token as a query key; only the header's session counts.
  app.get('/api/goods/cartList', (ctx) => {
    const userId = ctx.userId();
    return ok(ctx.db.carts.filter((l) => l.userId === userId).map((l) => cartItemRecord(ctx.db, l)).filter((l) => l !== null));
  });
  app.post('/api/goods/addCartInfo', addOne);
  app.post('/api/goods/subtractCartInfo', subtractOne);
  app.post('/api/goods/delCheckCart', removeGoods);
}

function addOne(ctx: ApiContext) {
  const userId = ctx.userId();
  const goodsId = ctx.int('goodsId');
  const hit = findSpec(ctx.db.goods, ctx.int('specId') ?? -1);
  if (!hit || hit.goods.goodsId !== goodsId) refuse('商品规格不存在');
  const line = ctx.db.carts.find((l) => l.userId === userId && l.specId === hit.child.specId);
  if (line) {
    if (line.count >= MAX_COUNT) refuse('购买数量已达上限');
    line.count += 1;
  } else {
    ctx.db.carts.push({ userId, goodsId: hit.goods.goodsId, specId: hit.child.specId, count: 1, checked: true });
  }
  return ok(null, '添加成功');
}

// The cart page names a line by its goods id alone. Where a goods stands on several lines (several
// size options) the backend changes only as much as the request names: a minus lowers one line
// (the first in cart order above one piece, or the one its specId names), and each goods id in a
// delete takes away one line of that goods, the first in cart order.
function subtractOne(ctx: ApiContext) {
  const userId = ctx.userId();
  const goodsId = ctx.int('goodsId');
  const specId = ctx.int('specId');
  const line = ctx.db.carts.find(
    (l) => l.userId === userId && l.goodsId === goodsId && (specId === null || l.specId === specId) && l.count > 1,
  );
  if (!line) refuse('商品数量不能少于1');
  line.count -= 1;
  return ok(null, '操作成功');
}

function removeGoods(ctx: ApiContext) {
  const userId = ctx.userId();
  const single = ctx.int('goodsId');
  const ids = ctx.list('goodsId').map(Number).concat(single === null ? [] : [single]);
  if (ids.length === 0) refuse('请选择商品');
  const gone = new Set<CartLine>();
  for (const goodsId of ids) {
    const line = ctx.db.carts.find((l) => l.userId === userId && l.goodsId === goodsId && !gone.has(l));
    if (line) gone.add(line);
  }
  ctx.db.carts = ctx.db.carts.filter((l) => !gone.has(l));
  return ok(null, '删除成功');
}
