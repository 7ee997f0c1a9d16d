/*
 * Loads the favourites list as the page starts and shows it in the shared goods grid. One load
 * state drives the page: loadDataGoodsItem sets it, LoadView picks the view from it, and a retry
 * tap or, after a failure, the return of the network runs the load again.
 */
import { useState } from 'react';
import { collectionGoodsList } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { GoodsGrid } from './GoodsCard';
import { mapsOf, type GoodsRecord } from './goodsRecords';
import { LoadView, useRetryWhenOnline, type LoadState } from './LoadView';
import { EmptyGoods } from './SearchGoodsPage';
import './goodsListPages.css';

/** The user's favourite goods, loaded once as the page opens. */
export function CollectionGoods() {
  const life = useRouteLife();
  const [list, setList] = useState<GoodsRecord[]>([]);
  const [load, setLoad] = useState<LoadState>('loading');

  useStart(() => {
    void loadDataGoodsItem();
  });
  useRetryWhenOnline(load === 'failed', () => void loadDataGoodsItem());

  async function loadDataGoodsItem() {
    setLoad('loading');
    const answer = await life.guard(collectionGoodsList());
    if (answer === null) {
      setLoad('failed');
      return;
    }
    // A null from mapsOf becomes an empty list, so such an answer ends in EmptyGoods rather than
    // the retry view.
    setList(mapsOf<GoodsRecord>(answer.data) ?? []);
    setLoad('loaded');
  }

  return (
    <Scaffold title="我的收藏" background="#f5f5f5">
      <LoadView state={load} onRetry={() => void loadDataGoodsItem()} failedText="收藏加载失败" empty={list.length === 0} emptyView={<EmptyGoods />}>
        <GoodsGrid list={list} />
      </LoadView>
    </Scaffold>
  );
}
