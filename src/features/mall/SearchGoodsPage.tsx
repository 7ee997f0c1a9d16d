import { useRef, useState } from 'react';
import { goodsList } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { CartButton } from './CartButton';
import { GoodsGrid } from './GoodsCard';
import { mapsOf, type GoodsRecord } from './goodsRecords';
import { LoadView, useRetryWhenOnline, type LoadState } from './LoadView';
import { SearchIcon } from './mallIcons';
import './goodsListPages.css';

/** Goods found by name; opened empty, or with a name that is searched at once. */
export function SearchGoodsPage({ name = null }: { name?: string | null }) {
  const life = useRouteLife();
  const [text, setText] = useState(name ?? '');
  const [list, setList] = useState<GoodsRecord[]>([]);
  // Opened without a text nothing is searched: the empty picture waits for the user.
  const [load, setLoad] = useState<LoadState>(name === null ? 'loaded' : 'loading');
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef(0);
  // The text of the newest search, asked again by 点击重试.
  const searched = useRef(name ?? '');

  useStart(() => {
    if (name !== null) void loadDataGoodsItem(name);
  });
  useRetryWhenOnline(load === 'failed', () => void loadDataGoodsItem(searched.current));

  // Only the newest search fills the grid: an older answer arriving late is dropped.
  async function loadDataGoodsItem(title: string) {
    const asked = ++latest.current;
    searched.current = title;
    setLoad('loading');
    const answer = await life.guard(goodsList({ title }));
    if (asked !== latest.current) return;
    if (answer === null) {
      setLoad('failed');
      return;
    }
    setList(mapsOf<GoodsRecord>(answer.data) ?? []);
    setLoad('loaded');
  }

  function onSearch() {
    fieldRef.current?.blur();
    void loadDataGoodsItem(text);
  }

  return (
    <Scaffold title="搜索商品" background="#f5f5f5" bodyStyle={{ overflow: 'hidden' }}>
      <div className="goods-list-scroll">
        <div className="search-row">
          <label className="search-field">
            <SearchIcon size={18} />
            <TextField value={text} onChange={setText} placeholder="请输入产品名称搜索" inputRef={fieldRef} />
          </label>
          <button type="button" className="search-button" onClick={onSearch}>
            搜索
          </button>
        </div>
        <LoadView state={load} onRetry={() => void loadDataGoodsItem(searched.current)} failedText="商品加载失败" empty={list.length === 0} emptyView={<EmptyGoods />}>
          <GoodsGrid list={list} />
        </LoadView>
      </div>
      <CartButton />
    </Scaffold>
  );
}

/**
 * Stands in wherever a goods list is empty, so it also shows before the first answer has come.
 */
export function EmptyGoods() {
  return <img className="goods-list-empty" src="images/1558319783804.png" width={300} height={240} alt="暂无商品" />;
}
