import { HttpUtils } from '../../../api';
import { fenOf, firstImage, intOf, orderLines, textOf, type OrderRecord } from './orderRecord';
import './goodsOrderItem.css';

export interface GoodsOrderItemProps {
  /** The line's position in `orderInfo`; not shown. */
  index: number;
  goodsName: string;
  /** Label of the chosen specification. */
  name: string;
  /** Image addresses joined by ","; the first is shown. */
  imgUrl: string;
  /** Yuan text, as `HttpUtils.conversion` makes it. */
  price: string;
  num: number;
}

/** One goods line of an order: picture, name, specification, price and quantity. No actions. */
export function GoodsOrderItem({ index, goodsName, name, imgUrl, price, num }: GoodsOrderItemProps) {
  return (
    <div className="goods-order-item" data-index={index} data-testid="goods-order-item">
      <img className="goods-order-item-img" src={firstImage(imgUrl)} alt={goodsName} width={55} height={70} loading="lazy" />
      <div className="goods-order-item-text">
        <div className="goods-order-item-name">{goodsName}</div>
        <div className="goods-order-item-spec">{name}</div>
        <div className="goods-order-item-price-row">
          <span className="goods-order-item-price">￥{price}</span>
          <span className="goods-order-item-num">{num}件</span>
        </div>
      </div>
    </div>
  );
}

/** The goods rows of an order, one per line of `orderInfo`, in order. */
export function OrderGoodsRows({ order }: { order: OrderRecord }) {
  return (
    <div className="goods-order-rows">
      {orderLines(order).map((line, i) => (
        <GoodsOrderItem
          key={i}
          index={i}
          goodsName={textOf(line.goodsName)}
          name={textOf(line.name)}
          imgUrl={textOf(line.imgUrl)}
          price={HttpUtils.conversion(fenOf(line.price))}
          num={intOf(line.num) ?? 0}
        />
      ))}
    </div>
  );
}
