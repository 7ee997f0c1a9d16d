/*
 * Draws one brand or one series as a row of the catalogue lists, and the arrow that the car form
 * rows use too. Names arrive untyped, so anything but text is shown as blank.
 */
import { brandLogoUrl } from '../../../api/oil';
import { brandName, type BrandRecord, type SeriesRecord } from './catalogueTypes';

/**
 * Only the name button reacts to a tap; the logo beside it does not.
 */
export function BrandRow({ brand, onTap }: { brand: BrandRecord; onTap: () => void }) {
  return (
    <>
      <img className="cat-logo" src={brandLogoUrl(brand.image)} loading="lazy" alt="" />
      <button type="button" className="cat-brand-name" onClick={onTap}>
        <span>{brandName(brand.logoName)}</span>
        <ArrowIcon />
      </button>
    </>
  );
}

export function SeriesRow({ series, onTap }: { series: SeriesRecord; onTap: () => void }) {
  return (
    <button type="button" className="cat-series-name" onClick={onTap}>
      {typeof series.seriesName === 'string' ? series.seriesName : ''}
    </button>
  );
}

/**
 * The stroke takes `currentColor`, so the style's colour sets it. It is decoration and hidden from
 * screen readers.
 */
export function ArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" style={{ color: '#999', flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
