import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useEffect } from 'react';

const mounted: string[] = [];
function fakeTab(name: string) {
  return function Tab() {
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

const { IndexPage } = await import('./IndexPage');
// The Mall tab is loaded lazily; loaded here, it comes in as soon as its page is built, however
// busy the machine.
await import('../features/mall/ShopPage');

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('IndexPage', () => {
  beforeEach(() => {
    mounted.length = 0;
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  async function frames(ms: number) {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  }

  test('tapping 我的 from 首页 passes over 门店 and 商城, building them on the way, and keeps all four', async () => {
    render(<IndexPage />);
    expect(mounted).toEqual(['home']);
    const seen = new Set<string | null>();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    for (let t = 0; t < 320; t += 16) {
      await frames(16);
      seen.add(selectedTab());
    }
    expect([...seen]).toEqual(expect.arrayContaining(['门店', '商城', '我的']));
    expect(selectedTab()).toBe('我的');
    expect(mounted).toEqual(['home', 'store', 'shop', 'mine']);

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
});
