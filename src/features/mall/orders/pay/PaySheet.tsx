import { Checkbox, DotLoading } from 'antd-mobile';
import { useReducer, useRef, useState, type TouchEvent } from 'react';
import { alipayComplete, alipayPay, fromTap, HttpUtils, immediatelyShop, paymentCompleted, weixinComplete } from '../../../../api';
import { alipaySdk, type AlipaySdk } from '../../../../platform/payment/alipay';
import { registerWeChatApp, weChatPayResults, weChatSdk, type WeChatSdk } from '../../../../platform/payment/wechat';
import { useNotifiers } from '../../../../state/notifiers';
import { useOnce } from '../../../../toolkit/once';
import { useRouteLife, type RouteLife } from '../../../../toolkit/routeLife';
import { ORDER_UNKNOWN, ORDER_UNPAID, PayFlow, PayMethod, type PayEntry, type PayFlowDeps } from './payFlow';
import './paySheet.css';

/**
 * Wraps an API function so that each call's pending request passes through fromTap, with the
 * argument types kept.
 */
const tapped =
  <A extends unknown[]>(request: (...args: A) => ReturnType<typeof fromTap>) =>
  (...args: A) =>
    fromTap(request(...args));

export interface PaySdks {
  alipay: AlipaySdk;
  weChat: WeChatSdk;
}

// The payment apps show their screens over the sheet, owned by it: closing the sheet closes them.
const appSdks = (life: RouteLife): PaySdks => ({ alipay: alipaySdk(life), weChat: weChatSdk(life) });

/**
 * The pay sheet: WeChat Pay or Alipay, then 提交订单. It closes with "付款成功" or "未支付", or with
 * nothing when the user closes it; closing it ends its flow.
 */
export function PaySheet({ entry, sdks }: { entry: PayEntry; sdks?: (life: RouteLife) => PaySdks }) {
  const life = useRouteLife();
  const { goods, home } = useNotifiers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [flow] = useState(() => {
    const { alipay, weChat } = (sdks ?? appSdks)(life);
    const deps: PayFlowDeps = {
      // Every request here follows a tap: one refused for want of a session opens the sign-in page.
      api: {
        alipayPay: tapped(alipayPay),
        immediatelyShop: tapped(immediatelyShop),
        weixinComplete: tapped(weixinComplete),
        alipayComplete: tapped(alipayComplete),
        paymentCompleted: tapped(paymentCompleted),
      },
      alipay,
      weChat,
      weChatResults: weChatPayResults,
      registerWeChatApp,
      conversion: HttpUtils.conversion,
      guard: (work) => life.guard(work),
      alive: () => life.alive,
      close: (result) => void life.pop(result),
      toast: (message) => life.toast(message),
      textToast: (message) => life.textToast(message),
      setCartNum: (n) => goods.setCartNum(n),
      signedOut: () => home.isValids === false,
      changed: redraw,
    };
    return new PayFlow(entry, deps);
  });

  const drag = useSheetDrag(() => life.pop());
  // A refusal lets the user try again once it has been read, not on a hurried second tap.
  const submit = useOnce('正在提交中,请勿重复点击!');

  // A request, a payment app or its result is on its way, also when no tap started it (the report
  // after the WeChat cashier paid): the button shows it, and a tap meanwhile only says so.
  const working = flow.phase === 'submitting' || flow.phase === 'awaitingResult';
  const weChatTicked = flow.method === PayMethod.weChat;
  const methods = [
    { ticked: weChatTicked, image: 'images/weixinpay.png', label: '微信支付', method: PayMethod.weChat, other: PayMethod.alipay },
    { ticked: !weChatTicked, image: 'images/alipay.png', label: '支付宝', method: PayMethod.alipay, other: PayMethod.weChat },
  ];

  return (
    <div className="pay-sheet" role="dialog" aria-label="付款" ref={drag.sheet}>
      <header className="pay-sheet-bar" onTouchStart={drag.onTouchStart} onTouchMove={drag.onTouchMove} onTouchEnd={drag.onTouchEnd} onTouchCancel={drag.onTouchEnd}>
        <span className="pay-sheet-grip" aria-hidden="true" />
        <button type="button" className="pay-sheet-close" aria-label="关闭" onClick={() => life.pop()}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <h2 className="pay-sheet-title">付款</h2>
      </header>
      {methods.map(({ ticked, image, label, method, other }) => (
        <label key={label} className="pay-sheet-method">
          <Checkbox
            checked={ticked}
            aria-label={label}
            onChange={(v) => flow.choose(v ? method : other)}
            style={{ '--icon-size': '20px' }}
          />
          <img src={image} alt="" width={28} height={28} />
          <span>{label}</span>
        </label>
      ))}
      <div className="pay-sheet-amount">
        实付:<span className="pay-sheet-price">￥{HttpUtils.conversion(flow.amount)}</span>
      </div>
      {flow.phase === 'reportFailed' && <div className="pay-sheet-note">已付款，支付结果尚未提交成功</div>}
      {flow.phase === 'orderUnknown' && <div className="pay-sheet-note">{ORDER_UNKNOWN}</div>}
      {flow.phase === 'orderUnpaid' && <div className="pay-sheet-note">{ORDER_UNPAID}</div>}
      <button
        type="button"
        className={working ? 'pay-sheet-submit pay-sheet-working' : 'pay-sheet-submit'}
        aria-busy={submit.busy || working}
        onClick={() => void submit.run(() => flow.submit())}
      >
        {SUBMIT_LABEL[flow.phase] ?? '提交订单'}
        {working && <DotLoading className="pay-sheet-dots" color="currentColor" />}
      </button>
    </div>
  );
}

/**
 * Phases without an entry fall back to 提交订单. Being declared below the component is fine, since it
 * is read only at render time, after the module has loaded.
 */
const SUBMIT_LABEL: Partial<Record<PayFlow['phase'], string>> = {
  reportFailed: '重新提交支付结果',
  orderUnknown: '查看待付款订单',
  orderUnpaid: '查看待付款订单',
};

/** How far the header must be pulled down to close the sheet, in px. */
const CLOSE_DISTANCE = 80;

/**
 * A finger on the sheet's header drags the sheet down; let go past CLOSE_DISTANCE (or a quarter of
 * the sheet's height, when that is less) it closes, otherwise it springs back.
 */
function useSheetDrag(close: () => void) {
  // The drag lives in refs and writes straight to the element's style, so following the finger
  // causes no renders.
  const sheet = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const offset = useRef(0);

  // `offset` is recorded before the element check, because onTouchEnd decides from it. At 0 the
  // transform is cleared, returning the sheet to its stylesheet position.
  const move = (dy: number, animate: boolean) => {
    offset.current = dy;
    const el = sheet.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 180ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  return {
    sheet,
    onTouchStart(e: TouchEvent) {
      // A second finger is ignored, so it cannot reset the starting point of a drag under way.
      if (e.touches.length !== 1) return;
      start.current = e.touches[0].clientY;
      // Clears the distance left by an earlier drag, so a plain tap on the header ends with offset
      // 0.
      move(0, false);
    },
    onTouchMove(e: TouchEvent) {
      if (start.current === null) return;
      // Clamped at 0 so that pulling upwards never lifts the sheet off the bottom.
      move(Math.max(0, e.touches[0].clientY - start.current), false);
    },
    // Also bound to touchcancel, so an interrupted drag is settled by the same distance rule.
    onTouchEnd() {
      if (start.current === null) return;
      start.current = null;
      const height = sheet.current?.offsetHeight ?? 0;
      // A 240 px sheet closes after 60 px, a 400 px one after 80. A height of 0 falls back to 80,
      // because a threshold of 0 would let a mere tap close the sheet.
      const needed = height > 0 ? Math.min(CLOSE_DISTANCE, height / 4) : CLOSE_DISTANCE;
      if (offset.current >= needed) close();
      else move(0, true);
    },
  };
}
