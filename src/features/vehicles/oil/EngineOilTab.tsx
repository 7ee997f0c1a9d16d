/*
 * Turns the engine oil answer into one block per usable list entry and reports picture and buy
 * taps to the host. It holds no state and fetches nothing; the answer is checked here because its
 * fields may not have the expected shape.
 */
import { productImageUrl, type EngineOilAnswer } from '../../../api/oil';
import { textOf } from '../carRecord';

interface EngineOilTabProps {
  answer: EngineOilAnswer;
  onPictureTap: (imageUrl: string) => void;
  onBuyTap: (goodsName: string) => void;
}

/** One block per recommended engine oil, each with the technician's advice. */
export function EngineOilTab({ answer, onPictureTap, onBuyTap }: EngineOilTabProps) {
  // A list that is not an array counts as empty, and entries that are not objects are dropped
  // before their fields are read. The null test is needed because typeof null is also 'object'.
  // For example, [null, 'x', {goodsname: 'A'}] leaves one block.
  const list = Array.isArray(answer.list) ? answer.list.filter((item) => item !== null && typeof item === 'object') : [];
  // The advice belongs to the whole answer, so every block repeats the same text.
  const proposal = textOf(answer.proposal);
  return (
    <div className="oa-area oa-engine">
      {list.map((item, i) => {
        const picture = productImageUrl(item.img);
        const goodsName = textOf(item.goodsname);
        return (
          <div key={i} className="oa-engine-block" data-testid="engine-oil">
            <div className="oa-line">{`推荐   ${goodsName}`}</div>
            <div className="oa-product">
              <img className="oa-product-img" src={picture} alt={`${goodsName}大图`} role="button" onClick={() => onPictureTap(picture)} />
              <div className="oa-product-info">
                <div>{`原生规格  ${textOf(item.standard)}`}</div>
                <div className="oa-divider" />
                <div>{`用量(L)  ${textOf(item.costl)}`}</div>
                <button type="button" className="oa-buy" onClick={() => onBuyTap(goodsName)}>
                  去购买
                </button>
              </div>
            </div>
            <div className="oa-proposal">
              <span className="oa-proposal-label">技师建议  </span>
              <span className="oa-proposal-text">{proposal}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
