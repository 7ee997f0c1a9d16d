// An order's code is its bare id, so knowing an id is not enough to serve the order: the owner's code
// picture carries a key only the owner's order list hands out, and fetching it counts as the owner
// showing the code. A store may serve the order for a while after that.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { Order } from '../db/commerce';

const KEY = randomBytes(32);
/** How long after the owner opened the code a store may scan it. */
export const CODE_SHOWN_MS = 10 * 60 * 1000;

const keyOf = (order: Order) => createHmac('sha256', KEY).update(`${order.ordersId}:${order.userId}`).digest('hex').slice(0, 32);

/** The code picture's address as its owner's client gets it. */
export const ownerCodeUrl = (order: Order) => `/static/commerce/qr/${order.ordersId}.png?k=${keyOf(order)}`;

/** Notes that the owner opened the code, when the key is the order's. */
export function codeOpened(db: Db, ordersId: number, key: string | null, now: number): void {
  const order = db.orders.find((o) => o.ordersId === ordersId);
  if (!order || key === null) return;
  const want = Buffer.from(keyOf(order));
  const got = Buffer.from(key);
  if (want.length === got.length && timingSafeEqual(want, got)) db.codeShown.set(ordersId, now);
}

/** Whether the owner has shown the order's code recently enough for a store to scan it. */
export function codeShownRecently(db: Db, ordersId: number, now: number): boolean {
  const at = db.codeShown.get(ordersId);
  return at !== undefined && now - at <= CODE_SHOWN_MS;
}
