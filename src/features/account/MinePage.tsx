/*
 * Renders the account tab: an avatar header, a card of order shortcuts with the user's car, and a
 * grid of common functions. On start it checks the sign-in state and then loads the user record,
 * which is used here for the avatar. A tap goes through `onEntry`, which runs the sign-in check
 * named by the entry and opens the target only when it passes. The merchant entry names no check
 * because `merchantStep` runs its own chain of requests and hands one outcome to `onMerchant` to
 * act on.
 */
import { useState, type ReactElement } from 'react';
import { getUserInfo, isFisrtBusiness, type JsonMap } from '../../api';
import { settings } from '../../config/settings';
import { launcher } from '../../platform/launcher';
import { useHomeData, useSignedOut } from '../../state/notifiers';
import { lazyRetrying } from '../../toolkit/lazyRetrying';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { CarSummary } from './CarSummary';
import { MineIcon } from './mineIcons';
import { avatarSource } from './avatar';
import { freshCheck, openSignIn, passSignInCheck, type SignInCheck } from './signInCheck';
import './mine.css';

/**
 * The page modules use named exports, so each import is remapped to an object with a `default`
 * key. The dynamic import also keeps these pages out of this module's static imports.
 */
const ObligationPage = lazyRetrying(() => import('../mall/orders/ObligationPage').then((m) => ({ default: m.ObligationPage })));
const CarInfoListPage = lazyRetrying(() => import('../vehicles/CarInfoListPage').then((m) => ({ default: m.CarInfoListPage })));
const CollectionGoods = lazyRetrying(() => import('../mall/CollectionGoods').then((m) => ({ default: m.CollectionGoods })));

/**
 * One tappable item. `check` is handed to `passSignInCheck` before `open` runs, and `label`
 * doubles as the React key, so labels must be unique within a list.
 */
interface Entry {
  label: string;
  icon: string;
  check: SignInCheck;
  open: () => void;
}

export function MinePage() {
  const life = useRouteLife();
  const home = useHomeData();
  const [userInfo, setUserInfo] = useState<JsonMap | null>(null);

  useStart(() => {
    void isLogin();
  });

  // After a sign-out the avatar shows no one.
  useSignedOut(() => setUserInfo(null));

  // `freshCheck` has three outcomes here: false opens the sign-in, true goes on to load the
  // record, and anything else ends quietly with the screen as it was.
  async function isLogin() {
    const signedIn = await life.guard(freshCheck());
    if (signedIn === false) openSignIn();
    if (signedIn !== true) return;
    const answer = await life.guard(getUserInfo());
    const data = answer?.data;
    // `typeof null` is 'object', hence the separate null test. A failed answer or non-object data
    // becomes null, and `avatarSource` then receives undefined.
    setUserInfo(data !== null && typeof data === 'object' ? (data as JsonMap) : null);
  }

  // Takes only `check` and `open`, so the avatar and car buttons can use the same gate without a
  // label or icon.
  async function onEntry(entry: Pick<Entry, 'check' | 'open'>) {
    if (await life.guard(passSignInCheck(entry.check, home))) entry.open();
  }

  // Both helpers return a handler instead of navigating, so building the entry lists during render
  // pushes nothing; the push happens when `open` is called.
  const pushPage = (page: ReactElement) => () => void life.push(page);
  const pushNamed = (name: string) => () => void life.pushNamed(name);

  // Turns the outcome of `merchantStep` into one visible action. Null means a request gave no
  // usable result, and then nothing is shown.
  async function onMerchant() {
    // The screen stays dimmed through the three requests and clears before anything is shown.
    const next = await life.withLoading(merchantStep());
    if (next === 'signIn') openSignIn();
    else if (next === 'noRight') life.toast('你没有权限');
    else if (next !== null) void life.pushNamed(next);
  }

  // Returns the outcome instead of showing it, and each request is sent only if the one before
  // allows it. For example, a signed-in user with `userState` 1 and a first-business answer of
  // false ends at '/businessManagement'.
  async function merchantStep(): Promise<'signIn' | 'noRight' | '/businessInfoPage' | '/businessManagement' | null> {
    const signedIn = await freshCheck();
    if (signedIn !== true) return signedIn === false ? 'signIn' : null;
    const user = await getUserInfo();
    if (user === null) return null;
    // The comparison is strict: missing data or a `userState` of "1" as text counts as no right.
    if ((user.data as JsonMap | null | undefined)?.userState !== 1) return 'noRight';
    const first = await isFisrtBusiness();
    // Only a real true or false picks a page; a missing answer or any other value falls through to
    // null.
    if (first?.data === true) return '/businessInfoPage';
    if (first?.data === false) return '/businessManagement';
    return null;
  }

  async function onCallService() {
    await launcher.launch(`tel:${settings.serviceTelephone}`);
  }

  // One page serves all four shortcuts and 售后 in the grid, told apart by `index` alone: 0 for all
  // orders, 1 to 3 for the three states, 4 for 售后. The order on screen is not the index order.
  const orderShortcuts: Entry[] = [
    { label: '待付款', icon: 'unpaid', check: 'cached', open: pushPage(<ObligationPage index={1} />) },
    { label: '待收货', icon: 'receiving', check: 'cached', open: pushPage(<ObligationPage index={2} />) },
    { label: '已完成', icon: 'finished', check: 'fresh', open: pushPage(<ObligationPage index={3} />) },
    { label: '全部订单', icon: 'orders', check: 'cached', open: pushPage(<ObligationPage index={0} />) },
  ];
  const grid: Entry[] = [
    { label: '购物车', icon: 'cart', check: 'cached', open: pushNamed('/cart') },
    { label: '售后', icon: 'service', check: 'cached', open: pushPage(<ObligationPage index={4} />) },
    { label: '客服电话', icon: 'phone', check: 'none', open: () => void onCallService() },
    { label: '地址', icon: 'address', check: 'fresh', open: pushNamed('/address') },
    { label: '视频指南', icon: 'video', check: 'none', open: pushNamed('/vidio') },
    { label: '代理申请', icon: 'agent', check: 'none', open: pushNamed('/recruitment') },
    { label: '设置', icon: 'settings', check: 'cached', open: pushNamed('/userInfo') },
    { label: '商家管理', icon: 'merchant', check: 'none', open: () => void onMerchant() },
    { label: '我的收藏', icon: 'favourite', check: 'fresh', open: pushPage(<CollectionGoods />) },
    { label: '意见反馈', icon: 'feedback', check: 'none', open: pushNamed('/feedback') },
  ];
  // The card shows the first car of the list. An empty list gives undefined, which selects the
  // add-a-car variant below.
  const car = home.selectCarInfo[0] as JsonMap | undefined;

  return (
    <div className="mine-page">
      <div className="mine-header">
        <img className="mine-header-bg" src="images/mine_bg.png" alt="" />
        <button type="button" className="mine-avatar" aria-label="头像" onClick={() => void onEntry({ check: 'cached', open: pushNamed('/userInfo') })}>
          <img src={avatarSource(userInfo?.userLogo)} alt="" />
        </button>
      </div>
      <div className="mine-card">
        <div className="mine-shortcuts">
          {orderShortcuts.map((entry) => (
            <button key={entry.label} type="button" className="mine-entry" onClick={() => void onEntry(entry)}>
              <MineIcon name={entry.icon} size={28} />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          className="mine-car"
          aria-label="爱车"
          onClick={() => void onEntry({ check: 'cached', open: pushPage(<CarInfoListPage />) })}
        >
          {car === undefined ? (
            <>
              <img className="mine-car-logo" src="images/home_add_car_icon.png" alt="" />
              <CarSummary title="添加爱车" subtitle="添加车型查爱车保养底价..." />
            </>
          ) : (
            <>
              <img className="mine-car-logo" src={typeof car.image === 'string' ? car.image : ''} alt="" />
              <CarSummary title={String(car.carNo ?? '')} subtitle={String(car.normalName ?? '')} />
            </>
          )}
        </button>
      </div>
      <div className="mine-section">
        <div className="mine-section-title">常用功能</div>
        <div className="mine-grid">
          {grid.map((entry) => (
            <button key={entry.label} type="button" className="mine-entry" onClick={() => void onEntry(entry)}>
              <MineIcon name={entry.icon} />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
