/*
 * Asks for the engine oils and the gear oil of one model name and shows them on two tabs. Each
 * query has its own answer state and load status, so one can fail or be retried while the other
 * tab keeps its content. Taps inside either tab come back here and push the picture viewer or the
 * goods search on top.
 */
import { useState } from 'react';
import { queryEngineOil, queryGearOil, type EngineOilAnswer, type GearOilAnswer } from '../../../api/oil';
import { lazyRetrying } from '../../../toolkit/lazyRetrying';
import { useStart } from '../../../toolkit/notifierHooks';
import { useRouteLife } from '../../../toolkit/routeLife';
import { Scaffold } from '../../../toolkit/Scaffold';
import { LoadPlaceholder, useLoadStatus } from '../../shared/LoadStatus';
import { EngineOilTab } from './EngineOilTab';
import { GearOilTab } from './GearOilTab';
import { PhotoViewSimpleScreen } from './PhotoViewSimpleScreen';
import './oilAssistant.css';

/**
 * lazyRetrying gets a module whose default is the page, hence the mapping from the named export.
 * Keep this at module level: created during a render, it would be a new component type each time
 * and lose its state.
 */
const SearchGoodsPage = lazyRetrying(() => import('../../mall/SearchGoodsPage').then((m) => ({ default: m.SearchGoodsPage })));

/**
 * The position is the tab's value: index 0 selects the engine oil branch below and index 1 the
 * gear oil one, so reordering the labels means swapping those branches too.
 */
const TABS = ['发动机油', '滤芯'] as const;

/** The engine oils and the gear oil the service recommends for one model. */
export function OilAssistantWebView({ name }: { name: string }) {
  const life = useRouteLife();
  const [map, setMap] = useState<GearOilAnswer | null>(null);
  const [first, setFirst] = useState<EngineOilAnswer | null>(null);
  const [tab, setTab] = useState(0);
  const gearLoad = useLoadStatus(() => void loading());
  const engineLoad = useLoadStatus(() => void loadFirst());

  // Both queries run at once; each tab fills when its own answer arrives, and says so until then.
  useStart(() => {
    void loading();
    void loadFirst();
  });

  async function loading() {
    const answer = await life.guard(queryGearOil(name));
    // Null alone counts as failure here; there is no code field to compare as in the model lists.
    if (answer === null) return gearLoad.setStatus('failed');
    setMap(answer);
    gearLoad.setStatus('loaded');
  }

  async function loadFirst() {
    const answer = await life.guard(queryEngineOil(name));
    if (answer === null) return engineLoad.setStatus('failed');
    setFirst(answer);
    engineLoad.setStatus('loaded');
  }

  function onPictureTap(imageUrl: string) {
    void life.push(<PhotoViewSimpleScreen imageUrl={imageUrl} heroTag="simple" />);
  }

  function onBuyTap(goodsName: string) {
    void life.push(<SearchGoodsPage name={goodsName} />);
  }

  return (
    <Scaffold title={name} bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div className="oa-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className="oa-tab" onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <div className="oa-view" role="tabpanel">
        {tab === 0 ? (
          first ? (
            <EngineOilTab answer={first} onPictureTap={onPictureTap} onBuyTap={onBuyTap} />
          ) : (
            <LoadPlaceholder status={engineLoad.status} what="用油推荐" onRetry={engineLoad.retry} />
          )
        ) : map ? (
          <GearOilTab answer={map} onPictureTap={onPictureTap} onBuyTap={onBuyTap} />
        ) : (
          <LoadPlaceholder status={gearLoad.status} what="用油推荐" onRetry={gearLoad.retry} />
        )}
      </div>
    </Scaffold>
  );
}
