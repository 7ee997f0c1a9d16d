import { Checkbox, Image, Stepper, type StepperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { addCartInfo, cartList, delCheckCart, subtractCartInfo } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { useStart } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { checkedTotal, firstImage, mapsOf, pieceCount, yuan, type CartItemRecord } from './goodsRecords';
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
  const { goods } = useNotifiers();
  const [lines, setLines] = useState<CartItemRecord[]>([]);
  const [pieces, setPieces] = useState(0);
  const [normalMode, setNormalMode] = useState(true);
  const [selectAll, setSelectAll] = useState(false);
  // The lines as last drawn, for a reload that keeps their ticks.
  const shown = useRef<CartItemRecord[]>([]);
  shown.current = lines;
  // Cart changes still on their way; the list is reloaded once the last has its answer.
  const writes = useRef({ pending: 0, reload: false, run: 0 });

  // Loaded once: coming back from another page keeps what this page changed.
  useStart(() => {
    void loadCart();
  });

  async function loadCart() {
    const data = (await life.guard(cartList()))?.data;
    if (data === undefined || data === null) return;
    const received = mapsOf<CartItemRecord>(data) ?? [];
    setLines(received);
    setPieces(pieceCount(received));
  }

  /**
   * A minus or a delete names only the goods, so the backend may have changed another line of it
   * than the one tapped: once the writes are answered the page shows what the backend holds.
   */
  async function track(write: Promise<unknown>, reload: boolean): Promise<void> {
    const w = writes.current;
    w.pending += 1;
    w.reload ||= reload;
    w.run += 1;
    await write;
    w.pending -= 1;
    await reloadWhenSettled();
  }

  async function reloadWhenSettled(): Promise<void> {
    const w = writes.current;
    if (w.pending > 0 || !w.reload || !life.alive) return;
    w.reload = false;
    const run = w.run;
    const answer = await life.guard(cartList());
    if (run !== w.run) {
      // A change made while the list was on its way makes this copy old.
      w.reload = true;
      return reloadWhenSettled();
    }
    const received = answer?.code === 200 ? mapsOf<CartItemRecord>(answer.data) : null;
    if (received === null) return;
    const next = keepTicks(received, shown.current);
    const total = pieceCount(next);
    setLines(next);
    setPieces(total);
    if (total !== goods.cartNum) goods.setCartNum(total);
  }

  // The lines are the received maps; the page writes into them and redraws with a new list.
  const redraw = () => setLines((list) => [...list]);

  function onTick(line: CartItemRecord, checked: boolean) {
    line.checked = checked;
    redraw();
  }

  function onSelectAll(value: boolean) {
    setSelectAll(value);
    for (const line of lines) line.checked = value;
    redraw();
  }

  async function onPlus(line: CartItemRecord) {
    line.count = countOf(line) + 1;
    setPieces((n) => n + 1);
    redraw();
    goods.cartNumAdd();
    const request = addCartInfo({ goodsId: line.goodsId ?? null, specId: line.specId ?? null });
    void track(request, false);
    const answer = await request;
    // A piece the platform did not take is taken off the line and the badge again; the badge is
    // the app's, so this runs even when the page has been left.
    if (answer?.code === 200) return;
    line.count = Math.max(1, countOf(line) - 1);
    goods.cartNumSubtract();
    if (!life.alive) return;
    setPieces((n) => n - 1);
    redraw();
  }

  function onMinus(line: CartItemRecord) {
    if (countOf(line) <= 1) return;
    // Only the goods id: the platform lowers the goods' line by it.
    void track(subtractCartInfo({ goodsId: line.goodsId ?? null }), true);
    line.count = countOf(line) - 1;
    setPieces((n) => n - 1);
    redraw();
    goods.cartNumSubtract();
  }

  // Held until the backend has answered and the second touch of a double tap is past.
  const remove = useOnce();

  function onDelete() {
    if (remove.held()) return;
    const checked = lines.filter((line) => line.checked === true);
    if (checked.length === 0) return;
    void remove.run(() => track(delCheckCart(checked.map((line) => line.goodsId ?? null)), true));
    const rest = lines.filter((line) => line.checked !== true);
    setLines(rest);
    setPieces(pieceCount(rest));
    goods.setCartNum(pieceCount(rest));
  }

  // The ticks travel: the checkout buys the ticked lines only.
  function onSettle() {
    if (checkedCount > 0) void life.pushNamed('/orderConfirm', lines.filter((line) => line.checked === true).map((line) => ({ ...line })));
  }

  const checkedCount = lines.filter((line) => line.checked === true).length;
  // All lines ticked (no lines included) shows the box ticked; otherwise it keeps its last value.
  const allTicked = checkedCount === lines.length || selectAll;
  return (
    <Scaffold
      title={`购物车(${pieces})`}
      background="#f5f5f5"
      actions={
        <button type="button" className="cart-mode" onClick={() => setNormalMode((mode) => !mode)}>
          {normalMode ? '管理' : '完成'}
        </button>
      }
      bottom={
        <div className="cart-bar">
          <Checkbox className="cart-all" checked={allTicked} onChange={onSelectAll}>
            全选
          </Checkbox>
          {normalMode ? (
            <div className="cart-bar-end">
              <span className="cart-total">
                合计:<em>{yuan(checkedTotal(lines))}</em>
              </span>
              <button type="button" className={checkedCount === 0 ? 'cart-settle cart-settle-off' : 'cart-settle'} onClick={onSettle}>
                结算({checkedCount})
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
        {lines.length === 0 ? (
          <div className="cart-empty">
            <img src="images/20190418164236.png" width={300} height={240} alt="" />
            <span>暂无产品</span>
          </div>
        ) : (
          lines.map((line, i) => (
            <CartRow key={`${String(line.goodsId)}-${String(line.specId)}-${i}`} line={line} onTick={onTick} onPlus={onPlus} onMinus={onMinus} />
          ))
        )}
      </div>
    </Scaffold>
  );
}

interface CartRowProps {
  line: CartItemRecord;
  onTick: (line: CartItemRecord, checked: boolean) => void;
  onPlus: (line: CartItemRecord) => Promise<void>;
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
    if (value > count) void onPlus(line);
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
