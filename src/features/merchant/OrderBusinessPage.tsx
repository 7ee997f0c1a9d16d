import { useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { ShopbagOutline } from 'antd-mobile-icons';
import { HttpUtils, pageQueryStoreOrderList } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { PullUpList, type PullUpTexts } from '../../toolkit/PullUpList';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { LoadPlaceholder, useLoadStatus } from '../shared/LoadStatus';
import { OrderGoodsRows } from '../mall/orders/GoodsOrderItem';
import { fenOf, ordersOf, pieceCount, type OrderRecord } from '../mall/orders/orderRecord';
import './orderBusiness.css';

const ORDERS_FOOTER: PullUpTexts = { idle: '上拉加载', ready: '松手,加载更多!', failed: '加载失败，点击重试' };

/** The orders of the merchant's store, ten to a page, for reading only. */
export function OrderBusinessPage() {
  const life = useRouteLife();
  // Null until the first page has come: "暂无订单" is for an answer, not for a load on its way.
  const [orders, setOrders] = useState<OrderRecord[] | null>(null);
  const load = useLoadStatus(() => void loadData());
  // The last page that arrived; the next pull asks for the one after it.
  const page = useRef(1);

  useStart(() => {
    void loadData();
  });

  async function loadData() {
    const first = ordersOf(await life.guard(pageQueryStoreOrderList(1)));
    if (!first) return load.setStatus('failed');
    setOrders(first);
    load.setStatus('loaded');
  }

  async function onLoading() {
    const next = page.current + 1;
    const more = ordersOf(await life.guard(pageQueryStoreOrderList(next)));
    // A page that did not arrive says so in the footer, and is asked for again by the next pull.
    if (!more) throw new Error('page not loaded');
    page.current = next;
    setOrders((held) => [...(held ?? []), ...more]);
  }

  return (
    <Scaffold title="订单列表">
      {orders === null ? (
        <LoadPlaceholder status={load.status} what="订单" onRetry={load.retry} />
      ) : orders.length === 0 ? (
        <div className="ob-empty">
          <img src="images/scan_driving_license_no_result_img.png" alt="" width={156} height={156} />
          <span>暂无订单</span>
        </div>
      ) : (
        // Pulling down only ends the animation: the list keeps what it holds.
        <PullToRefresh onRefresh={async () => undefined}>
          <PullUpList texts={ORDERS_FOOTER} onLoadMore={onLoading}>
            <ul className="ob-list">
              {orders.map((order, index) => (
                <li className="ob-card" key={typeof order.ordersId === 'number' ? order.ordersId : `i${index}`}>
                  <div className="ob-header">
                    <span className="ob-shop">
                      <ShopbagOutline aria-hidden="true" />
                      Lumaro商城
                    </span>
                    <span className="ob-state">已扫码</span>
                  </div>
                  <OrderGoodsRows order={order} />
                  <div className="ob-total">
                    {`共 ${pieceCount(order)} 件商品\t\t总额：`}
                    <b>￥{HttpUtils.conversion(fenOf(order.orderPrice))}</b>
                  </div>
                </li>
              ))}
            </ul>
          </PullUpList>
        </PullToRefresh>
      )}
    </Scaffold>
  );
}
