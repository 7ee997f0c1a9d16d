import { useGoodsValue } from '../../state/notifiers';
import { useRoute } from '../../toolkit/Navigator';

/**
 * The cart count for a badge. It redraws when a notification of `Goods` changes the count, and also
 * whenever the top route changes, so a count set quietly on another page (the cart's 删除) shows on
 * coming back.
 */
export function useCartNum(): number {
  useRoute();
  return useGoodsValue((goods) => goods.cartNum);
}
