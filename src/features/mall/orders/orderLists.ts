import { CommentState, OrderState, type OrderRecord } from './orderRecord';

/** The four lists of the order list page. One order may sit in two of them as two separate maps. */
export interface OrderLists {
  all: OrderRecord[];
  unpaid: OrderRecord[];
  toReceive: OrderRecord[];
  completed: OrderRecord[];
}

export const emptyLists: OrderLists = { all: [], unpaid: [], toReceive: [], completed: [] };

// Copies of one order are found by id, never by their place in the tab that was tapped.
const without = (list: OrderRecord[], ordersId: unknown) => list.filter((o) => o.ordersId !== ordersId);

/** An unpaid order was paid: it moves to the end of 待收货 and of 全部. */
export function afterPaid(lists: OrderLists, order: OrderRecord): OrderLists {
  order.orderState = OrderState.paid;
  return {
    ...lists,
    unpaid: without(lists.unpaid, order.ordersId),
    toReceive: [...without(lists.toReceive, order.ordersId), order],
    all: [...without(lists.all, order.ordersId), order],
  };
}

/** A refund was accepted: the order leaves 待收货 and is drawn at the end of 全部 as refunding. */
export function afterRefund(lists: OrderLists, order: OrderRecord): OrderLists {
  order.orderState = OrderState.refunding;
  return {
    ...lists,
    toReceive: without(lists.toReceive, order.ordersId),
    all: [...without(lists.all, order.ordersId), order],
  };
}

/** Receipt was confirmed: the backend's copy replaces the order, waiting for its code to be scanned. */
export function afterReceipt(lists: OrderLists, ordersId: unknown, confirmed: OrderRecord): OrderLists {
  confirmed.isComment = CommentState.notOpen;
  return {
    ...lists,
    toReceive: without(lists.toReceive, ordersId),
    completed: [...without(lists.completed, ordersId), confirmed],
    all: [...without(lists.all, ordersId), confirmed],
  };
}

/** A review was accepted: every completed copy of the order is reviewed. */
export function afterReview(lists: OrderLists, ordersId: unknown): OrderLists {
  for (const order of lists.completed) if (order.ordersId === ordersId) order.isComment = CommentState.reviewed;
  return { ...lists, completed: [...lists.completed] };
}
