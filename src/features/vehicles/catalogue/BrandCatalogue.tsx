/*
 * Shows the car brands in lettered sections and, after a tap on one, lays its series over them in
 * a panel. Brands are loaded at the start, series only when a brand is tapped. A tapped series
 * goes to the caller together with the logo address remembered from the brand tap, since the
 * series row is not asked for one. Tapping the alphabet index shows a letter briefly and scrolls
 * the brand list to that section.
 */
import { useEffect, useRef, useState } from 'react';
import { findSeriesListWhereLogoName, getBrandAll } from '../../../api';
import { brandLogoUrl } from '../../../api/oil';
import { Curves } from '../../../toolkit/curves';
import { useStart } from '../../../toolkit/notifierHooks';
import { AlphabetIndex, IndexedList, LetterHint, sectionOffset, type ListSection } from '../../../toolkit/IndexedList';
import { useRouteLife } from '../../../toolkit/routeLife';
import { scrollToOffset } from '../../../toolkit/scrollTo';
import { failureText } from '../../shared/failureText';
import { LoadPlaceholder, useLoadStatus } from '../../shared/LoadStatus';
import { toSections, type BrandRecord, type SeriesRecord } from './catalogueTypes';
import { BrandRow, SeriesRow } from './CatalogueRows';
import './catalogue.css';

/**
 * Both heights go to the lists and to the scroll calculation alike; if the two uses differed, an
 * index tap would land beside its section.
 */
const HEADER = 30;
const ROW = 60;

interface BrandCatalogueProps {
  /** The oil-query picker dims the screen while the brands load; the garage's does not. */
  withLoading?: boolean;
  /**
   * The first argument is the logo address of the chosen brand, not a picture of the series.
   */
  onSeriesTap: (carIcons: string, seriesName: string) => void;
}

/** The brand list with its alphabet index and letter hint, and the series panel laid over it. */
export function BrandCatalogue({ withLoading: dimmed = false, onSeriesTap }: BrandCatalogueProps) {
  // Null until brands have been stored, and read as an empty list wherever sections are needed.
  const [brands, setBrands] = useState<ListSection<BrandRecord>[] | null>(null);
  const [series, setSeries] = useState<ListSection<SeriesRecord>[] | null>(null);
  const [selectedLogoUrl, setSelectedLogoUrl] = useState('');
  const [panelHidden, setPanelHidden] = useState(true);
  const [hint, setHint] = useState({ letter: '', hidden: true });
  // Kept in a ref because a new tap and the unmount both have to cancel the latest timer, and
  // changing it needs no render.
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const life = useRouteLife();
  const brandLoad = useLoadStatus(() => void getLoadData());

  useStart(() => {
    void getLoadData();
  });
  // Without this cleanup a pending hint timer would still fire after the catalogue is gone.
  useEffect(() => () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
  }, []);

  // A missing answer fails the status check just like a code other than 200, so both lead to the
  // retry placeholder.
  async function getLoadData() {
    const request = getBrandAll();
    const answer = await (dimmed ? life.withLoading(request) : life.guard(request));
    if (answer?.code !== 200) return brandLoad.setStatus('failed');
    setBrands(toSections<BrandRecord>(answer.data));
    brandLoad.setStatus('loaded');
  }

  function onIndexTap(letter: string) {
    // Each tap restarts the second: with taps at 0 and 600 ms the hint goes at 1600 ms, not at
    // 1000.
    if (hintTimer.current) clearTimeout(hintTimer.current);
    setHint({ letter, hidden: false });
    hintTimer.current = setTimeout(() => setHint((h) => ({ ...h, hidden: true })), 1000);
    const sections = brands ?? [];
    // A letter without a section gives -1, which is raised to 0, so the list scrolls to its first
    // section.
    const position = Math.max(0, sections.findIndex((s) => s.key === letter));
    // With 2 and 3 rows in the first two sections, the third begins below two headers and five
    // rows: 2 * 30 + 5 * 60 = 360.
    const offset = sectionOffset(sections.map((s) => s.items.length), position, HEADER, ROW);
    // The ref is empty while the placeholder is shown instead of the list, and then there is
    // nothing to scroll.
    if (listRef.current) void scrollToOffset(listRef.current, offset, 500, Curves.ease);
  }

  async function onBrandTap(brand: BrandRecord) {
    // The name is the search key for the series, so a brand without a text name does not react to
    // a tap.
    if (typeof brand.logoName !== 'string') return;
    const answer = await life.guard(findSeriesListWhereLogoName(brand.logoName));
    // The brand list stays; the tap can be tried again.
    if (answer?.code !== 200) return life.toast(failureText(answer, '车系加载失败,请稍后重试'));
    // Stored only once the series have come, so after a failed tap the logo still belongs to the
    // series already held.
    setSelectedLogoUrl(brandLogoUrl(brand.image));
    // When the answer yields no sections the panel opens empty.
    setSeries(toSections<SeriesRecord>(answer.data) ?? []);
    setPanelHidden(false);
  }

  // A record without a text name is ignored, so the caller receives a string in every case.
  function onSeriesRowTap(record: SeriesRecord) {
    if (typeof record.seriesName === 'string') onSeriesTap(selectedLogoUrl, record.seriesName);
  }

  return (
    <div className="cat-layers">
      {brandLoad.status === 'loaded' ? (
        <IndexedList
          ref={listRef}
          className="cat-brands"
          sections={brands ?? []}
          headerHeight={HEADER}
          rowHeight={ROW}
          renderRow={(brand) => <BrandRow brand={brand} onTap={() => void onBrandTap(brand)} />}
        />
      ) : (
        <div className="cat-brands">
          <LoadPlaceholder status={brandLoad.status} what="品牌" onRetry={brandLoad.retry} />
        </div>
      )}
      <AlphabetIndex letters={(brands ?? []).map((s) => s.key)} onTap={onIndexTap} />
      {!hint.hidden && <LetterHint letter={hint.letter} />}
      {!panelHidden && (
        <div className="cat-panel" data-testid="series-panel">
          <div className="cat-scrim" aria-label="关闭车系" onClick={() => setPanelHidden(true)} />
          <IndexedList
            className="cat-series"
            sections={series ?? []}
            headerHeight={HEADER}
            rowHeight={ROW}
            renderRow={(record) => <SeriesRow series={record} onTap={() => onSeriesRowTap(record)} />}
          />
        </div>
      )}
    </div>
  );
}
