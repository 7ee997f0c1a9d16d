/*
 * Searches goods by title and shows the hits in a grid, with the cart button over it. A name given
 * on opening fills the field and is searched at once; later searches start from the button with
 * the text as typed.
 */
import { useRef, useState } from 'react';
import { goodsList } from '../../api';
import { useStart } from '../../toolkit/notifierHooks';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';
import { TextField } from '../../toolkit/TextField';
import { CartButton } from './CartButton';
import { GoodsGrid } from './GoodsCard';
import { mapsOf, type GoodsRecord } from './goodsRecords';
import { SearchIcon } from './mallIcons';
import './goodsListPages.css';

/** Goods found by name; opened empty, or with a name that is searched at once. */
export function SearchGoodsPage({ name = null }: { name?: string | null }) {
  const life = useRouteLife();
  const [text, setText] = useState(name ?? '');
  const [list, setList] = useState<GoodsRecord[]>([]);
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef(0);

  useStart(() => {
    // Only null means no first search; an empty string is still sent as a title.
    if (name !== null) void loadDataGoodsItem(name);
  });

  // Only the newest search fills the grid: an older answer arriving late is dropped.
  async function loadDataGoodsItem(title: string) {
    // With searches 1 and 2 under way, `latest` is 2, so answer 1 fails the comparison below
    // whenever it arrives.
    const asked = ++latest.current;
    const answer = await life.guard(goodsList({ title }));
    // A failed search leaves the earlier hits in place, while an answer without a list empties the
    // grid.
    if (answer === null || asked !== latest.current) return;
    setList(mapsOf<GoodsRecord>(answer.data) ?? []);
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
        {list.length === 0 ? <EmptyGoods /> : <GoodsGrid list={list} />}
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
