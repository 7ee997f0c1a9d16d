// Who may touch what: the checks every commerce endpoint shares.
import type { ApiContext } from '../context';
import { findUser, type UserRow } from '../db/account';
import type { Order, Store } from '../db/commerce';
import { refuse } from '../envelope';

export function currentUser(ctx: ApiContext): UserRow {
  const user = findUser(ctx.db, ctx.userId());
  if (!user) refuse('用户不存在', 401);
  return user;
}

/** The signed-in user, who must hold merchant rights. */
export function merchant(ctx: ApiContext): UserRow {
  const user = currentUser(ctx);
  if (user.userState !== 1) refuse('你没有权限', 403);
  return user;
}

export function ownStore(ctx: ApiContext): Store | undefined {
  const user = merchant(ctx);
  return ctx.db.stores.find((s) => s.ownerId === user.userId);
}

/** The merchant's store; refused while its profile has not been set up. */
export function needOwnStore(ctx: ApiContext): Store {
  const store = ownStore(ctx);
  if (!store) refuse('请先完善门店信息');
  return store;
}

/** An order of the signed-in user; someone else's order is answered as missing. */
export function ownOrder(ctx: ApiContext, ordersId: number | null): Order {
  const userId = ctx.userId();
  const order = ctx.db.orders.find((o) => o.ordersId === ordersId && o.userId === userId);
  if (!order) refuse('订单不存在');
  return order;
}

export function page(ctx: ApiContext): { from: number; to: number } {
  const pageNo = Math.max(1, ctx.int('pageNo') ?? 1);
  const pageSize = Math.min(50, Math.max(1, ctx.int('pageSize') ?? 10));
  return { from: (pageNo - 1) * pageSize, to: pageNo * pageSize };
}

export function pageOf<T>(ctx: ApiContext, rows: T[]): T[] {
  const { from, to } = page(ctx);
  return rows.slice(from, to);
}
