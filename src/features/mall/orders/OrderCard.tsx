/*
 * Draws one order as a card: status, goods rows, piece count, price and the buttons its builder
 * calls for. The caller picks the builder, and the switch in `OrderCard` turns it into a summary
 * label and a button list for the shared `Card` layout. Nothing here holds state or calls the
 * backend: a tap goes out through `OrderActions` with the order, and the card changes when the
 * parent passes a new one.
 */
import type { ReactNode } from 'react';
import { HttpUtils } from '../../../api';
import { OrderGoodsRows } from './GoodsOrderItem';
import { awaitsScan, fenOf, isOpenToReview, pieceCount, statusTextOf, trackingNoOf, type OrderRecord } from './orderRecord';
import { ShopIcon } from './ShopIcon';
import './orderCard.css';

/** The card builders: which card, with which buttons, an order is drawn with. */
export type CardBuilder = 'obligationWidget' | 'waitReceiving' | 'finshOrder' | 'commonOrder' | 'aRefundAfter' | 'cancelWidget';

export interface OrderActions {
  onPay(order: OrderRecord): void;
  onRefund(order: OrderRecord): void;
  onTracking(order: OrderRecord): void;
  onConfirmReceipt(order: OrderRecord): void;
  onQrCode(order: OrderRecord): void;
  onReview(order: OrderRecord): void;
  onContact(order: OrderRecord): void;
  /** An action on one of the cards holds them all until its outcome has been shown. */
  busy?: boolean;
}

/**
 * The label doubles as the React key in `Card`, so two buttons of one card need different labels.
 */
interface Button {
  label: string;
  filled?: boolean;
  onTap: () => void;
}

/**
 * `count` is the text before the number, not a number: three pieces with the default read "共 3
 * 件商品". `busy` only sets `aria-busy`; the buttons still fire, so turning away a second tap is up
 * to the handlers behind `actions`.
 */
function Card(props: { order: OrderRecord; summaryLabel: string; count?: string; buttons: Button[] | null; busy?: boolean }) {
  const { order, summaryLabel, count = '共 ', buttons, busy = false } = props;
  return (
    <article className="order-card" data-testid="order-card" data-orders-id={String(order.ordersId ?? '')}>
      <header className="order-card-head">
        <span className="order-card-shop">
          <ShopIcon />
          <span>Lumaro商城</span>
        </span>
        <span className="order-card-status">{statusTextOf(order)}</span>
      </header>
      <OrderGoodsRows order={order} />
      <div className="order-card-summary">
        {`${count}${pieceCount(order)} 件商品\t\t${summaryLabel}`}
        <span className="order-card-price">￥{HttpUtils.conversion(fenOf(order.orderPrice))}</span>
      </div>
      {buttons !== null && (
        <div className="order-card-buttons">
          {buttons.map((b) => (
            <button key={b.label} type="button" className={b.filled ? 'order-button order-button-filled' : 'order-button'} aria-busy={busy} onClick={b.onTap}>
              {b.label}
            </button>
          ))}
        </div>
      )}
    </article>
  );
}

/** One order drawn by the given builder; a completed order that belongs to the other tab takes no room. */
export function OrderCard({ order, builder, actions }: { order: OrderRecord; builder: CardBuilder; actions: OrderActions }): ReactNode {
  const contact: Button = { label: '联系客服', onTap: () => actions.onContact(order) };
  switch (builder) {
    case 'obligationWidget':
      return <Card order={order} busy={actions.busy} summaryLabel="待付款：" buttons={[{ label: '立即支付', filled: true, onTap: () => actions.onPay(order) }]} />;
    case 'waitReceiving': {
      const buttons: Button[] = [{ label: '退款售后', onTap: () => actions.onRefund(order) }];
      // Pushed between the other two to keep the button order: refund, tracking, receipt. Without
      // a tracking number the card has just the outer two.
      if (trackingNoOf(order) !== null) buttons.push({ label: '查看物流', onTap: () => actions.onTracking(order) });
      buttons.push({ label: '确认收货', filled: true, onTap: () => actions.onConfirmReceipt(order) });
      return <Card order={order} busy={actions.busy} summaryLabel="总额：" count="共  " buttons={buttons} />;
    }
    case 'finshOrder':
      // The completed and the to-review tab draw the same `completed` list. This test and its
      // opposite in `commonOrder` split it, so an order shows in exactly one of them; change both
      // together.
      if (!awaitsScan(order)) return null;
      return <Card order={order} busy={actions.busy} summaryLabel="总额：" buttons={[contact, { label: '查看二维码', filled: true, onTap: () => actions.onQrCode(order) }]} />;
    case 'commonOrder': {
      if (awaitsScan(order)) return null;
      const buttons = [contact];
      // An order no longer open to review stays in this tab with the contact button alone.
      if (isOpenToReview(order)) buttons.push({ label: '立即评价', filled: true, onTap: () => actions.onReview(order) });
      return <Card order={order} busy={actions.busy} summaryLabel="总额：" buttons={buttons} />;
    }
    case 'aRefundAfter':
      return <Card order={order} busy={actions.busy} summaryLabel="待付款：" buttons={[contact]} />;
    case 'cancelWidget':
      // Null leaves out the button row altogether; an empty array would still render its empty
      // container.
      return <Card order={order} busy={actions.busy} summaryLabel="待付款：" buttons={null} />;
  }
}
