/*
 * Asks for the favourites once and shows them as a goods grid, or the empty picture while the list
 * has nothing in it.
 */
import { useState } from 'react';
import { collectionGoodsList } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { GoodsGrid } from './GoodsCard';
import { mapsOf, type GoodsRecord } from './goodsRecords';
import { EmptyGoods } from './SearchGoodsPage';
import './goodsListPages.css';

/** The user's favourite goods, loaded once as the page opens. */
export function CollectionGoods() {
  const life = useRouteLife();
  const [list, setList] = useState<GoodsRecord[]>([]);

  useStart(() => {
    void loadDataGoodsItem();
  });

  async function loadDataGoodsItem() {
    const answer = await life.guard(collectionGoodsList());
    // A null answer leaves the list as it is; an answer without a usable list counts as no
    // favourites.
    if (answer !== null) setList(mapsOf<GoodsRecord>(answer.data) ?? []);
  }

  return (
    <Scaffold title="我的收藏" background="#f5f5f5">
      {list.length === 0 ? <EmptyGoods /> : <GoodsGrid list={list} />}
    </Scaffold>
  );
}
