/*
 * Draws one card per store from loosely typed answer records, so each field is given a fallback or
 * turned into text before it is shown. A tap anywhere on a card bubbles up to its outer element
 * and calls `onOpen` with the store's id, except in the distance area, which stops the event.
 */
import type { JsonMap } from '../../api';
import { LazyImage } from '../../toolkit/LazyImage';

/**
 * The picture field holds addresses separated by commas: 'a.png,b.png' gives 'a.png'. A value that
 * is not a string gives ''.
 */
const firstPicture = (urls: unknown) => (typeof urls === 'string' ? urls.split(',')[0] : '');

/** The nearby stores, side by side; a tap on a card (not on its distance) opens the store. */
export function StoreStrip({ stores, onOpen }: { stores: readonly JsonMap[] | null; onOpen: (storeId: unknown) => void }) {
  // Null and an empty list both leave an empty strip. A store without an id takes its position as
  // key.
  return (
    <div className="home-stores">
      {(stores ?? []).map((store, i) => (
        <div key={String(store.storeId ?? i)} className="home-store" role="button" tabIndex={0} aria-label={String(store.storeName ?? '门店')} onClick={() => onOpen(store.storeId)}>
          <LazyImage className="home-store-picture" src={firstPicture(store.imgUrl)} alt="" width={290} height={130} />
          <div className="home-store-box">
            <div className="home-store-text">
              <div className="home-store-name">{String(store.storeName ?? '')}</div>
              <div className="home-store-welcome">
                <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
                  <circle cx="8" cy="8" r="3.4" fill="#f44" />
                  <path d="M8 1v2M8 13v2M1 8h2M13 8h2M3 3l1.4 1.4M11.6 11.6 13 13M3 13l1.4-1.4M11.6 4.4 13 3" stroke="#f44" strokeWidth="1.4" strokeLinecap="round" />
                </svg>
                欢迎新老客户光临!
              </div>
            </div>
            {/* Its own tap area, which opens nothing. */}
            <div className="home-store-distance" onClick={(e) => e.stopPropagation()}>
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path d="M14 2 2 7.2l5.2 1.6L8.8 14z" fill="#3b82f6" />
              </svg>
              <span>{`${String(store.distance ?? '')}KM`}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
