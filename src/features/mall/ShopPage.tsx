import { Image, Swiper, Tabs } from 'antd-mobile';
import { useReducer, useRef, useState, type UIEvent } from 'react';
import { goodsList, type Answer, type ApiResponseRecord, type JsonMap } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { useAheadLoads } from '../../toolkit/aheadLoads';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { CartButton } from './CartButton';
import { GoodsGrid } from './GoodsCard';
import { openGoodsDetail } from './goodsActions';
import { ALL_GOODS_TYPE, mapsOf, pieceCount, type CartItemRecord, type GoodsRecord, type GoodsTypeRecord } from './goodsRecords';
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
function typesFrom(answer: ApiResponseRecord | null): GoodsTypeRecord[] | null {
  const received = mapsOf<GoodsTypeRecord>(answer?.data);
  return received === null ? null : [ALL_GOODS_TYPE, ...received];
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the newest goods request fills the grid, so it always shows the chosen category.
  const latestGoods = useRef(0);

  // The tab is kept alive by the shell, so these run once, all four in flight together.
  useStart(() => {
    // Sent by the shell as the tab was tapped, when it was; else sent now.
    const first = sentAhead.take() ?? sendShopFirstLoads();
    void loadCartNum(first.cart);
    // Answers drawn already are not applied a second time.
    if (drawn !== null && first.arrived === drawn) return;
    void loadBanners(first.banners);
    void loadGoods(undefined, first.goods);
    void loadGoodsTypes(first.types);
  });

  async function loadCartNum(sent: Answer) {
    const lines = mapsOf<CartItemRecord>((await life.guard(sent))?.data);
    if (lines === null) return;
    // Quiet, so no other page reloads for it; this tab redraws to show it.
    goods.setCartNum(pieceCount(lines));
    redraw();
  }

  async function loadBanners(sent: Answer) {
    setBanners(bannersFrom(await life.guard(sent)));
  }

  async function loadGoods(goodsType?: number | null, sent?: Answer) {
    const asked = ++latestGoods.current;
    const shown = goodsFrom(await life.guard(sent ?? goodsList(goodsType === undefined ? {} : { goodsType })));
    if (shown !== null && asked === latestGoods.current) setList(shown);
  }

  async function loadGoodsTypes(sent: Answer) {
    const received = typesFrom(await life.guard(sent));
    if (received !== null) setTypes(received);
  }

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

  return (
    <div className="shop-page">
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
          ) : (
            <Swiper autoplay loop className="shop-banner" indicatorProps={{ color: 'white' }}>
              {banners.map((banner, i) => (
                <Swiper.Item key={i}>
                  <button type="button" className="shop-banner-item" aria-label={`轮播图${i + 1}`} onClick={() => void openGoodsDetail(life, banner.goodId)}>
                    <Image src={typeof banner.imgUrl === 'string' ? banner.imgUrl : ''} width="100%" height={200} fit="cover" alt="" />
                  </button>
                </Swiper.Item>
              ))}
            </Swiper>
          )}
        </div>
        <div className="shop-tab-row">
          <Tabs
            className="shop-tabs"
            activeKey={String(selected)}
            onChange={(key) => void checkedIndex(Number(key))}
            style={{ width: searchShown ? '100%' : 'calc(100% - 50px)' }}
          >
            {types.map((type, i) => (
              <Tabs.Tab key={String(i)} title={typeof type.name === 'string' ? type.name : ''} />
            ))}
          </Tabs>
          {!searchShown && (
            <button type="button" className="shop-tab-search" aria-label="搜索" onClick={onSearch}>
              <SearchIcon size={22} />
            </button>
          )}
        </div>
        <GoodsGrid list={list} />
      </div>
      <CartButton />
    </div>
  );
}
