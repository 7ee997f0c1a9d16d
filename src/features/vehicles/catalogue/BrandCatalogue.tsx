/*
 * Lets the user pick a brand and then one of its series, and reports the series with the brand's
 * logo address. Brands load once at the start; tapping one fetches its series and opens the panel
 * over the list. Tapping a letter scrolls the brand list to that section and shows the letter for
 * a second. Both lists are built from the same section shape, with the answer's keys as headings.
 */
import { useEffect, useRef, useState } from 'react';
import { findSeriesListWhereLogoName, getBrandAll } from '../../../api';
import { brandLogoUrl } from '../../../api/oil';
import { Curves } from '../../../toolkit/curves';
import { useStart } from '../../../toolkit/notifierHooks';
import { AlphabetIndex, IndexedList, LetterHint, sectionOffset, type ListSection } from '../../../toolkit/IndexedList';
import { useRouteLife } from '../../../toolkit/routeLife';
import { scrollToOffset } from '../../../toolkit/scrollTo';
import { toSections, type BrandRecord, type SeriesRecord } from './catalogueTypes';
import { BrandRow, SeriesRow } from './CatalogueRows';
import './catalogue.css';

/**
 * Heights in pixels, used both to lay out the lists and to work out the scroll target; the two
 * uses must agree or a letter tap lands in the wrong place.
 */
const HEADER = 30;
const ROW = 60;

interface BrandCatalogueProps {
  /** The oil-query picker dims the screen while the brands load; the garage's does not. */
  withLoading?: boolean;
  /**
   * `carIcons` receives the logo address of the brand whose series are shown.
   */
  onSeriesTap: (carIcons: string, seriesName: string) => void;
}

/** The brand list with its alphabet index and letter hint, and the series panel laid over it. */
export function BrandCatalogue({ withLoading: dimmed = false, onSeriesTap }: BrandCatalogueProps) {
  // Null until an answer with a usable catalogue arrives; it is drawn like an empty list.
  const [brands, setBrands] = useState<ListSection<BrandRecord>[] | null>(null);
  const [series, setSeries] = useState<ListSection<SeriesRecord>[] | null>(null);
  // Kept from the brand tap because the series tap passes on only a series record, which is read
  // for its name alone.
  const [selectedLogoUrl, setSelectedLogoUrl] = useState('');
  const [panelHidden, setPanelHidden] = useState(true);
  const [hint, setHint] = useState({ letter: '', hidden: true });
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const life = useRouteLife();

  useStart(() => {
    void getLoadData();
  });
  // A timer still running at unmount would otherwise set state on a component that is gone.
  useEffect(() => () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
  }, []);

  async function getLoadData() {
    const request = getBrandAll();
    const answer = await (dimmed ? life.withLoading(request) : life.guard(request));
    if (answer) setBrands(toSections<BrandRecord>(answer.data));
  }

  function onIndexTap(letter: string) {
    // Without this, taps at 0 ms and 800 ms would let the first timer hide the second letter after
    // only 200 ms.
    if (hintTimer.current) clearTimeout(hintTimer.current);
    setHint({ letter, hidden: false });
    // Only the visibility changes; the letter stays in state until the next tap.
    hintTimer.current = setTimeout(() => setHint((h) => ({ ...h, hidden: true })), 1000);
    const sections = brands ?? [];
    // `findIndex` gives -1 for an unknown letter, which becomes 0, the first section.
    const position = Math.max(0, sections.findIndex((s) => s.key === letter));
    // With three brands in the first section, the second heading lies at 30 + 3 * 60 = 210.
    const offset = sectionOffset(sections.map((s) => s.items.length), position, HEADER, ROW);
    if (listRef.current) void scrollToOffset(listRef.current, offset, 500, Curves.ease);
  }

  async function onBrandTap(brand: BrandRecord) {
    if (typeof brand.logoName !== 'string') return;
    // The query takes the full `logoName`, not the shortened text that the row shows.
    const answer = await life.guard(findSeriesListWhereLogoName(brand.logoName));
    if (!answer) return;
    setSelectedLogoUrl(brandLogoUrl(brand.image));
    // Data that is no catalogue opens an empty panel. Logo and series are set only after the
    // answer, so the panel does not open on the previous brand's rows.
    setSeries(toSections<SeriesRecord>(answer.data) ?? []);
    setPanelHidden(false);
  }

  function onSeriesRowTap(record: SeriesRecord) {
    // A record without a text name is drawn as a blank row, and tapping it does nothing.
    if (typeof record.seriesName === 'string') onSeriesTap(selectedLogoUrl, record.seriesName);
  }

  return (
    <div className="cat-layers">
      <IndexedList
        ref={listRef}
        className="cat-brands"
        sections={brands ?? []}
        headerHeight={HEADER}
        rowHeight={ROW}
        renderRow={(brand) => <BrandRow brand={brand} onTap={() => void onBrandTap(brand)} />}
      />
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
