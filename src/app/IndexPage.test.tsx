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
