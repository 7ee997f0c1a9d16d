import { useState } from 'react';
import { cartList, getAddressList, HttpUtils, type JsonMap } from '../../../api';
import { useRoute } from '../../../toolkit/Navigator';
import { useStart } from '../../../toolkit/notifierHooks';
import { useOnce } from '../../../toolkit/once';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { untilShell } from '../../../toolkit/shell';
import { LoadView, useRetryWhenOnline, type LoadState } from '../LoadView';
import { firstImage, fenOf, textOf } from './orderRecord';
import { PaySheet } from './pay/PaySheet';
import { checkoutTotal, chosenLines, type CheckoutLine, type PaySheetResult } from './pay/payFlow';
import { ShopIcon } from './ShopIcon';
import './orderConfirm.css';

const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);
const countOf = (line: CheckoutLine) => (typeof line.count === 'number' && Number.isFinite(line.count) ? line.count : 0);
const lineKey = (line: JsonMap) => `${String(line.goodsId)}/${String(line.specId)}`;

/**
 * The cart lines the cart page hands over (the ticked ones), or null when the page was opened
 * without them; then the whole cart is checked out by its own flags.
 */
function handedKeys(args: unknown): Set<string> | null {
  if (!Array.isArray(args)) return null;
  return new Set(args.filter(isMap).map(lineKey));
}

/** The fetched cart narrowed to the handed lines, each once and ticked, in the cart's order. */
export function cartCheckoutLines(fetched: CheckoutLine[], handed: Set<string> | null): CheckoutLine[] {
  if (handed === null) return fetched;
  const seen = new Set<string>();
  const lines: CheckoutLine[] = [];
  for (const line of fetched) {
    const key = lineKey(line);
    if (!handed.has(key) || seen.has(key)) continue;
    seen.add(key);
    lines.push({ ...line, checked: true });
  }
  return lines;
}

type AddressLoad = LoadState;

/**
 * Order confirmation: the default delivery address, the lines and their total, then the pay sheet.
 * `buyNow` is the one line of a buy-now; without it the page checks out the cart as the backend
 * holds it, narrowed to the lines the cart page handed over as the route's argument.
 */
export function OrderConfirmPage({ buyNow = null }: { buyNow?: CheckoutLine[] | null }) {
  const life = useRouteLife();
  const routeArguments = useRoute().arguments;
  const [handed] = useState(() => handedKeys(routeArguments));
  const [defaultAddresses, setDefaultAddresses] = useState<JsonMap[]>([]);
  const [addressLoad, setAddressLoad] = useState<AddressLoad>('loading');
  const [lines, setLines] = useState<CheckoutLine[]>([]);
  // A buy-now has its line at once; a cart checkout shows no total until the cart has come.
  const [linesLoad, setLinesLoad] = useState<LoadState>(buyNow !== null ? 'loaded' : 'loading');
  const [pieceCount, setPieceCount] = useState(0);
  // Pieces of the fetched cart that this checkout does not buy: what the cart keeps after it.
  const [piecesLeft, setPiecesLeft] = useState<number | undefined>(undefined);
  const total = checkoutTotal(lines);
  // Held until the pay sheet is up: one sheet per tap.
  const confirm = useOnce();

  useStart(() => {
    void loadAddressList();
    void loadCartList();
  });

  // A load that failed is not the same as having no address: it says so and can be tried again.
  async function loadAddressList() {
    const answer = await life.guard(getAddressList());
    if (answer?.code !== 200 || !Array.isArray(answer.data)) {
      // Addresses shown from an earlier load stay.
      setAddressLoad((state) => (state === 'loaded' ? state : 'failed'));
      return;
    }
    setDefaultAddresses(answer.data.filter(isMap).filter((a) => a.isDefault === 1));
    setAddressLoad('loaded');
  }

  function retryAddress() {
    setAddressLoad('loading');
    void loadAddressList();
  }

  function retryLines() {
    setLinesLoad('loading');
    void loadCartList();
  }

  useRetryWhenOnline(addressLoad === 'failed', retryAddress);
  useRetryWhenOnline(linesLoad === 'failed', retryLines);

  async function loadCartList() {
    let list: CheckoutLine[];
    if (buyNow !== null) {
      list = buyNow;
    } else {
      const answer = await life.guard(cartList());
      if (answer?.code !== 200 || !Array.isArray(answer.data)) {
        setLinesLoad('failed');
        return;
      }
      const cart = answer.data.filter(isMap);
      list = cartCheckoutLines(cart, handed);
      const bought = new Set(chosenLines(list).map(lineKey));
      setPiecesLeft(cart.filter((line) => !bought.has(lineKey(line))).reduce((sum, line) => sum + countOf(line), 0));
    }
    setLines(list);
    setPieceCount(list.reduce((sum, line) => sum + countOf(line), 0));
    setLinesLoad('loaded');
  }

  // The address page sets the default there; the card shows it on return.
  async function onAddressTap() {
    await life.pushNamed('/selectAddress');
    void loadAddressList();
  }

  /** Whether a load still stands in the way of 确认订单: it says so, and asks a failed one again. */
  function stopsConfirm(load: LoadState, what: string, retry: () => void): boolean {
    if (load === 'failed') {
      life.toast(`${what}加载失败，请重试`);
      retry();
    } else if (load === 'loading') life.toast(`正在加载${what}，请稍候`);
    return load !== 'loaded';
  }

  function onConfirm() {
    if (confirm.held()) return;
    if (stopsConfirm(addressLoad, '收货地址', retryAddress)) return;
    if (defaultAddresses.length === 0) {
      life.toast('请绑定默认地址');
      return;
    }
    if (stopsConfirm(linesLoad, '商品', retryLines)) return;
    if (chosenLines(lines).length === 0) {
      life.toast('请选择商品');
      return;
    }
    void confirm.run(async () => {
      void life.showSheet<PaySheetResult>(<PaySheet entry={{ kind: 'checkout', lines, buyNow, piecesLeft }} />).then((result) => {
        if (result === '未支付') void life.pushNamedAndRemoveUntil('/obligationPage1', untilShell);
        else if (result === '付款成功') void life.pushNamedAndRemoveUntil('/obligationPage2', untilShell);
      });
    });
  }

  const address = defaultAddresses.length === 1 ? defaultAddresses[0] : null;

  return (
    <Scaffold
      title=" 订单确认"
      background="#f5f5f5"
      bottom={
        <div className="oc-bottom">
          <span>
            实付:{linesLoad === 'loaded' && <span className="oc-accent">￥{HttpUtils.conversion(total)}</span>}
          </span>
          <button type="button" className="oc-confirm" onClick={onConfirm}>
            确认订单
          </button>
        </div>
      }
    >
      <button
        type="button"
        className="oc-address"
        onClick={addressLoad === 'failed' ? retryAddress : () => void onAddressTap()}
        aria-label={addressLoad === 'failed' ? '重新加载收货地址' : '收货地址'}
      >
        <img src="images/addr_blue_bg.png" alt="" width={60} height={100} />
        {addressLoad === 'failed' ? (
          <div className="oc-address-text oc-address-missing">
            <span>收货地址加载失败</span>
            <span>点击重试</span>
          </div>
        ) : addressLoad === 'loading' && !address ? (
          <div className="oc-address-text oc-address-missing">
            <span>正在加载收货地址…</span>
          </div>
        ) : address ? (
          <div className="oc-address-text">
            <div className="oc-address-who">
              {textOf(address.receiveName)}
              {'\t\t\t\t\t'}
              {textOf(address.recevePhone)}
            </div>
            <div className="oc-address-where">
              {textOf(address.districtAddress)}
              {textOf(address.detailedAddress)}
            </div>
          </div>
        ) : (
          <div className="oc-address-text oc-address-missing">
            <span>请绑定默认收货地址</span>
            <span>去绑定</span>
          </div>
        )}
        <svg className="oc-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <section className="oc-panel">
        <div className="oc-shop">
          <ShopIcon />
          <span>Lumaro商城</span>
        </div>
        <LoadView state={linesLoad} onRetry={retryLines} failedText="商品加载失败">
          {lines.map((line, i) => (
            <div className="oc-line" key={i} data-testid="checkout-line">
              <img src={firstImage(line.imgUrl)} alt={textOf(line.goodsName)} width={78} height={90} loading="lazy" />
              <div className="oc-line-text">
                <div className="oc-line-name">{textOf(line.goodsName)}</div>
                <div className="oc-line-spec">{textOf(line.name)}</div>
                <div className="oc-line-price-row">
                  <span className="oc-accent oc-line-price">￥{HttpUtils.conversion(fenOf(line.price))}</span>
                  <span className="oc-line-count">{`${countOf(line)}\t件`}</span>
                </div>
              </div>
            </div>
          ))}
          <div className="oc-summary">
            共{pieceCount}件商品小计:<span className="oc-accent">￥{HttpUtils.conversion(total)}</span>
          </div>
        </LoadView>
      </section>
    </Scaffold>
  );
}
