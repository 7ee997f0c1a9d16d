import { addCartInfo, detailId, fromTap, getisValids, specInfoById } from '../../api';
import type { Goods } from '../../state/Goods';
import type { HomeDataProvider } from '../../state/HomeDataProvider';
import { NETWORK_FAILED } from '../../platform/network';
import type { RouteLife } from '../../toolkit/routeLife';
import { sayFailed } from './failureMessage';
import { isMap, specChoiceOf, type GoodsRecord } from './goodsRecords';

/** An id as a record gave it. */
type Id = number | string | null;

/**
 * The sign-in gate of a mall action: true goes on; false opens the sign-in page (unless a 401
 * answer already put it on top); a check that got no answer ends the action with the network's
 * message.
 */
export async function passSignIn(life: RouteLife, home: HomeDataProvider): Promise<boolean> {
  const answer = await life.guard(getisValids(home));
  if (answer === false && life.navigator.currentRouteName !== '/login') void life.pushNamed('/login');
  if (answer === null) life.toast(NETWORK_FAILED);
  return answer === true;
}

/**
 * Fetches a goods detail under the loading overlay and opens it. Only a 200 answer whose `data`
 * is a map opens the page: anything else would open a detail page with nothing to draw.
 */
export async function openGoodsDetail(life: RouteLife, goodsId: Id | undefined): Promise<void> {
  const answer = await life.withLoading(detailId(goodsId ?? null));
  if (answer?.code === 200 && isMap(answer.data)) void life.pushNamed('/goodsDetails', answer.data);
}

/**
 * One piece of `goods` in the given child specification into the cart. The badge goes up at once
 * and comes down again when the lookup or the add fails, so it never counts a piece that is not in
 * the cart, and the failure is said (the backend's message, or the network's). On success the
 * looked-up `name` and `price` (and `specId`) are written into `goods` before it is sent with every
 * key it holds.
 */
export async function addToCart(
  life: RouteLife,
  notifiers: { goods: Goods; home: HomeDataProvider },
  goods: GoodsRecord,
  specId: Id | undefined,
  { writeSpecId = false }: { writeSpecId?: boolean } = {},
): Promise<boolean> {
  if (!(await passSignIn(life, notifiers.home))) return false;
  // No specification to add (none chosen yet, or a parent without children): nothing is sent.
  if (specId === null || specId === undefined) return false;
  notifiers.goods.cartNumAdd();
  // Not guarded: the badge is the app's, not this page's, and must be put right even after the
  // user has left the page.
  const lookup = await specInfoById(specId ?? null);
  const choice = specChoiceOf(lookup?.data);
  if (choice === null) {
    notifiers.goods.cartNumSubtract();
    sayFailed(life, notifiers.home, lookup?.code === 200 ? null : lookup);
    return false;
  }
  goods.name = choice.label;
  goods.price = choice.price;
  if (writeSpecId && typeof specId === 'number') goods.specId = specId;
  const answer = await fromTap(addCartInfo(goods));
  if (answer?.code !== 200) {
    notifiers.goods.cartNumSubtract();
    sayFailed(life, notifiers.home, answer);
    return false;
  }
  return true;
}
