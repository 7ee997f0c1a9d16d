import { firstPicture, scoreAverageText, textOf, type StoreRecord } from './storeRecords';

interface StoreRowProps {
  store: StoreRecord;
  showDistance: boolean;
  /** Rows on the first screen load their picture at once; the rest when scrolled near. */
  eager: boolean;
  onTap: () => void;
}

/** One store of the Stores tab: picture, name, address, distance and score. */
export function StoreRow({ store, showDistance, eager, onTap }: StoreRowProps) {
  const picture = firstPicture(store.imgUrl);
  return (
    <li className="st-row">
      <button type="button" className="st-row-button" onClick={onTap}>
        {picture === '' ? (
          <span className="st-row-picture st-row-no-picture" aria-hidden="true" />
        ) : (
          <img className="st-row-picture" src={picture} alt="" width={80} height={80} loading={eager ? 'eager' : 'lazy'} decoding="async" />
        )}
        <span className="st-row-text">
          <span className="st-row-name">{textOf(store.storeName)}</span>
          <span className="st-row-line">
            <span className="st-row-address">{textOf(store.detailAddress)}</span>
            {showDistance && <span className="st-row-distance">{textOf(store.distance)}Km</span>}
          </span>
          <span className="st-row-score">
            评价:<em>{scoreAverageText(store)}</em>分
          </span>
        </span>
      </button>
    </li>
  );
}
