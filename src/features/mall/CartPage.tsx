import { Checkbox, Image, Stepper, type StepperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { addCartInfo, cartList, delCheckCart, subtractCartInfo, type Answer } from '../../api';
import { NETWORK_FAILED } from '../../platform/network';
import { useNotifiers } from '../../state/notifiers';
import { useStart } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { CartWrites } from './cartWrites';
import { sayFailed } from './failureMessage';
import { checkedTotal, firstImage, mapsOf, pieceCount, yuan, type CartItemRecord } from './goodsRecords';
import { LoadView, useRetryWhenOnline, type LoadState } from './LoadView';
import './cartPage.css';

const countOf = (line: CartItemRecord): number => (typeof line.count === 'number' ? line.count : 0);
const lineKey = (line: CartItemRecord) => `${String(line.goodsId)}/${String(line.specId)}`;

/** The backend's lines with the ticks this page set, matched by goods and size option (`specId`). */
export function keepTicks(received: CartItemRecord[], shown: CartItemRecord[]): CartItemRecord[] {
  const ticks = new Map(shown.map((line) => [lineKey(line), line.checked]));
  for (const line of received) {
    const tick = ticks.get(lineKey(line));
    if (tick !== undefined) line.checked = tick;
  }
  return received;
}

/** The signed-in user's cart: ticks, counts, deletion in manage mode, and the way to checkout. */
export function CartPage() {
  const life = useRouteLife();
  const { goods, home } = useNotifiers();
  const [lines, setLines] = useState<CartItemRecord[]>([]);
  // Until the cart has come the page says so: no count, no total, no "暂无产品".
  const [load, setLoad] = useState<LoadState>('loading');
  const [stale, setStale] = useState(false);
  const [normalMode, setNormalMode] = useState(true);
  const [selectAll, setSelectAll] = useState(false);
  // The lines as last drawn, for a reload that keeps their ticks.
  const shown = useRef<CartItemRecord[]>([]);
  shown.current = lines;
  const [writes] = useState(
    () =>
      new CartWrites<CartItemRecord[]>({
        fetch: async () => {
          // A page that was left reads nothing: the guard would drop the answer anyway.
          if (!life.alive) return new Promise<never>(() => undefined);
          const answer = await life.guard(cartList());
          return answer?.code === 200 ? mapsOf<CartItemRecord>(answer.data) : null;
        },
        show: (received) => {
          const next = keepTicks(received, shown.current);
          // At once, not at the next draw: 结算 may hand these lines over before it.
          shown.current = next;
          setLines(next);
          goods.setCartNum(pieceCount(next));
        },
        staleChanged: setStale,
      }),
  );

  // Loaded once: coming back from another page keeps what this page changed.
  useStart(() => {
    void loadCart();
  });
  useRetryWhenOnline(load === 'failed', () => void loadCart());
  // A change whose outcome could not be read back is read again once the network is back.
  useRetryWhenOnline(stale, () => writes.refresh());

  async function loadCart() {
    setLoad('loading');
    const data = (await life.guard(cartList()))?.data;
    const received = mapsOf<CartItemRecord>(data);
    if (received === null) {
      setLoad('failed');
      return;
    }
    setLines(received);
    setLoad('loaded');
  }

  // The lines are the received maps; the page writes into them and redraws with a new list.
  const redraw = () => setLines((list) => [...list]);

  /**
   * Sends a change already drawn. One the backend did not take is taken back, on the line and the
   * badge (the badge is the app's, so even when the page has been left), and said.
   */
  async function send(request: Answer, uncertain: boolean, undo: () => void): Promise<void> {
    const answer = await writes.write(request, {
      uncertain,
      undo: () => {
        undo();
        if (life.alive) redraw();
      },
    });
    if (answer?.code !== 200 && life.alive) sayFailed(life, home, answer);
  }

  function onTick(line: CartItemRecord, checked: boolean) {
    line.checked = checked;
    redraw();
  }

  function onSelectAll(value: boolean) {
    setSelectAll(value);
    for (const line of lines) line.checked = value;
    redraw();
  }

  function onPlus(line: CartItemRecord) {
    line.count = countOf(line) + 1;
    redraw();
    goods.cartNumAdd();
    void send(addCartInfo({ goodsId: line.goodsId ?? null, specId: line.specId ?? null }), false, () => {
      line.count = Math.max(1, countOf(line) - 1);
      goods.cartNumSubtract();
    });
  }

  function onMinus(line: CartItemRecord) {
    if (countOf(line) <= 1) return;
    // Only the goods id: the platform lowers the goods' line by it.
    const request = subtractCartInfo({ goodsId: line.goodsId ?? null });
    line.count = countOf(line) - 1;
    redraw();
    goods.cartNumSubtract();
    void send(request, true, () => {
      line.count = countOf(line) + 1;
      goods.cartNumAdd();
    });
  }

  // Held until the backend has answered and the second touch of a double tap is past.
  const remove = useOnce();

  function onDelete() {
    if (remove.held()) return;
    const before = lines;
    const checked = before.filter((line) => line.checked === true);
    if (checked.length === 0) return;
    const request = delCheckCart(checked.map((line) => line.goodsId ?? null));
    const rest = before.filter((line) => line.checked !== true);
    setLines(rest);
    goods.setCartNum(pieceCount(rest));
    void remove.run(() =>
      send(request, true, () => {
        // Back in their places among the lines shown now.
        const kept = new Set([...shown.current, ...checked]);
        const restored = before.filter((line) => kept.has(line));
        shown.current = restored;
        setLines(restored);
        goods.setCartNum(pieceCount(restored));
      }),
    );
  }

  // Held while the cart is brought up to date, so one tap opens one checkout.
  const settle = useOnce();

  // The ticks travel: the checkout buys the ticked lines only, at the counts the backend holds,
  // which are the ones shown once the changes on their way are answered and read back.
  function onSettle() {
    if (load !== 'loaded' || checkedCount === 0) return;
    void settle.run(async () => {
      if (!(await life.guard(writes.settled()))) {
        life.toast(NETWORK_FAILED);
        return;
      }
      const ticked = shown.current.filter((line) => line.checked === true);
      if (ticked.length > 0) void life.pushNamed('/orderConfirm', ticked.map((line) => ({ ...line })));
    });
  }

  const loaded = load === 'loaded';
  const pieces = pieceCount(lines);
  const checkedCount = lines.filter((line) => line.checked === true).length;
  // All lines ticked (no lines included) shows the box ticked; otherwise it keeps its last value.
  const allTicked = loaded && (checkedCount === lines.length || selectAll);
  return (
    <Scaffold
      title={loaded ? `购物车(${pieces})` : '购物车'}
      background="#f5f5f5"
      actions={
        <button type="button" className="cart-mode" onClick={() => setNormalMode((mode) => !mode)}>
          {normalMode ? '管理' : '完成'}
        </button>
      }
      bottom={
        <div className="cart-bar">
          <Checkbox className="cart-all" checked={allTicked} disabled={!loaded} onChange={onSelectAll}>
            全选
          </Checkbox>
          {normalMode ? (
            <div className="cart-bar-end">
              {loaded && (
                <span className="cart-total">
                  合计:<em>{yuan(checkedTotal(lines))}</em>
                </span>
              )}
              <button
                type="button"
                className={loaded && checkedCount > 0 ? 'cart-settle' : 'cart-settle cart-settle-off'}
                aria-busy={settle.busy}
                onClick={onSettle}
              >
                {loaded ? `结算(${checkedCount})` : '结算'}
              </button>
            </div>
          ) : (
            <div className="cart-bar-end">
              <button type="button" className="cart-delete" onClick={onDelete}>
                删除
              </button>
            </div>
          )}
        </div>
      }
    >
      <div className="cart-band" />
      <div className="cart-card">
        <LoadView
          state={load}
          onRetry={() => void loadCart()}
          failedText="购物车加载失败"
          empty={lines.length === 0}
          emptyView={
            <div className="cart-empty">
              <img src="images/20190418164236.png" width={300} height={240} alt="" />
              <span>暂无产品</span>
            </div>
          }
        >
          {lines.map((line, i) => (
            <CartRow key={`${String(line.goodsId)}-${String(line.specId)}-${i}`} line={line} onTick={onTick} onPlus={onPlus} onMinus={onMinus} />
          ))}
        </LoadView>
      </div>
    </Scaffold>
  );
}

interface CartRowProps {
  line: CartItemRecord;
  onTick: (line: CartItemRecord, checked: boolean) => void;
  onPlus: (line: CartItemRecord) => void;
  onMinus: (line: CartItemRecord) => void;
}

function CartRow({ line, onTick, onPlus, onMinus }: CartRowProps) {
  const name = typeof line.goodsName === 'string' ? line.goodsName : '';
  const count = countOf(line);
  const stepper = useRef<StepperRef>(null);
  // The stepper names only its wrapper; the count field a screen reader lands on needs the name too.
  useEffect(() => {
    stepper.current?.nativeElement?.setAttribute('aria-label', `${name}数量`);
  }, [name]);
  function onStep(value: number) {
    if (value > count) onPlus(line);
    else if (value < count) onMinus(line);
  }
  return (
    <div className="cart-row" data-testid="cart-row">
      <Checkbox className="cart-tick" checked={line.checked === true} onChange={(checked) => onTick(line, checked)}>
        <span className="cart-hidden">选择{name}</span>
      </Checkbox>
      <Image className="cart-picture" src={firstImage(line.imgUrl)} width="calc((var(--app-w) - 80px) / 4)" height={90} fit="cover" alt="" />
      <div className="cart-info">
        <div className="cart-name">{name}</div>
        <div className="cart-spec">{typeof line.name === 'string' ? line.name : ''}</div>
        <div className="cart-price-row">
          <span className="cart-price">{yuan(line.price)}</span>
          <Stepper ref={stepper} className="cart-stepper" value={count} min={1} step={1} inputReadOnly onChange={onStep} aria-label={`${name}数量`} />
        </div>
      </div>
    </div>
  );
}
