import type { JsonMap } from '../../../api';

/** One goods line of an order, as the backend writes it. */
export interface OrderItemRecord extends JsonMap {
  goodsName?: unknown;
  /** Label of the chosen specification. */
  name?: unknown;
  /** Image addresses joined by ","; the first is shown. */
  imgUrl?: unknown;
  /** Fen. */
  price?: unknown;
  num?: unknown;
}

/** One order, kept as the map that arrived; the order actions change `orderState` and `isComment` in place. */
export interface OrderRecord extends JsonMap {
  ordersId?: unknown;
  /** Sent back unchanged when an unpaid order is paid. */
  orderNo?: unknown;
  orderState?: unknown;
  /** Fen, as the backend gives it: never recomputed from the lines. */
  orderPrice?: unknown;
  orderInfo?: unknown;
  trackingNo?: unknown;
  codeUrl?: unknown;
  isComment?: unknown;
}

/** The stage of an order. Any other value, or none, is a cancelled order. */
export const OrderState = {
  unpaid: 1,
  paid: 2,
  awaitingReceipt: 3,
  completed: 4,
  refunding: 6,
  refunded: 7,
  refundFailed: 8,
} as const;

/** `isComment` of a completed order. Any other value, or none, counts as reviewed. */
export const CommentState = {
  /** Received; its QR code is offered for the store to scan. */
  notOpen: 0,
  openToReview: 1,
  reviewed: 2,
} as const;

/** The first tab of the order list. */
export const OrderListTab = {
  all: 0,
  unpaid: 1,
  toReceive: 2,
  completed: 3,
  toReview: 4,
} as const;

/** The card that draws an order in the 全部 tab. */
export type OrderCardKind = 'unpaid' | 'toReceive' | 'completed' | 'refund' | 'cancelled';

const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The orders of a list answer. A 200 answer without a list is an empty list; any other answer is
 * null, so the caller keeps what it holds. Entries that are not maps are dropped.
 */
export function ordersOf(answer: { code?: unknown; data?: unknown } | null): OrderRecord[] | null {
  if (answer?.code !== 200) return null;
  return Array.isArray(answer.data) ? answer.data.filter(isMap) : [];
}

/** The goods lines of an order; anything but a list of maps gives no lines. */
export function orderLines(order: OrderRecord): OrderItemRecord[] {
  return Array.isArray(order.orderInfo) ? order.orderInfo.filter(isMap) : [];
}

/** A whole number from a JSON value, or null. */
export function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Fen from a JSON value; anything but a number counts as 0. */
export function fenOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The sum of `num` over the order's lines. */
export function pieceCount(order: OrderRecord): number {
  return orderLines(order).reduce((sum, line) => sum + (intOf(line.num) ?? 0), 0);
}

export function cardKindOf(order: OrderRecord): OrderCardKind {
  switch (intOf(order.orderState)) {
    case OrderState.unpaid:
      return 'unpaid';
    case OrderState.paid:
    case OrderState.awaitingReceipt:
      return 'toReceive';
    case OrderState.completed:
      return 'completed';
    case OrderState.refunding:
    case OrderState.refunded:
    case OrderState.refundFailed:
      return 'refund';
    default:
      return 'cancelled';
  }
}

/** The status text in a card's header. */
export function statusTextOf(order: OrderRecord): string {
  switch (cardKindOf(order)) {
    case 'unpaid':
      return '等待付款';
    case 'toReceive':
      return '待收货';
    case 'completed':
      return '已经完成';
    case 'refund': {
      const state = intOf(order.orderState);
      return state === OrderState.refunding ? '退款中' : state === OrderState.refunded ? '退款成功' : '退款失败';
    }
    default:
      return '交易取消';
  }
}

/** A completed order waiting for its code to be scanned (tab 已完成); every other `isComment` goes to 待评价. */
export function awaitsScan(order: OrderRecord): boolean {
  return intOf(order.isComment) === CommentState.notOpen;
}

export function isOpenToReview(order: OrderRecord): boolean {
  return intOf(order.isComment) === CommentState.openToReview;
}

/** The tracking number while the parcel has one. */
export function trackingNoOf(order: OrderRecord): string | null {
  const value = order.trackingNo;
  if (value === null || value === undefined) return null;
  return String(value);
}

/** The first of the image addresses joined by ","; the whole text when there is no comma. */
export function firstImage(imgUrl: unknown): string {
  const text = typeof imgUrl === 'string' ? imgUrl : '';
  return text.split(',')[0];
}

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
