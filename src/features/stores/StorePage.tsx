import { Dropdown, PullToRefresh, type DropdownRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { storeListPage, type Answer } from '../../api';
import { loadDefaultRegionTable } from '../../platform/regionPicker';
import { useGoodsValue, useNotifiers } from '../../state/notifiers';
import { useAheadLoads } from '../../toolkit/aheadLoads';
import { useDependencies } from '../../toolkit/notifierHooks';
import { PullUpList, type PullUpTexts } from '../../toolkit/PullUpList';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { LoadPlaceholder, useRetryWhenOnline } from '../shared/LoadStatus';
import { sentPageFor, STORE_FIRST_LOADS, storePosition, type StoreFirstLoads } from './storeFirstLoads';
import { StoreRow } from './StoreRow';
import {
  countiesOf,
  StoreSort,
  storeSortTitles,
  storesOf,
  type AreaItem,
  type RegionTreeRecord,
  type StoreRecord,
} from './storeRecords';
import './stores.css';

const PAGE_SIZE = 10;
const STORE_FOOTER: PullUpTexts = { idle: '加载完成', ready: '加载更多', failed: 'Load Failed!Click retry!', done: 'No more Data' };

interface ListQuery {
  countyId: number;
  sortIndex: number;
}

/** The partner stores of one county of the user's city, by sort order, ten at a time. */
export function StorePage() {
  const life = useRouteLife();
  const { goods } = useNotifiers();
  const [regionTree, setRegionTree] = useState<RegionTreeRecord | null>(null);
  // Absent (null) when an answer carried no list: the page then shows only its empty picture.
  const [storeList, setStoreList] = useState<StoreRecord[] | null>([]);
  const [query, setQuery] = useState<ListQuery>({ countyId: 0, sortIndex: StoreSort.nearest });
  // Out from the start: until the first answer the list is loading, not empty.
  const [firstPageOut, setFirstPageOut] = useState(true);
  // The last load of the region table or the first page failed: an empty list then says so, not 暂无门店.
  const [failed, setFailed] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const dropdown = useRef<DropdownRef>(null);
  const listArea = useRef<HTMLDivElement>(null);
  // What async steps read: the latest filters, the last page that arrived, and which list is current.
  const current = useRef<ListQuery>(query);
  const pageNo = useRef(1);
  const listRun = useRef(0);
  // The run whose first page is shown; load-more waits for the current run's first page.
  const shownRun = useRef(0);
  const shownQuery = useRef<ListQuery | null>(null);
  const refreshed = useRef(false);
  const { take: takeSentAhead } = useAheadLoads<StoreFirstLoads>(STORE_FIRST_LOADS);

  // What the tab shows of Goods; a cart count change reloads the list but draws nothing by itself.
  const cityId = useGoodsValue((g) => g.cityId);
  const hasPosition = useGoodsValue((g) => g.lng !== null && g.lat !== null);
  const areaItems: AreaItem[] = countiesOf(regionTree, cityId) ?? [];

  // Every notification of Goods (a located or picked city, a cart count change) loads the first
  // page again, keeping the county and the sort order the user chose while the city still has it.
  useDependencies(() => {
    void loadData();
  }, [goods]);

  const position = () => storePosition(goods);
  useRetryWhenOnline(failed && storeList?.length === 0, () => void loadData());

  async function loadData() {
    // The city of this run: a notification while the table is read runs again with its own.
    const cityId = goods.cityId;
    // Sent by the shell as the tab was tapped: the first run uses them instead of asking again.
    const sent = takeSentAhead();
    setFailed(false);
    const tree = await life.guard(sent?.tree ?? loadDefaultRegionTable());
    setRegionTree(tree as RegionTreeRecord | null);
    if (tree === null) {
      setFirstPageOut(false);
      return setFailed(true);
    }
    const counties = countiesOf(tree as RegionTreeRecord | null, cityId);
    if (!counties || counties.length === 0) return setFirstPageOut(false);
    const kept = counties.some((c) => Number(c.id) === current.current.countyId);
    const next = { ...current.current, countyId: kept ? current.current.countyId : Number(counties[0].id) };
    const sentPage = sent ? sentPageFor(await life.guard(sent.firstPage), cityId, next.countyId, next.sortIndex, position()) : null;
    await loadFirstPage(next, false, sentPage);
  }

  /** Replaces the list by the first page of `next`; true once that page arrived. `sent` is that page asked already. */
  async function loadFirstPage(next: ListQuery, emptyFirst: boolean, sent: Answer | null = null): Promise<boolean> {
    const run = ++listRun.current;
    current.current = next;
    setQuery(next);
    if (emptyFirst) setStoreList([]);
    setFirstPageOut(true);
    const answer = await life.guard(sent ?? storeListPage(1, ...position(), next.countyId, next.sortIndex));
    // A later filter or reload owns the list now; this answer is for a list no longer shown.
    if (run !== listRun.current) return false;
    setFirstPageOut(false);
    setFailed(answer === null);
    if (answer === null) {
      // The list shown stays; paging it on is right only while it is the list of these filters.
      if (sameQuery(shownQuery.current, next)) shownRun.current = run;
      else setHasMore(false);
      return false;
    }
    const list = storesOf(answer.data);
    shownRun.current = run;
    shownQuery.current = next;
    pageNo.current = 1;
    setStoreList(list);
    setHasMore(list !== null && list.length >= PAGE_SIZE);
    return list !== null;
  }

  function onAreaPick(item: AreaItem) {
    dropdown.current?.close();
    void loadFirstPage({ ...current.current, countyId: Number(item.id) }, true);
  }

  function onSortPick(sortIndex: number) {
    dropdown.current?.close();
    void loadFirstPage({ ...current.current, sortIndex }, true);
  }

  async function onRefresh() {
    refreshed.current = await loadFirstPage(current.current, false);
  }

  async function onLoading() {
    // A reload or a filter pick during the wait owns the list: this load-more then asks nothing.
    const run = listRun.current;
    await life.delay(1000);
    if (run !== listRun.current || shownRun.current !== run) return;
    if (!countiesOf(regionTree, goods.cityId)) {
      setHasMore(false);
      return;
    }
    const next = pageNo.current + 1;
    const { countyId, sortIndex } = current.current;
    const answer = await life.guard(storeListPage(next, ...position(), countyId, sortIndex));
    if (run !== listRun.current) return;
    const list = answer === null ? null : storesOf(answer.data);
    // The footer offers a retry; the page counter stays on the last page that arrived.
    if (list === null) throw new Error('the next page of stores did not arrive');
    pageNo.current = next;
    setStoreList((shown) => [...(shown ?? []), ...list]);
    if (list.length < PAGE_SIZE) setHasMore(false);
  }

  const area = areaItems.find((a) => Number(a.id) === query.countyId) ?? areaItems[0];

  return (
    <Scaffold title="门店" back={false} background="#fff" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {storeList === null ? (
        <img className="st-empty-picture" src="images/icon_product_detail_empty.png" alt="暂无数据" />
      ) : (
        <>
          {areaItems.length > 0 && (
            <Dropdown ref={dropdown} className="st-filters">
              <Dropdown.Item key="area" title={area?.title ?? ''}>
                <ul className="st-menu" aria-label="区域">
                  {areaItems.map((item) => (
                    <li key={item.id}>
                      <button
                        type="button"
                        className={item === area ? 'st-menu-entry st-menu-chosen' : 'st-menu-entry'}
                        aria-pressed={item === area}
                        onClick={() => onAreaPick(item)}
                      >
                        {item.title}
                      </button>
                    </li>
                  ))}
                </ul>
              </Dropdown.Item>
              <Dropdown.Item key="sort" title={storeSortTitles[query.sortIndex]}>
                <ul className="st-menu" aria-label="排序">
                  {storeSortTitles.map((title, index) => (
                    <li key={title}>
                      <button
                        type="button"
                        className={index === query.sortIndex ? 'st-menu-entry st-menu-chosen' : 'st-menu-entry'}
                        aria-pressed={index === query.sortIndex}
                        onClick={() => onSortPick(index)}
                      >
                        {title}
                        {index === query.sortIndex && <CheckMark />}
                      </button>
                    </li>
                  ))}
                </ul>
              </Dropdown.Item>
            </Dropdown>
          )}
          <div className="st-list-area" ref={listArea}>
            {storeList.length === 0 ? (
              <div className="st-none">
                {firstPageOut || failed ? (
                  <LoadPlaceholder status={failed && !firstPageOut ? 'failed' : 'loading'} what="门店" onRetry={() => void loadData()} />
                ) : (
                  <>
                    <img src="images/scan_driving_license_no_result_img.png" alt="" width={300} height={240} />
                    <span>暂无门店</span>
                  </>
                )}
              </div>
            ) : (
              <PullToRefresh
                onRefresh={onRefresh}
                completeDelay={600}
                renderText={(status) => refreshText(status, refreshed.current)}
              >
                <PullUpList
                  texts={STORE_FOOTER}
                  hasMore={hasMore}
                  loadAtEnd
                  scroller={listArea}
                  onLoadMore={onLoading}
                >
                  <ul className="st-rows">
                    {storeList.map((store, index) => (
                      <StoreRow
                        key={`${String(store.storeId)}-${index}`}
                        store={store}
                        showDistance={hasPosition}
                        eager={index < 8}
                        onTap={() => void life.pushNamed('/storeDetailsPage', store.storeId)}
                      />
                    ))}
                  </ul>
                </PullUpList>
              </PullToRefresh>
            )}
          </div>
        </>
      )}
    </Scaffold>
  );
}

const sameQuery = (a: ListQuery | null, b: ListQuery) => a !== null && a.countyId === b.countyId && a.sortIndex === b.sortIndex;

function refreshText(status: 'pulling' | 'canRelease' | 'refreshing' | 'complete', arrived: boolean): string {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
      return '释放立即刷新';
    case 'refreshing':
      return '刷新中...';
    case 'complete':
      return arrived ? '刷新成功!' : '刷新失败';
  }
}

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M4.5 12.5 10 18 19.5 6.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
