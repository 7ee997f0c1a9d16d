/*
 * Shows the goods item handed over in the route argument and lets the user choose a specification,
 * favourite the goods, fill the cart or buy at once. The start looks up the goods' own
 * specification to find its parent among those received; chip taps then switch parent and child
 * without a request. The shown children, the chosen parent and the chosen child move together, and
 * the price is read from them at each draw. Buying looks the chosen child up again before it opens
 * the checkout.
 */
import { Badge, Image, Swiper } from 'antd-mobile';
import { useState } from 'react';
import { collectionGoods, fromTap, specInfoById } from '../../api';
import { useNotifiers } from '../../state/notifiers';
import { lazyRetrying } from '../../toolkit/lazyRetrying';
import { useRoute } from '../../toolkit/Navigator';
import { useDependencies, useStart } from '../../toolkit/notifierHooks';
import { useOnce } from '../../toolkit/once';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { sayFailed } from './failureMessage';
import { addToCart, passSignIn } from './goodsActions';
import {
  badgeText,
  buyNowLine,
  imageUrls,
  isMap,
  mapsOf,
  specChoiceOf,
  yuan,
  type ChildSpecRecord,
  type GoodsRecord,
  type ParentSpecRecord,
} from './goodsRecords';
import { LoadView, useRetryWhenOnline, type LoadState } from './LoadView';
import { AddBoxIcon, CartIcon } from './mallIcons';
import { useCartNum } from './useCartNum';
import './goodsDetailsPage.css';

const OrderConfirmPage = lazyRetrying(() => import('./orders/OrderConfirmPage').then((m) => ({ default: m.OrderConfirmPage })));

type SpecId = number | null;

/** The goods and its specifications out of the route argument, or null when it holds no goods. */
function detailOf(argument: unknown): { goods: GoodsRecord; parents: ParentSpecRecord[] } | null {
  // Without specs the goods still show, but with no parents: no chip is drawn and the first choice
  // ends as failed.
  if (!isMap(argument) || !isMap(argument.goods)) return null;
  return { goods: argument.goods as GoodsRecord, parents: mapsOf<ParentSpecRecord>(argument.specs) ?? [] };
}

const childrenOf = (parent: ParentSpecRecord): ChildSpecRecord[] => mapsOf<ChildSpecRecord>(parent.child) ?? [];
/**
 * An id that is not a number, "12" as text included, counts as none. The comparisons that mark a
 * chip or find the price rule out null first, since two missing ids would otherwise look equal.
 */
const idOf = (spec: { specId?: unknown } | undefined): SpecId => (typeof spec?.specId === 'number' ? spec.specId : null);

/** One goods item: pictures, the price of the chosen specification, the choice, and buying. */
export function GoodsDetailsPage() {
  const detail = detailOf(useRoute().arguments);
  // Split into two components so that the hooks of GoodsDetails run only when there is a goods
  // item.
  return detail ? <GoodsDetails goods={detail.goods} parents={detail.parents} /> : <NoGoods />;
}

function NoGoods() {
  return (
    <Scaffold title="商品详情" background="#fff">
      <p className="gd-none">暂无商品信息</p>
    </Scaffold>
  );
}

function GoodsDetails({ goods, parents }: { goods: GoodsRecord; parents: ParentSpecRecord[] }) {
  const life = useRouteLife();
  const notifiers = useNotifiers();
  const cartNum = useCartNum();
  // Holds the child list of the chosen parent; the price is searched in it, so it must change
  // together with the two chosen ids.
  const [children, setChildren] = useState<ChildSpecRecord[]>([]);
  const [chosenParent, setChosenParent] = useState<SpecId>(null);
  const [chosenChild, setChosenChild] = useState<SpecId>(null);
  // The first choice brings the price: until it has come the page says so rather than ￥0.00.
  const [choiceLoad, setChoiceLoad] = useState<LoadState>('loading');

  useStart(() => void firstChoice());
  // Until the first choice has come, every change of the cart count asks for it again, and so
  // does the network coming back; one at a time.
  useDependencies(() => {
    if (choiceLoad === 'failed') void firstChoice();
  }, [notifiers.goods]);
  useRetryWhenOnline(choiceLoad === 'failed', () => void firstChoice());

  async function firstChoice() {
    // Leaving 'failed' first is what stops both retry triggers while this lookup is on its way.
    setChoiceLoad('loading');
    const answer = await life.guard(specInfoById(goods.specId ?? null));
    const data = answer?.data;
    const parentId = isMap(data) && isMap(data.goodSpecParentId) ? idOf(data.goodSpecParentId) : null;
    // The answer only names the parent; its children come from the route argument. With parents 3
    // and 7 and an answer naming 7, the second is taken. A failed request, a missing id or an
    // unknown one finds none, and the load counts as failed.
    const parent = parents.find((p) => parentId !== null && idOf(p) === parentId);
    if (!parent) {
      setChoiceLoad('failed');
      return;
    }
    setChildren(childrenOf(parent));
    setChosenParent(parentId);
    // The chosen child is the goods' own specId, not one read from the answer; when that is no
    // number, nothing is chosen and buying at once stops early.
    setChosenChild(typeof goods.specId === 'number' ? goods.specId : null);
    setChoiceLoad('loaded');
  }

  function onParentTap(parent: ParentSpecRecord) {
    // A second tap on the chosen parent must not reset the child to the first of the list.
    if (idOf(parent) === chosenParent) return;
    const list = childrenOf(parent);
    setChildren(list);
    setChosenParent(idOf(parent));
    // Preselects the parent's first child: children 11 and 12 give 11. An empty list gives null
    // through idOf(undefined), which leaves no price to find.
    setChosenChild(idOf(list[0]));
  }

  function onChildTap(child: ChildSpecRecord) {
    if (idOf(child) !== chosenChild) setChosenChild(idOf(child));
  }

  async function onFavourite() {
    if (!(await passSignIn(life, notifiers.home))) return;
    const answer = await life.guard(fromTap(collectionGoods(goods.goodsId ?? null)));
    if (answer?.code === 200) life.textToast('收藏成功');
    else sayFailed(life, notifiers.home, answer);
  }

  async function onCart() {
    if (await passSignIn(life, notifiers.home)) void life.pushNamed('/cart');
  }

  function onAddToCart() {
    void addToCart(life, notifiers, goods, chosenChild, { writeSpecId: true });
  }

  // Held until the checkout it opens has settled: a hurried second tap would open a second one.
  const buyNow = useOnce();

  async function onBuyNow() {
    if (!(await passSignIn(life, notifiers.home))) return;
    // The choice belongs to the draw that was tapped: a chip tapped during this run's awaits
    // changes the page but not what is bought.
    const child = chosenChild;
    // No child chosen yet (or the parent has none): nothing can be priced or bought.
    if (child === null) return;
    const lookup = await life.guard(specInfoById(child));
    const choice = specChoiceOf(lookup?.data);
    if (choice === null) {
      // A 200 answer that yields no choice is passed as null, so that a success code is not handed
      // over as the failure.
      sayFailed(life, notifiers.home, lookup?.code === 200 ? null : lookup);
      return;
    }
    void life.push(<OrderConfirmPage buyNow={[buyNowLine(goods, child, choice)]} />);
  }

  // Undefined while the chosen child is not among the children. The null test matters before a
  // choice: a child without an id would otherwise match the null chosenChild and lend its price.
  // Once a child is chosen the price area counts as loaded, even while choiceLoad is still
  // 'loading' or 'failed'.
  const price = children.find((c) => idOf(c) !== null && idOf(c) === chosenChild)?.price;
  const pictures = imageUrls(goods.imgUrl);
  const photos = imageUrls(goods.photos);
  return (
    <Scaffold
      title="商品详情"
      background="#f5f5f5"
      bottom={
        <div className="gd-bar">
          <div className="gd-bar-left">
            <button type="button" className="gd-bar-icon" onClick={() => void onFavourite()}>
              <AddBoxIcon />
              <span>收藏</span>
            </button>
            <button type="button" className="gd-bar-icon" aria-label={`购物车 ${badgeText(cartNum)}`} onClick={() => void onCart()}>
              <Badge content={badgeText(cartNum)} className="gd-badge">
                <CartIcon size={22} />
              </Badge>
              <span>购物车</span>
            </button>
          </div>
          <div className="gd-bar-right">
            <button type="button" className="gd-pill gd-pill-cart" onClick={onAddToCart}>
              加入购物车
            </button>
            <button type="button" className="gd-pill gd-pill-buy" onClick={() => void buyNow.run(onBuyNow)}>
              立即购买
            </button>
          </div>
        </div>
      }
    >
      {pictures.length === 0 ? (
        <div className="gd-pictures gd-no-pictures" />
      ) : (
        <Swiper className="gd-pictures" indicatorProps={{ color: 'white' }}>
          {pictures.map((url, i) => (
            <Swiper.Item key={`${url}-${i}`}>
              <Image src={url} width="100%" height={300} fit="cover" alt={`商品图片${i + 1}`} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <section className="gd-block gd-head">
        <div className="gd-price">
          <LoadView inline state={chosenChild !== null ? 'loaded' : choiceLoad} onRetry={() => void firstChoice()} failedText="价格加载失败">
            {yuan(price)}
          </LoadView>
        </div>
        <h2 className="gd-name">{typeof goods.goodsName === 'string' ? goods.goodsName : ''}</h2>
      </section>
      <section className="gd-block gd-specs">
        <div className="gd-spec-label">类型</div>
        <div className="gd-chips" role="group" aria-label="类型">
          {parents.map((parent, i) => (
            <Chip key={`${String(idOf(parent))}-${i}`} chosen={idOf(parent) !== null && idOf(parent) === chosenParent} onTap={() => onParentTap(parent)} label={parent.specName} />
          ))}
        </div>
        <div className="gd-spec-label">规格</div>
        <div className="gd-chips" role="group" aria-label="规格">
          {children.map((child, i) => (
            <Chip key={`${String(idOf(child))}-${i}`} chosen={idOf(child) !== null && idOf(child) === chosenChild} onTap={() => onChildTap(child)} label={child.specAttribute} />
          ))}
        </div>
      </section>
      <div className="gd-divider">{'-\t\t宝贝详情\t\t-'}</div>
      <section className="gd-block gd-details">
        <p>{typeof goods.goodsDetails === 'string' ? goods.goodsDetails : ''}</p>
        {photos.map((url, i) => (
          <img key={`${url}-${i}`} className="gd-photo" src={url} width={750} height={500} loading="lazy" alt={`详情图片${i + 1}`} />
        ))}
      </section>
    </Scaffold>
  );
}

/**
 * The label comes unchecked from a record. Only text and numbers are drawn, since React throws on
 * a plain object as a child; anything else leaves the chip blank.
 */
function Chip({ chosen, onTap, label }: { chosen: boolean; onTap: () => void; label: unknown }) {
  return (
    <button type="button" className={chosen ? 'gd-chip gd-chip-chosen' : 'gd-chip'} aria-pressed={chosen} onClick={onTap}>
      {typeof label === 'string' || typeof label === 'number' ? label : ''}
    </button>
  );
}
