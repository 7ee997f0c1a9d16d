import { Image, Swiper, Tabs } from 'antd-mobile';
import { startTransition, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { cartList, goodsList, goodsTypeList, shopBanner, type Answer, type ApiResponseRecord, type JsonMap } from '../../api';
import { onNetworkBack } from '../../platform/network';
import { useNotifiers } from '../../state/notifiers';
import { useAheadLoads } from '../../toolkit/aheadLoads';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { CartButton } from './CartButton';
import { GoodsGrid } from './GoodsCard';
import { openGoodsDetail } from './goodsActions';
import { ALL_GOODS_TYPE, FIRST_SCREEN_GOODS, mapsOf, pieceCount, type CartItemRecord, type GoodsRecord, type GoodsTypeRecord } from './goodsRecords';
import { LoadView, useRetryWhenOnline, type LoadState } from './LoadView';
import { SearchIcon } from './mallIcons';
import { SHOP_FIRST_LOADS, sendShopFirstLoads, type ShopFirstLoads } from './shopFirstLoads';
import './shopPage.css';

interface BannerRecord extends JsonMap {
  imgUrl?: string;
  goodId?: number;
}

// The search box comes into the bar past this offset and goes again at or below the lower one;
// in between the header keeps its form, so it does not flicker at one line.
const SHOW_SEARCH_AT = 103;
const HIDE_SEARCH_AT = 83;

// What each first answer puts on the tab: the banners (none when the answer has no list), the goods
// (an answer without a list empties the grid, a failure keeps it: null), the categories after "全部"
// (null keeps them).
const bannersFrom = (answer: ApiResponseRecord | null) => mapsOf<BannerRecord>(answer?.data) ?? [];
const goodsFrom = (answer: ApiResponseRecord | null) => (answer === null ? null : (mapsOf<GoodsRecord>(answer.data) ?? []));
const bannerSrc = (banner: BannerRecord | undefined) => (typeof banner?.imgUrl === 'string' ? banner.imgUrl : '');
function typesFrom(answer: ApiResponseRecord | null): GoodsTypeRecord[] | null {
  const received = mapsOf<GoodsTypeRecord>(answer?.data);
  return received === null ? null : [ALL_GOODS_TYPE, ...received];
}

/**
 * Runs `work` once `element` stands wholly in the viewport (at once where the browser cannot tell): a
 * tab built out of sight waits for its first show. The returned function cancels it.
 */
function whenInView(element: Element | null, work: () => void): () => void {
  if (element === null || typeof IntersectionObserver !== 'function') {
    work();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.99)) return;
      observer.disconnect();
      work();
    },
    { threshold: [0.99, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/** Runs `work` once the next frame is drawn and the main thread is idle; the returned function cancels it. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 500 });
      else work();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

interface CategoryRowProps {
  titles: readonly string[];
  selected: number;
  onPick: (index: number) => void;
  style: CSSProperties;
}

/**
 * The category row as plain markup, looking and named as the full one: drawn with the tab's first
 * screen, since the full row measures its tabs as it is built.
 */
function PlainCategoryRow({ titles, selected, onPick, style }: CategoryRowProps) {
  return (
    <div className="adm-tabs shop-tabs shop-tabs-plain" style={style}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-tab-list" role="tablist">
          {titles.map((title, i) => (
            <div key={i} className="adm-tabs-tab-wrapper">
              <div
                role="tab"
                aria-selected={i === selected}
                tabIndex={i === selected ? 0 : -1}
                className={i === selected ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
                onClick={() => onPick(i)}
              >
                {title}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The Mall tab: banners, goods categories, the goods of the chosen one, search and the cart. */
export function ShopPage() {
  const life = useRouteLife();
  // Only the cart button shows the count, and it listens for itself: the tab does not redraw for it.
  const { goods } = useNotifiers();
  const sentAhead = useAheadLoads<ShopFirstLoads>(SHOP_FIRST_LOADS);
  // What the shell's first requests brought before the tab was first drawn is drawn with it.
  const [drawn] = useState(() => sentAhead.peek()?.arrived ?? null);
  const [types, setTypes] = useState<GoodsTypeRecord[]>(() => typesFrom(drawn?.types ?? null) ?? []);
  const [list, setList] = useState<GoodsRecord[]>(() => goodsFrom(drawn?.goods ?? null) ?? []);
  const [banners, setBanners] = useState<BannerRecord[]>(() => bannersFrom(drawn?.banners ?? null));
  const [selected, setSelected] = useState(0);
  const [searchShown, setSearchShown] = useState(false);
  // The carousel, the full category row and the goods below the first screen come in once the first
  // goods answer is drawn and the tab is in view: building them (the first two read the layout) would
  // hold back its first paint, and built out of sight they would cost Home's screen and animate unseen.
  const [goodsSettled, setGoodsSettled] = useState(() => goodsFrom(drawn?.goods ?? null) !== null);
  const [full, setFull] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the newest goods request fills the grid, so it always shows the chosen category.
  const latestGoods = useRef(0);
  // The grid says whether the chosen category's goods are still coming or failed to come; a retry
  // asks for that category again (undefined: the first load, asked without a category).
  const [goodsLoad, setGoodsLoad] = useState<LoadState>(() => (drawn === null ? 'loading' : goodsFrom(drawn.goods) !== null ? 'loaded' : 'failed'));
  const goodsAsked = useRef<number | null | undefined>(undefined);
  // The other first loads that got no answer: asked again when the network comes back.
  const failedLoads = useRef(new Set<'cart' | 'banners' | 'types'>());

  // The tab is kept alive by the shell, so these run once, all four in flight together.
  useStart(() => {
    // Sent by the shell as the tab was tapped, when it was; else sent now.
    const first = sentAhead.take() ?? sendShopFirstLoads();
    void loadCartNum(first.cart);
    // Answers drawn already are not applied a second time.
    if (drawn !== null && first.arrived === drawn) {
      if (drawn.banners === null) failedLoads.current.add('banners');
      if (drawn.types === null) failedLoads.current.add('types');
      return;
    }
    void loadBanners(first.banners);
    void loadGoods(undefined, first.goods);
    void loadGoodsTypes(first.types);
  });

  async function loadCartNum(sent: Answer) {
    const answer = await life.guard(sent);
    if (answer === null) failedLoads.current.add('cart');
    const lines = mapsOf<CartItemRecord>(answer?.data);
    if (lines === null) return;
    // Quiet, so no other page reloads for it; this tab redraws to show it.
    goods.setCartNum(pieceCount(lines));
    redraw();
  }

  async function loadBanners(sent: Answer) {
    const answer = await life.guard(sent);
    if (answer === null) failedLoads.current.add('banners');
    setBanners(bannersFrom(answer));
  }

  async function loadGoods(goodsType?: number | null, sent?: Answer) {
    const asked = ++latestGoods.current;
    goodsAsked.current = goodsType;
    setGoodsLoad('loading');
    const shown = goodsFrom(await life.guard(sent ?? goodsList(goodsType === undefined ? {} : { goodsType })));
    if (asked === latestGoods.current) {
      if (shown !== null) setList(shown);
      setGoodsLoad(shown !== null ? 'loaded' : 'failed');
    }
    setGoodsSettled(true);
  }

  async function loadGoodsTypes(sent: Answer) {
    const answer = await life.guard(sent);
    if (answer === null) failedLoads.current.add('types');
    const received = typesFrom(answer);
    if (received !== null) setTypes(received);
  }

  // The tab is built once: a first load lost in a drop would otherwise stay lost. They are asked
  // again when the network comes back, and with the goods' 点击重试.
  function retryFirstLoads() {
    const failed = failedLoads.current;
    if (failed.delete('cart')) void loadCartNum(cartList());
    if (failed.delete('banners')) void loadBanners(shopBanner());
    if (failed.delete('types')) void loadGoodsTypes(goodsTypeList());
  }

  function retryGoods() {
    void loadGoods(goodsAsked.current);
    retryFirstLoads();
  }

  useRetryWhenOnline(goodsLoad === 'failed', () => void loadGoods(goodsAsked.current));
  const retryLatest = useRef(retryFirstLoads);
  retryLatest.current = retryFirstLoads;
  useEffect(() => onNetworkBack(() => retryLatest.current()), []);

  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (full || !goodsSettled) return;
    let cancelPaint = () => {};
    const cancelView = whenInView(root.current, () => {
      cancelPaint = afterPaint(() => startTransition(() => setFull(true)));
    });
    return () => {
      cancelView();
      cancelPaint();
    };
  }, [full, goodsSettled]);

  async function checkedIndex(index: number) {
    setSelected(index);
    if (index === selected) return;
    const goodsType = types[index]?.goodstypeId;
    await loadGoods(typeof goodsType === 'number' ? goodsType : null);
  }

  function onScroll(event: UIEvent<HTMLDivElement>) {
    const offset = event.currentTarget.scrollTop;
    if (offset >= SHOW_SEARCH_AT) setSearchShown(true);
    else if (offset <= HIDE_SEARCH_AT) setSearchShown(false);
  }

  function onSearch() {
    void life.pushNamed('/search');
  }

  const gridList = useMemo(() => (full ? list : list.slice(0, FIRST_SCREEN_GOODS)), [full, list]);
  const titles = types.map((type) => (typeof type.name === 'string' ? type.name : ''));
  const rowStyle = { width: searchShown ? '100%' : 'calc(100% - 50px)' };
  return (
    <div className="shop-page" ref={root}>
      <div className="shop-scroll" onScroll={onScroll} data-testid="shop-scroll">
        <div className={searchShown ? 'shop-toolbar shop-toolbar-search' : 'shop-toolbar'}>
          {searchShown && (
            <div className="shop-search-box">
              <SearchIcon size={18} />
              <button type="button" onClick={onSearch}>
                请输入产品名称搜索
              </button>
            </div>
          )}
        </div>
        <div className="shop-banner-area">
          {banners.length === 0 ? (
            <img className="shop-banner-placeholder" src="images/replace_bitmap750.png" width={750} height={400} alt="" />
          ) : full ? (
            <Swiper autoplay loop className="shop-banner" indicatorProps={{ color: 'white' }}>
              {banners.map((banner, i) => (
                <Swiper.Item key={i}>
                  <button type="button" className="shop-banner-item" aria-label={`轮播图${i + 1}`} onClick={() => void openGoodsDetail(life, banner.goodId)}>
                    <Image src={bannerSrc(banner)} width="100%" height={200} fit="cover" alt="" />
                  </button>
                </Swiper.Item>
              ))}
            </Swiper>
          ) : (
            <button type="button" className="shop-banner-item" aria-label="轮播图1" onClick={() => void openGoodsDetail(life, banners[0]?.goodId)}>
              <img className="shop-banner-plain" src={bannerSrc(banners[0])} width={750} height={400} alt="" />
            </button>
          )}
        </div>
        <div className="shop-tab-row">
          {full ? (
            <Tabs className="shop-tabs" activeKey={String(selected)} onChange={(key) => void checkedIndex(Number(key))} style={rowStyle}>
              {titles.map((title, i) => (
                <Tabs.Tab key={String(i)} title={title} />
              ))}
            </Tabs>
          ) : (
            <PlainCategoryRow titles={titles} selected={selected} onPick={(i) => void checkedIndex(i)} style={rowStyle} />
          )}
          {!searchShown && (
            <button type="button" className="shop-tab-search" aria-label="搜索" onClick={onSearch}>
              <SearchIcon size={22} />
            </button>
          )}
        </div>
        <LoadView state={goodsLoad} onRetry={retryGoods} failedText="商品加载失败">
          <GoodsGrid list={gridList} />
        </LoadView>
      </div>
      <CartButton />
    </div>
  );
}
