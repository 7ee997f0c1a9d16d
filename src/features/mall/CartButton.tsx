import { Badge } from 'antd-mobile';
import { useNotifiers } from '../../state/notifiers';
import { useRouteLife } from '../../toolkit/routeLife';
import { passSignIn } from './goodsActions';
import { badgeText } from './goodsRecords';
import { useCartNum } from './useCartNum';
import { CartIcon } from './mallIcons';
import './cartButton.css';

/** The round cart button over a goods grid: the cart count as a badge, the cart after the sign-in gate. */
export function CartButton() {
  const life = useRouteLife();
  const { home } = useNotifiers();
  const n = useCartNum();

  async function onTap() {
    if (await passSignIn(life, home)) void life.pushNamed('/cart');
  }

  return (
    <button type="button" className="cart-fab" title="购物车" aria-label={n > 0 ? `购物车 ${badgeText(n)}` : '购物车'} onClick={() => void onTap()}>
      {n > 0 ? (
        <Badge content={badgeText(n)} className="cart-badge">
          <CartIcon size={26} />
        </Badge>
      ) : (
        <CartIcon size={26} />
      )}
    </button>
  );
}
