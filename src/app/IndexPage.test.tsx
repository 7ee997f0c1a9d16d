/*
 * Renders the tab shell with four stub pages and drives its bar by clicks on a faked clock. The
 * stubs write what is built and drawn into `mounted` and `draws`, and the replaced first-load
 * senders write into `sentAhead`, so a test acts, lets time pass and then compares these shared
 * records with the document. The replacements have to be in force before the shell is imported,
 * and the records are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useEffect } from 'react';

const mounted: string[] = [];
const draws: Record<string, number> = {};
/**
 * A function declaration, so it already exists when vitest, which lifts the vi.mock calls to the
 * top, runs a factory. `draws` and `mounted` are touched only once a stub is drawn.
 */
function fakeTab(name: string) {
  return function Tab() {
    // Counted in the body and not in an effect, so a redraw that changes nothing still shows: two
    // draws give 2.
    draws[name] = (draws[name] ?? 0) + 1;
    useEffect(() => {
      mounted.push(name);
    }, []);
    return <div>{name}</div>;
  };
}
vi.mock('../features/home/HomePage', () => ({ HomePage: fakeTab('home') }));
vi.mock('../features/stores/StorePage', () => ({ StorePage: fakeTab('store') }));
vi.mock('../features/mall/ShopPage', () => ({ ShopPage: fakeTab('shop') }));
vi.mock('../features/account/MinePage', () => ({ MinePage: fakeTab('mine') }));
// What the shell sends ahead of the Stores and Mall tabs, counted instead of sent.
const sentAhead: string[] = [];
vi.mock('../features/mall/shopFirstLoads', () => ({ SHOP_FIRST_LOADS: 'shop', sendShopFirstLoads: () => sentAhead.push('shop') }));
vi.mock('../features/stores/storeFirstLoads', () => ({ STORE_FIRST_LOADS: 'store', sendStoreFirstLoads: () => sentAhead.push('store') }));

const { IndexPage } = await import('./IndexPage');
// The Mall tab is loaded lazily; loaded here, it comes in as soon as its page is built, however
// busy the machine.
await import('../features/mall/ShopPage');
await import('../features/stores/StorePage');

/**
 * getByRole throws unless exactly one element matches, so each call also checks that one tab alone
 * is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('IndexPage', () => {
  beforeEach(() => {
    mounted.length = 0;
    sentAhead.length = 0;
    for (const k of Object.keys(draws)) delete draws[k];
    // Promises are left real, so imports still resolve; frames, the performance clock and timeouts
    // move only through `frames`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // The clock moves in one synchronous run, then the awaited act lets React and pending promises
  // finish. A timer set by a promise that resolves after the run has to wait for the next call, so
  // a chain of waits needs several short calls and not one long one.
  async function frames(ms: number) {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  }

  test('tapping 我的 from 首页 passes over 门店 and 商城, building them on the way, and keeps all four', async () => {
    render(<IndexPage tabsAhead={false} />);
    expect(mounted).toEqual(['home']);
    const seen = new Set<string | null>();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // Twenty steps of 16 ms make 320 ms, just past the 300 ms slide. Reading after each step
    // catches the tabs passed on the way, which one long advance would miss.
    for (let t = 0; t < 320; t += 16) {
      await frames(16);
      seen.add(selectedTab());
    }
    expect([...seen]).toEqual(expect.arrayContaining(['门店', '商城', '我的']));
    expect(selectedTab()).toBe('我的');
    // The page gone to is built first; those passed on the way once the slide has come to rest.
    expect(mounted).toEqual(['home', 'mine']);
    await frames(100);
    expect(mounted).toEqual(['home', 'mine', 'store', 'shop']);

    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    await frames(400);
    expect(selectedTab()).toBe('首页');
    expect(mounted).toHaveLength(4);
    expect(screen.getByText('store')).toBeInTheDocument();
  });

  test('a tab that throws shows the notice in its own place; the bar and the other tabs go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('broken tab');
    }
    render(<IndexPage pages={[<div key="h">home</div>, <div key="s">store</div>, <Broken key="b" />, <div key="m">mine</div>]} />);
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    await frames(400);
    expect(screen.getByText('页面出错了，请返回后重试')).toBeInTheDocument();
    expect(screen.getByText('store')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await frames(400);
    expect(selectedTab()).toBe('我的');
    expect(screen.getByText('mine')).toBeInTheDocument();
    expect(screen.getAllByText('页面出错了，请返回后重试')).toHaveLength(1);
    vi.mocked(console.error).mockRestore();
  });

  test('tapping the current tab or swiping does nothing', async () => {
    render(<IndexPage />);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    const view = document.querySelector('.tk-pageview')!;
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 300 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 20, clientY: 300 }] });
    fireEvent.touchEnd(view);
    await frames(400);
    expect(selectedTab()).toBe('首页');
    expect(mounted).toEqual(['home']);
  });

  test('a switch draws only the bar and a page built for the first time; the kept-alive pages are not drawn again', async () => {
    render(<IndexPage />);
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    await frames(400);
    expect(draws).toEqual({ home: 1, store: 1, shop: 1 });
    for (const title of ['首页', '我的', '门店', '商城']) {
      fireEvent.click(screen.getByRole('tab', { name: title }));
      await frames(400);
      expect(selectedTab()).toBe(title);
    }
    // Only 我的 is new after four more switches; a redraw of a kept page would turn its 1 into 2.
    expect(draws).toEqual({ home: 1, store: 1, shop: 1, mine: 1 });
  });

  test('the first requests of the Stores and Mall tabs leave once, as the shell first moves towards the tab', async () => {
    render(<IndexPage tabsAhead={false} />);
    fireEvent.click(screen.getByRole('tab', { name: '门店' }));
    // fireEvent.click sends no pointerdown, so the request leaves through the shell's listener on
    // the controller and its zero-delay timer; 32 ms is enough for that.
    await frames(32);
    expect(sentAhead).toEqual(['store']);
    await frames(400);
    // Passed on the way to 我的 the Mall tab is built and asks for itself; back on it, nothing is sent.
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await frames(400);
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    // No time passes between these two taps, so a timer set by the first reads Stores as the
    // target when it fires, and that tab's load has already gone.
    fireEvent.click(screen.getByRole('tab', { name: '门店' }));
    await frames(400);
    expect(sentAhead).toEqual(['store']);
  });

  test('once Home\'s first screen has settled the Stores and Mall tabs are sent for and built unseen; a tap then sends nothing', async () => {
    render(<IndexPage />);
    expect(mounted).toEqual(['home']);
    // The idle callbacks and the code's arrival take turns: time moves on in steps.
    for (let i = 0; i < 20; i++) await frames(200);
    expect(sentAhead).toEqual(['store', 'shop']);
    expect(mounted).toEqual(['home', 'store', 'shop']);
    expect(screen.getByText('shop').closest('.tk-pageview-page')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    await frames(400);
    expect(selectedTab()).toBe('商城');
    expect(sentAhead).toEqual(['store', 'shop']);
    expect(draws.shop).toBe(1);
    expect(screen.getByText('shop').closest('.tk-pageview-page')).not.toHaveAttribute('aria-hidden');
  });

  test('a tab that throws offers 重试, which builds it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A flag and not a count of draws: React may draw a failing component again before it gives up
    // to the boundary, and that second draw must fail too.
    let broken = true;
    function FailsOnce() {
      if (broken) throw new Error('broken for now');
      return <div>mall again</div>;
    }
    render(<IndexPage pages={[<div key="h">home</div>, <div key="s">store</div>, <FailsOnce key="b" />, <div key="m">mine</div>]} />);
    fireEvent.click(screen.getByRole('tab', { name: '商城' }));
    await frames(400);
    expect(screen.getByText('页面出错了，请返回后重试')).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('mall again')).toBeInTheDocument();
    expect(screen.queryByText('页面出错了，请返回后重试')).toBeNull();
    vi.mocked(console.error).mockRestore();
  });

  test('nothing scrolls the pager sideways: a scroll the browser made is undone', () => {
    render(<IndexPage />);
    const view = document.querySelector<HTMLElement>('.tk-pageview')!;
    const scrollTo = vi.fn();
    // Replaced on this one element so the call can be seen. No time is advanced here, so the shell
    // has to undo the scroll within the event itself.
    view.scrollTo = scrollTo as typeof view.scrollTo;
    view.scrollLeft = 157;
    fireEvent.scroll(view);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
