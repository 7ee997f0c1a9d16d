import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { affirmOrders, listPage, refundOrders } from '../../../api';
import { settings } from '../../../config/settings';
import { clipboard } from '../../../platform/clipboard';
import { lazyRetrying } from '../../../toolkit/lazyRetrying';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { useStart } from '../../../toolkit/notifierHooks';
import { useOnce } from '../../../toolkit/once';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { useNotifiers } from '../../../state/notifiers';
import { sayFailed } from '../failureMessage';
import { LoadView, useRetryWhenOnline, type LoadState } from '../LoadView';
import { OrderCard, type CardBuilder, type OrderActions } from './OrderCard';
import { afterPaid, afterReceipt, afterRefund, afterReview, emptyLists, type OrderLists } from './orderLists';
import { cardKindOf, ordersOf, OrderState, textOf, trackingNoOf, type OrderCardKind, type OrderRecord } from './orderRecord';
import { PaySheet } from './pay/PaySheet';
import type { PaySheetResult } from './pay/payFlow';
import { QrCodeDialog } from './QrCodeDialog';
import './obligationPage.css';

const LogisticsInfo = lazyRetrying(() => import('./LogisticsInfo').then((m) => ({ default: m.LogisticsInfo })));

/**
 * Pairs with TABS by position, so both need the same order and length.
 */
const TITLES = ['全部', '待付款', '待收货', '已完成', '待评价'] as const;

/**
 * The Record type makes a new card kind a compile error until it is given a card here.
 */
const BUILDER_OF: Record<OrderCardKind, CardBuilder> = {
  unpaid: 'obligationWidget',
  toReceive: 'waitReceiving',
  completed: 'finshOrder',
  refund: 'aRefundAfter',
  cancelled: 'cancelWidget',
};

/** Which list each tab shows and with which card. */
const TABS: { list: keyof OrderLists; builder: (order: OrderRecord) => CardBuilder }[] = [
  { list: 'all', builder: (order) => BUILDER_OF[cardKindOf(order)] },
  { list: 'unpaid', builder: () => 'obligationWidget' },
  { list: 'toReceive', builder: () => 'waitReceiving' },
  { list: 'completed', builder: () => 'finshOrder' },
  { list: 'completed', builder: () => 'commonOrder' },
];

type ListLoads = Record<keyof OrderLists, LoadState>;
const ALL_LOADING: ListLoads = { all: 'loading', unpaid: 'loading', toReceive: 'loading', completed: 'loading' };

/**
 * Four loads serve five tabs, because the last two tabs share the completed list.
 */
const LOADS: [keyof OrderLists, number][] = [
  ['all', -1],
  ['unpaid', OrderState.unpaid],
  ['toReceive', OrderState.paid],
  ['completed', OrderState.completed],
];

/** Whether a page (not a dialog or sheet) stands above this page's route. */
function useCoveredByPage(): boolean {
  const { route } = useRoute();
  const navigator = useNavigator();
  if (route === null) return false;
  const routes = navigator.routes;
  const at = routes.findIndex((r) => r.key === route.key);
  // With a sheet above the orders this is false, with the review page above it is true. A route no
  // longer on the stack counts as not covered.
  return at >= 0 && routes.slice(at + 1).some((r) => r.kind === 'page');
}

/** The user's orders in five tabs; `index` is the tab shown first. */
export function ObligationPage({ index = 0 }: { index?: number }) {
  const life = useRouteLife();
  const { home } = useNotifiers();
  const [tab, setTab] = useState(() => (index >= 0 && index < TITLES.length ? index : 0));
  const [lists, setLists] = useState<OrderLists>(emptyLists);
  // Until a list has come its tab says it is loading, or that it failed: never an empty list.
  const [loads, setLoads] = useState<ListLoads>(ALL_LOADING);
  // One order action at a time, held until its outcome has been shown: a card that leaves its list
  // moves the next card's buttons under the finger.
  const act = useOnce();
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const runs = useRef<Partial<Record<keyof OrderLists, number>>>({});

  useStart(loadData);

  // Back on top after another page (a review, the parcel tracking...): the backend may hold news
  // that landed meanwhile. A dialog or sheet over the list does not count.
  const covered = useCoveredByPage();
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current === covered) return;
    wasCovered.current = covered;
    if (!covered) loadData();
  });

  function loadData() {
    for (const [list, orderState] of LOADS) void loadList(list, orderState);
  }

  // A list that came once stays shown while it is loaded again, and when that load fails.
  const setLoad = (list: keyof OrderLists, state: LoadState) =>
    setLoads((current) => (current[list] === 'loaded' || current[list] === state ? current : { ...current, [list]: state }));

  async function loadList(list: keyof OrderLists, orderState: number) {
    // Only the newest load of a list is shown: an older answer arriving late is dropped.
    const run = (runs.current[list] ?? 0) + 1;
    runs.current[list] = run;
    setLoad(list, 'loading');
    const orders = ordersOf(await life.guard(listPage(1, 10, orderState)));
    if (runs.current[list] !== run) return;
    if (orders === null) {
      setLoad(list, 'failed');
      return;
    }
    setLists((current) => ({ ...current, [list]: orders }));
    setLoads((current) => (current[list] === 'loaded' ? current : { ...current, [list]: 'loaded' }));
  }

  const retryFailed = () => {
    for (const [list, orderState] of LOADS) if (loads[list] === 'failed') void loadList(list, orderState);
  };
  useRetryWhenOnline(Object.values(loads).includes('failed'), retryFailed);

  const actions: OrderActions = {
    busy: act.busy,
    onPay(order) {
      void act.run(async () => {
        // Held only until the sheet is up: the sheet then takes the taps.
        void life.showSheet<PaySheetResult>(<PaySheet entry={{ kind: 'unpaid', order }} />).then((result) => {
          if (result === '付款成功') setLists((current) => afterPaid(current, order));
        });
      });
    },
    onRefund(order) {
      void act.run(async () => {
        const answer = await life.guard(refundOrders(order.ordersId as number));
        // The order changes on screen only once the backend has taken the request.
        if (answer?.code === 200) {
          setLists((current) => afterRefund(current, order));
          life.toast('退款申请！');
        } else {
          life.toast(answer?.message ? answer.message : '退款申请未能提交，请稍后重试');
        }
      });
    },
    onTracking(order) {
      void life.push(<LogisticsInfo trackingNo={trackingNoOf(order)} />);
    },
    onConfirmReceipt(order) {
      void act.run(async () => {
        const answer = await life.withLoading(affirmOrders(order.ordersId as number));
        const confirmed = answer?.data;
        if (answer?.code !== 200 || confirmed === null || typeof confirmed !== 'object' || Array.isArray(confirmed)) {
          sayFailed(life, home, answer?.code === 200 ? null : answer);
          return;
        }
        setLists((current) => afterReceipt(current, order.ordersId, confirmed as OrderRecord));
      });
    },
    onQrCode(order) {
      void life.showDialog(<QrCodeDialog url={textOf(order.codeUrl)} />);
    },
    async onReview(order) {
      const result = await life.pushNamed('/commentPage', order.ordersId);
      if (result !== '评价成功') return;
      setLists((current) => afterReview(current, order.ordersId));
      life.toast('评价成功');
    },
    async onContact() {
      await life.guard(clipboard.setText(settings.serviceWechat));
      const text = await life.guard(clipboard.getText());
      if (text) life.textToast(`已复制微信号：请到微信去搜索:${text}`);
    },
  };

  function onTouchStart(e: TouchEvent) {
    swipe.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  }

  function onTouchEnd(e: TouchEvent) {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = e.changedTouches[0].clientX - from.x;
    const dy = e.changedTouches[0].clientY - from.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setTab((t) => Math.min(TITLES.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  }

  return (
    <Scaffold title="订单" background="#f5f5f5" bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div className="orders-tabs" role="tablist">
        {TITLES.map((title, i) => (
          <button key={title} type="button" role="tab" aria-selected={tab === i} className="orders-tab" onClick={() => setTab(i)}>
            {title}
          </button>
        ))}
      </div>
      <div className="orders-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className="orders-track" style={{ transform: `translateX(${-tab * 100}%)` }}>
          {TABS.map(({ list, builder }, i) => (
            <div key={TITLES[i]} className="orders-page" role="tabpanel" aria-label={TITLES[i]} aria-hidden={tab !== i || undefined}>
              <LoadView state={loads[list]} onRetry={retryFailed} failedText="订单加载失败">
                {lists[list].map((order, j) => (
                  <OrderCard key={`${textOf(order.ordersId)}-${j}`} order={order} builder={builder(order)} actions={actions} />
                ))}
              </LoadView>
              <div className="orders-end" />
            </div>
          ))}
        </div>
      </div>
    </Scaffold>
  );
}
