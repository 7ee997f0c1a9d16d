/*
 * Checks the two notifiers both as plain objects and through the hooks that redraw components on
 * their notifications. Rendered tests hand their own instances to `NotifierProvider`, so no state
 * passes between them through the app-wide pair. Changes that should redraw run inside `act`, so
 * effects have settled before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Goods } from './Goods';
import { HomeDataProvider } from './HomeDataProvider';
import { NotifierProvider, useGoods, useHomeData, useSignedOut } from './notifiers';
import { useDependencies } from '../toolkit/notifierHooks';

function Badge() {
  const goods = useGoods();
  return <span data-testid="badge">{goods.cartNum}</span>;
}

describe('Goods', () => {
  test('setCartNum is quiet until the next redraw; cartNumAdd redraws at once', () => {
    const goods = new Goods();
    render(
      <NotifierProvider value={{ goods, home: new HomeDataProvider() }}>
        <Badge />
      </NotifierProvider>,
    );
    act(() => goods.setCartNum(5));
    expect(screen.getByTestId('badge').textContent).toBe('0');
    act(() => goods.cartNumAdd());
    // The quiet 5 was stored though the badge still read 0, so adding one notifies with 6, not 1.
    expect(screen.getByTestId('badge').textContent).toBe('6');
  });

  test('a picked city keeps the located position', () => {
    const goods = new Goods();
    goods.setCityInfo('菏泽市', '371700', 115.9, 35.1);
    goods.setCityInfoNo('济南市', '370100');
    expect([goods.cityName, goods.cityId, goods.lng, goods.lat]).toEqual(['济南市', '370100', 115.9, 35.1]);
  });
});

describe('HomeDataProvider', () => {
  test('news accumulates in call order', () => {
    const home = new HomeDataProvider();
    home.setNews([{ id: 1 }, { id: 2 }]);
    home.setNews([{ id: 3 }, { id: 4 }]);
    expect(home.news.map((n) => n.id)).toEqual([1, 2, 3, 4]);
  });

  test('removeSelectCarInfo empties the very list that was handed over', () => {
    const home = new HomeDataProvider();
    const held = [{ id: 7 }];
    home.setSelectCarInfo(held);
    home.removeSelectCarInfo();
    expect(held).toEqual([]);
    // Identity matters here: the list is emptied in place, so a holder of the same array sees the
    // removal without being told.
    expect(home.selectCarInfo).toBe(held);
  });

  test('the dependency hook runs at start and once per batch of notifications', () => {
    const home = new HomeDataProvider();
    const hook = vi.fn();
    function Page() {
      const data = useHomeData();
      useDependencies(hook, [data]);
      return null;
    }
    render(
      <NotifierProvider value={{ goods: new Goods(), home }}>
        <Page />
      </NotifierProvider>,
    );
    expect(hook).toHaveBeenCalledTimes(1);
    // Both setters notify, but within one `act` they lead to a single further run of the hook.
    act(() => {
      home.setUserLogo('a.png');
      home.setIsValids(true);
    });
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

test('useSignedOut forgets once the sign-in state stops being true, not while it is first asked', () => {
  const home = new HomeDataProvider();
  const forget = vi.fn();
  function Card() {
    useSignedOut(forget);
    return null;
  }
  render(
    <NotifierProvider value={{ goods: new Goods(), home }}>
      <Card />
    </NotifierProvider>,
  );
  // `isValids` goes from null to false to true; the previous value was never true at a change, so
  // nothing is forgotten.
  act(() => home.setIsValids(false));
  act(() => home.setIsValids(true));
  expect(forget).not.toHaveBeenCalled();
  // The sign-out's setters in one go, then the next check's answer.
  act(() => {
    home.setSelectCarInfo([]);
    home.setIsValids(null);
  });
  // The call came on the step from true to null. This step from null to false adds none, so one
  // sign-out is not counted twice.
  act(() => home.setIsValids(false));
  expect(forget).toHaveBeenCalledTimes(1);
  // Being true again arms the hook once more, and an ended session (false) sets it off just as
  // null did.
  act(() => home.setIsValids(true));
  act(() => home.setIsValids(false));
  expect(forget).toHaveBeenCalledTimes(2);
});
