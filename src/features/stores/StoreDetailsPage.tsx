/*
 * Shows one store by the id in the route arguments, loading the store first and its reviews
 * second. Changes of Goods and of the route's top position both call loadData, and a run counter
 * discards answers overtaken by a newer run. Answers land in component state, which the render
 * turns into carousel, scores and review rows. The navigation button opens a sheet whose picks
 * come back to onTap, which builds a link for the chosen map app and hands it to the launcher.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { commentList, getCitiesData, getStoreSingleInfo } from '../../api';
import { settings } from '../../config/settings';
import { device } from '../../platform/device';
import { launcher } from '../../platform/launcher';
import { useNotifiers } from '../../state/notifiers';
import { useRoute } from '../../toolkit/Navigator';
import { useDependencies } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { androidAmapLink, baiduMapLink, iosAmapLink, tencentMapLink } from './navigationLinks';
import { NavigationChooser } from './NavigationChooser';
import { ReviewRow, reviewKey, Stars } from './ReviewRow';
import {
  commentDataOf,
  countyName,
  hundredths,
  pictures,
  regionTreeOf,
  scoreAverageText,
  starValue,
  storesOf,
  textOf,
  type StoreCommentRecord,
  type StoreRecord,
} from './storeRecords';
import './storeDetails.css';

/**
 * Pairs each label with the StoreRecord key of its score. Scores are in hundredths, so 450 gives
 * 4.5 stars and the text "4.50".
 */
const categories = [
  ['施工效率', 'construction'],
  ['服务态度', 'serve'],
  ['门店环境', 'environment'],
] as const;

/** One partner store: its pictures, scores, the way there and what car owners wrote about it. */
export function StoreDetailsPage() {
  const life = useRouteLife();
  const route = useRoute();
  // StorePage pushes the record's storeId unchecked, so loadData tests its type before using it.
  const storeId = route.arguments;
  const { goods } = useNotifiers();
  const [imgList, setImgList] = useState<string[]>([]);
  // Null until a first store arrives; a later reload that brings no store keeps the one already
  // shown.
  const [map, setMap] = useState<StoreRecord | null>(null);
  const [comments, setComments] = useState<StoreCommentRecord[]>([]);
  const [commentCount, setCommentCount] = useState(0);
  const [slide, setSlide] = useState(0);
  // Number of the newest load, kept in a ref so that waiting runs see a change at once and without
  // a render.
  const loadRun = useRef(0);
  // Without a located position the request carries the fallback coordinates, so the distance would
  // not be the user's; the navigation button that shows it is left out then.
  const hasPosition = goods.lng !== null && goods.lat !== null;

  // Loads when shown, after every notification of Goods, and each time the page stops or starts
  // being the top route (the navigation chooser opening over it and closing).
  useDependencies(() => {
    void loadData();
  }, [goods]);
  // Starts at the present value, so the first effect run loads nothing and leaves the first load
  // to useDependencies.
  const wasCurrent = useRef(route.isCurrent);
  // Has no dependency list and so runs after every render; the comparison lets only a real change
  // of isCurrent through. Without it, each state update made by loadData would start another load.
  useEffect(() => {
    if (wasCurrent.current === route.isCurrent) return;
    wasCurrent.current = route.isCurrent;
    void loadData();
  });

  async function loadData() {
    // Anything but a whole number asks nothing, and the page stays on its empty picture.
    if (typeof storeId !== 'number' || !Number.isInteger(storeId)) return;
    // An older run still waiting is superseded: only the newest run's answers are shown.
    const run = ++loadRun.current;
    // Takes both coordinates from Goods or both from the settings, so a half-known position is
    // never mixed with the fallback.
    const [lng, lat] = hasPositionNow() ? [goods.lng, goods.lat] : [settings.fallbackLng, settings.fallbackLat];
    const storeAnswer = await life.guard(getStoreSingleInfo(lng, lat, storeId));
    // If run 2 starts while run 1 waits here, loadRun is 2 and run 1 stops before touching state.
    if (run !== loadRun.current) return;
    const store = storesOf(storeAnswer?.data)?.[0];
    if (!store) return;
    setImgList(pictures(store.imgUrl));
    // Set before the reviews are asked, so the store appears without waiting for them.
    setMap(store);
    const reviewAnswer = await life.guard(commentList(storeId));
    if (run !== loadRun.current) return;
    const reviews = commentDataOf(reviewAnswer?.data);
    // An answer without a review list leaves the earlier comments and count in place.
    if (!reviews) return;
    setComments(reviews.list);
    setCommentCount(reviews.count);
  }

  // Reads Goods when a load starts, whereas hasPosition holds what the last render saw.
  function hasPositionNow() {
    return goods.lng !== null && goods.lat !== null;
  }

  function onNavigationTap() {
    // The sheet outlives this render: its picks read the page's latest store and position.
    void life.showSheet(<NavigationChooser onPick={(name) => void latestOnTap.current(name)} />);
  }

  async function onTap(name: string) {
    const store = map;
    // Every app needs a known position here, though only the iOS AMap link carries it.
    if (!store || goods.lng === null || goods.lat === null) return;
    const from = { lng: goods.lng, lat: goods.lat };
    if (name === '高德地图') {
      // The iOS link routes between two coordinate pairs; the Android one searches by the store's
      // address.
      const link = device.isIOS ? iosAmapLink(from, store) : androidAmapLink(store);
      if (await life.guard(launcher.canLaunch(link))) await launcher.launch(link);
      else if (device.isIOS) console.warn('Could not launch ' + link);
      else life.textToast('没有安装高德地图');
    } else if (name === '百度地图') {
      const link = baiduMapLink(store);
      if (await life.guard(launcher.canLaunch(link))) await launcher.launch(link);
      else life.textToast('未检测到百度地图~');
    } else if (name === '腾讯地图') {
      // The Tencent link needs a county name while the store holds only codes: cityId 320500 and
      // countyId 320505 are looked up as tree["320500"]["320505"].name. When that finds nothing,
      // no link is opened.
      const answer = await life.guard(getCitiesData());
      const region = countyName(regionTreeOf(answer?.data), store.cityId, store.countyId);
      if (region === null) return;
      await launcher.launch(tencentMapLink(settings.tencentMapBaseUrl, store, region, settings.mapAppKey));
    }
  }

  const latestOnTap = useRef(onTap);
  // Reassigned on every render, because the open sheet keeps the callback it was created with;
  // going through the ref gives it the current onTap and its map.
  latestOnTap.current = onTap;

  // Covers the wait for the first store as well as an id or answer that yields none.
  if (map === null) {
    return (
      <Scaffold title="门店详情">
        <img className="sd-empty-picture" src="images/icon_product_detail_empty.png" alt="暂无数据" />
      </Scaffold>
    );
  }

  // The average appears twice, both times from scoreAverageText: scores of 450, 480 and 470 sum to
  // 1400, and a third rounded down is 466 hundredths. The count may exceed the rows listed, since
  // it comes from the answer's own count when that is a whole number.
  return (
    <Scaffold title="门店详情">
      {imgList.length > 0 && (
        <Swiper
          className="sd-carousel"
          autoplay
          loop={imgList.length > 1}
          slideSize={80}
          trackOffset={10}
          stuckAtBoundary={false}
          indicator={() => null}
          onIndexChange={setSlide}
        >
          {imgList.map((url, index) => (
            <Swiper.Item key={`${url}-${index}`}>
              <img
                className={index === slide ? 'sd-slide' : 'sd-slide sd-slide-side'}
                src={url}
                alt={`门店图片${index + 1}`}
                width={312}
                height={200}
                loading={index === 0 ? 'eager' : 'lazy'}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <section className="sd-store">
        <div className="sd-store-main">
          <h2 className="sd-store-name">{textOf(map.storeName)}</h2>
          <p className="sd-store-address">{textOf(map.detailAddress)}</p>
          <p className="sd-store-score">
            评价:<em>{scoreAverageText(map)}</em>分{'\t|\t'}
            <em>{commentCount}</em>单
          </p>
        </div>
        <div className="sd-store-way">
          {hasPosition && (
            <button type="button" className="sd-navigate" aria-label="导航到门店" onClick={onNavigationTap}>
              <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
                <path d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z" fill="currentColor" />
              </svg>
              <span>{textOf(map.distance)}km</span>
            </button>
          )}
        </div>
      </section>
      <section className="sd-reviews">
        <h3 className="sd-reviews-title">车主点评</h3>
        <div className="sd-summary">
          <div className="sd-summary-total">
            <span>
              <strong>{scoreAverageText(map)}</strong>分
            </span>
            <span className="sd-summary-label">总体评价</span>
          </div>
          <div className="sd-summary-parts">
            {categories.map(([label, key]) => (
              <div key={key} className="sd-summary-line">
                <span className="sd-summary-label">{label}</span>
                <Stars value={starValue(map[key])} size={15} />
                <span>
                  {hundredths(map[key])}
                  <small>分</small>
                </span>
              </div>
            ))}
          </div>
        </div>
        {comments.length === 0 ? (
          <p className="sd-no-reviews">暂无评论</p>
        ) : (
          <ul className="sd-review-list">
            {comments.map((comment, index) => (
              <ReviewRow key={reviewKey(comment, index)} review={comment} />
            ))}
          </ul>
        )}
      </section>
    </Scaffold>
  );
}
