/*
 * Draws the Home tab and decides when each of its pieces is requested. Banners, stores, news and
 * the car go through HomeLoads into the shared home notifier, while the user record, the goods
 * grids and the location are fetched here, each tracked by a LoadState. Start, notifier changes, a
 * returning network and showing the page again all lead to the same loaders, so these must
 * tolerate repeated calls. City data flows from the location fix or the city popup into Goods and
 * comes back as the title. Taps on goods and account pages pass through one TapGuard.
 */
import { useEffect, useRef, useState } from 'react';
import { getUserInfo, goodsList, type JsonMap } from '../../api';
import { settings } from '../../config/settings';
import { locateOnce, requestLocationPermission } from '../../platform/location';
import { onNetworkBack } from '../../platform/network';
import { useGoodsValue, useHomeData, useNotifiers, useSignedOut } from '../../state/notifiers';
import { lazyRetrying } from '../../toolkit/lazyRetrying';
import { useDependencies, useStart } from '../../toolkit/notifierHooks';
import { PullUpList, type PullUpTexts } from '../../toolkit/PullUpList';
import { useRouteLife } from '../../toolkit/routeLife';
import { useShownAgain } from '../../toolkit/shownAgain';
import { ShellTab, switchTab } from '../../toolkit/shell';
import { openGoodsDetail, passSignIn } from '../mall/goodsActions';
import { carWrites } from '../shared/lateWrites';
import { isMap, mapsOf, type GoodsRecord } from '../mall/goodsRecords';
import { articleAddress } from './articleAddress';
import { cityCodeOf } from './cityCode';
import { loadCityIndex, type CityChoice } from './cityIndex';
import { GoodsGrid } from './GoodsGrid';
import { HomeHeader } from './HomeHeader';
import { HomeLoads, goodsBasisChanged, type GoodsBasis } from './homeLoads';
import { NewsList } from './NewsList';
import { GridItem, ShortcutTiles } from './ShortcutRow';
import { StoreStrip } from './StoreStrip';
import { TapGuard } from './tapGuard';
import './home.css';

/**
 * The popup and the three pages export by name, so each import is reshaped into the `default` form
 * a lazy component expects. The imports sit inside functions, so their code is not requested when
 * Home itself loads.
 */
const CityPickerPopup = lazyRetrying(() => import('./CityPickerPopup').then((m) => ({ default: m.CityPickerPopup })));
const MyWebView = lazyRetrying(() => import('./MyWebView').then((m) => ({ default: m.MyWebView })));
const IndexYongYou = lazyRetrying(() => import('../vehicles/oil/IndexYongYou').then((m) => ({ default: m.IndexYongYou })));
const ObligationPage = lazyRetrying(() => import('../mall/orders/ObligationPage').then((m) => ({ default: m.ObligationPage })));

/**
 * 'idle' means not asked yet or failed, and is the only state loadWhatIsMissing acts on. 'loaded'
 * also covers an attempt that should not repeat by itself, such as a refused location permission.
 */
type LoadState = 'idle' | 'loading' | 'loaded';

const NEWS_FOOTER: PullUpTexts = { idle: '上拉加载', ready: '松手,加载更多!' };

// Past this scroll offset the header bar turns white with a grey title.
const COLLAPSE_AT = 83;

export function HomePage() {
  const life = useRouteLife();
  const { goods } = useNotifiers();
  // Of Goods the page shows the city only: a cart count change does not draw it again.
  const cityName = useGoodsValue((g) => g.cityName);
  const home = useHomeData();
  const [userInfo, setUserInfo] = useState<JsonMap | null>(null);
  const [goodsItems, setGoodsItems] = useState<GoodsRecord[]>([]);
  const [cityTitle, setCityTitle] = useState('选择城市');
  const [collapsed, setCollapsed] = useState(false);
  // The initializer form builds a single HomeLoads that survives redraws, and with it the
  // knowledge of which requests are out. It is built before home.indexImgList is read below, so a
  // banner list that is already in can be part of the first drawing.
  const [loads] = useState(() => new HomeLoads(home, goods, (work) => life.guard(work)));
  const goodsBasis = useRef<GoodsBasis | null>(null);
  const goodsSeq = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);
  const [taps] = useState(() => new TapGuard());
  // What failed is asked again when the network comes back or Home is shown again; what is on its
  // way or arrived is not.
  const userInfoState = useRef<LoadState>('idle');
  // The load states are refs because nothing drawn depends on them: changing one causes no redraw,
  // and a callback from an earlier render still reads the current value.
  const goodsState = useRef<LoadState>('idle');
  const locateState = useRef<LoadState>('idle');

  // After a sign-out the user card shows no one.
  useSignedOut(() => setUserInfo(null));

  useStart(() => {
    void loadData();
    // After the first frame, as the tab shows.
    requestAnimationFrame(() => void after());
  });

  // Runs for changes of either notifier, including those the loads cause themselves. That is
  // harmless because run() does not repeat a step that is loaded or on its way, and the goods are
  // compared with their last basis first.
  useDependencies(() => {
    void loads.run();
    loadGoodsWhenNeeded();
  }, [home, goods]);

  function loadWhatIsMissing() {
    // The flag is cleared before the request goes out, so a second trigger arriving meanwhile does
    // not start the reload again. While the page may not act the flag stays set for a later call.
    if (carStale.current && life.mayAct) {
      carStale.current = false;
      void loads.reloadCar();
    }
    void loads.run();
    if (userInfoState.current === 'idle') void loadData();
    if (goodsState.current === 'idle') void loadDataGoodsItem();
    if (locateState.current === 'idle') void after();
  }
  // There is no dependency list, so the listener is registered anew after every render and calls
  // that render's loadWhatIsMissing. What onNetworkBack returns serves as the effect's cleanup.
  useEffect(() => onNetworkBack(loadWhatIsMissing));
  // A car write that landed after its page was left: asked now when Home shows, else when it shows
  // again, so a garage still open (which loads on every change of the selection) is not asked twice.
  const carStale = useRef(false);
  useEffect(
    () =>
      carWrites.addListener(() => {
        carStale.current = !life.mayAct;
        if (life.mayAct) void loads.reloadCar();
      }),
    [life, loads],
  );
  useShownAgain(life, loadWhatIsMissing);

  const shownCity = cityName !== '' ? cityName : cityTitle;

  // The state becomes 'loading' before the first await, so a network or shown-again trigger in
  // between skips this load. Only a null answer returns it to 'idle'; an answer without a usable
  // record still counts as loaded and leaves the card without a user.
  async function loadData() {
    userInfoState.current = 'loading';
    const answer = await life.guard(getUserInfo());
    userInfoState.current = answer === null ? 'idle' : 'loaded';
    if (answer === null) return;
    setUserInfo(isMap(answer.data) ? answer.data : null);
  }

  function loadGoodsWhenNeeded() {
    // Name and code are joined into one comparable text, for example "菏泽市|371700"; with both empty
    // it is "" instead of a lone "|".
    const city = goods.cityName === '' && goods.cityId === '' ? '' : `${goods.cityName}|${goods.cityId}`;
    const now = { city, signedIn: home.isValids };
    const before = goodsBasis.current;
    // An unknown sign-in state (null) must not erase the last known one. With false, then null,
    // then true, the stored false is kept through the middle step, so the last step compares false
    // with true and fetches again; a stored null would count as no change.
    goodsBasis.current = { city: now.city, signedIn: now.signedIn ?? before?.signedIn ?? null };
    if (before === null || goodsBasisChanged(before, now)) void loadDataGoodsItem();
  }

  async function loadDataGoodsItem() {
    // Each request takes the next number. If request 1 answers after request 2 has started, 1
    // differs from 2 and it returns without touching the grids or goodsState, which still
    // describes request 2.
    const seq = ++goodsSeq.current;
    goodsState.current = 'loading';
    const answer = await life.guard(goodsList());
    // A newer request has the say; a failure keeps the grids.
    if (seq !== goodsSeq.current) return;
    goodsState.current = answer === null ? 'idle' : 'loaded';
    if (answer === null) return;
    setGoodsItems(mapsOf<GoodsRecord>(answer.data) ?? []);
  }

  async function after() {
    // A city that is already set ends the step before any permission question, so a choice made in
    // the popup is not replaced by a location fix started here.
    if (goods.cityName !== '') return void (locateState.current = 'loaded');
    locateState.current = 'loading';
    // A refused permission is not asked again by itself; a fix the map service could not name is.
    if (!(await life.guard(requestLocationPermission()))) return void (locateState.current = 'loaded');
    const fix = await life.guard(locateOnce());
    locateState.current = fix ? 'loaded' : 'idle';
    if (!fix) return;
    // The fix names an area, while Goods holds a city code: 371702 becomes 371700. Longitude goes
    // before latitude.
    goods.setCityInfo(fix.city, cityCodeOf(fix.adCode), fix.longitude, fix.latitude);
  }

  // The pause comes before the request, and loadMoreNews itself keeps overlapping pulls down to
  // one request.
  async function onLoading() {
    await life.delay(1000);
    await loads.loadMoreNews();
  }

  // Exactly 83 matches neither branch and keeps the current look: 84 collapses the bar, 82 opens
  // it again. Repeating the same value on later scroll events changes nothing.
  function onScroll() {
    const offset = scroller.current?.scrollTop ?? 0;
    if (offset > COLLAPSE_AT) setCollapsed(true);
    else if (offset < COLLAPSE_AT) setCollapsed(false);
  }

  async function onCity() {
    // Without an index no popup opens, and closing the popup without a choice leaves the city as
    // it was.
    const index = await life.guard(loadCityIndex());
    if (index === null) return;
    const currentCode = goods.cityId;
    const choice = await life.showPopup<CityChoice>(<CityPickerPopup index={index} currentCode={currentCode} />);
    if (!choice) return;
    goods.setCityInfoNo(choice.name, choice.code);
    setCityTitle(choice.name);
  }

  /**
   * Opens a page that needs an account: the sign-in page when signed out, nothing when the check
   * failed. A second tap of the same control while its check is out does nothing.
   */
  const gated = (control: string, open: () => void) =>
    taps.run(control, async () => {
      if (await passSignIn(life, home)) open();
    });

  // Only a 200 answer with a goods record opens the detail page.
  const openGoods = (goodsId: unknown) => {
    // The id is part of the guard's key, so different goods do not block each other, while the
    // same goods tapped in the banner and in a grid share one key: 7 and "7" both give "goods 7".
    const id = typeof goodsId === 'number' || typeof goodsId === 'string' ? goodsId : null;
    return taps.run(`goods ${String(id)}`, () => openGoodsDetail(life, id));
  };

  function openArticle(article: JsonMap) {
    // An id that is not a whole number of zero or more, even the text "12", gives null, and the
    // tap does nothing.
    const url = articleAddress(settings.backendBaseUrl, article.articleId);
    if (url !== null) void life.push(<MyWebView url={url} />);
  }

  // An empty selection makes `car` undefined, which falls through to the invitation to bind a car,
  // as does an empty plate.
  const car = home.selectCarInfo[0];
  const plate = typeof car?.carNo === 'string' && car.carNo !== '' ? car.carNo : '点击绑定';
  const logo = typeof userInfo?.userLogo === 'string' && userInfo.userLogo !== '' ? userInfo.userLogo : null;

  // Both goods grids draw from the same goodsItems with different counts, so one request fills
  // both. The store heading is hidden only for null; an empty list keeps it. The scroller ref
  // serves the header's collapse and the pull-up list alike, so it must stay on the element that
  // scrolls.
  return (
    <div className="home" ref={scroller} onScroll={onScroll}>
      <HomeHeader
        cityTitle={shownCity}
        collapsed={collapsed}
        banners={home.indexImgList}
        userLogo={logo}
        plate={plate}
        onCity={() => void onCity()}
        onBanner={(banner) => void openGoods(banner.goodId)}
        onUserCard={() => void gated('userCard', () => void life.pushNamed('/carInfoListPage'))}
      />
      <section className="home-block">
        <GridItem
          onRecruitment={() => void life.pushNamed('/recruitment')}
          onOilAssistant={() => void life.push(<IndexYongYou />)}
          onVideoGuides={() => void life.pushNamed('/vidio')}
          onOrders={() => void gated('orders', () => void life.push(<ObligationPage index={0} />))}
        />
        <ShortcutTiles
          tiles={[
            { picture: 'assets/mendian.png', label: 'Lumaro商城', onTap: () => void switchTab(ShellTab.Mall) },
            { picture: 'assets/fenxiang.png', label: 'Lumaro门店', onTap: () => void switchTab(ShellTab.Stores) },
            { picture: 'assets/wodeqianbao.png', label: '我的钱包', onTap: () => void gated('wallet', () => void life.pushNamed('/wallet')) },
            { picture: 'assets/aiche.png', label: '爱车管理', onTap: () => void gated('garage', () => void life.pushNamed('/carInfoListPage')) },
          ]}
        />
        <img className="home-promo" src={`${settings.staticBaseUrl}/velra/banner1.png`} alt="到店保养" width={350} height={130} loading="lazy" />
        {home.recentlyStore !== null && <h2 className="home-heading">附近门店</h2>}
        <StoreStrip stores={home.recentlyStore} onOpen={(storeId) => void life.pushNamed('/storeDetailsPage', storeId)} />
        <div className="home-below">
          <h2 className="home-heading">热门商品</h2>
          <GoodsGrid goods={goodsItems} count={8} height={370} onOpen={(id) => void openGoods(id)} />
          <h2 className="home-heading">友情推荐</h2>
          <GoodsGrid goods={goodsItems} count={4} height={200} onOpen={(id) => void openGoods(id)} />
        </div>
      </section>
      <section className="home-block home-block-news home-below">
        <h2 className="home-news-heading">头条推荐</h2>
        <NewsList news={home.news} onOpen={openArticle} />
      </section>
      <PullUpList texts={NEWS_FOOTER} scroller={scroller} loadAtEnd onLoadMore={onLoading} />
    </div>
  );
}
