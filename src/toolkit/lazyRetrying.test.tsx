/*
 * Checks lazily loaded pages end to end: a fake loader that can be made to fail is wrapped by
 * `lazyRetrying`, and its component is pushed onto a real `NavigatorState` drawn by `Navigator`.
 * The tests steer the loader through a shared `net` object, let promises settle between steps, and
 * judge the result by what is on screen, by the route names and by how often the code was asked
 * for. That count tells a retry from a reused answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lazyRetrying } from './lazyRetrying';
import { Navigator } from './Navigator';
import { NavigatorState } from './NavigatorState';
import { PAGE_CODE_FAILED } from './PageErrorBoundary';

/**
 * The number comes back in the text, so a match also proves that the props passed through the lazy
 * wrapper.
 */
function Cart({ lines }: { lines: number }) {
  return <p>购物车 {lines}</p>;
}

/** A page whose code fails while `offline` is set, and counts each time it is asked for. */
function flakyPage() {
  const net = { offline: true, asked: 0 };
  const Page = lazyRetrying(async () => {
    net.asked++;
    await Promise.resolve();
    // Read only after the await, so a test may flip `offline` at any time before the next request.
    // The count has gone up by then, so failed requests are counted too.
    if (net.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Cart };
  });
  return { net, Page };
}

function startUp() {
  // The first route is named '/' while `home` is '/index', so a test can tell the original bottom
  // route from one built by going home.
  const nav = new NavigatorState({ routes: { '/index': () => <p>shell</p> }, unknownRoute: () => <p>23</p>, home: '/index' });
  nav.reset(<p>shell</p>, { name: '/' });
  render(<Navigator navigator={nav} />);
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
// Lets the code's promise settle and React draw what follows.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazyRetrying', () => {
  // React logs errors caught by a boundary, hence the silenced console. `void` matters: Vitest
  // would call a function returned from this hook as its cleanup, and a spy is a function.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  test('a page opens in its frame with a loading sign at once, and the back arrow leaves it while the code comes', async () => {
    const { net, Page } = flakyPage();
    net.offline = false;
    const nav = startUp();
    // `void` drops the promise from `push`, which settles only when the route closes; returned, it
    // would turn `act` asynchronous. Kept synchronous, `act` ends before the code arrives, so the
    // loading sign can still be seen.
    act(() => void nav.push(<Page lines={2} />, { name: '/cart' }));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names(nav)).toEqual(['/']);
    await settle();

    // The code is in: opened again it draws at once, with no loading frame and nothing asked.
    act(() => void nav.push(<Page lines={3} />, { name: '/cart' }));
    expect(screen.getByText('购物车 3')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(net.asked).toBe(1);
  });

  test('code that failed is asked for once, shown with 重试 and a back arrow, and asked again by 重试, the network back and the next opening', async () => {
    const { net, Page } = flakyPage();
    const nav = startUp();
    act(() => void nav.push(<Page lines={2} />, { name: '/cart' }));
    await settle();
    // React draws a failed tree twice before it gives up: the failure is not asked again for that.
    expect(screen.getByRole('alert').textContent).toContain(PAGE_CODE_FAILED);
    expect(net.asked).toBe(1);
    await settle();
    expect(net.asked).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    // `settle` waits far less than the 1000 ms after which an unclaimed failure is forgotten, so
    // this second request comes from the failure having been shown.
    expect(net.asked).toBe(2);
    expect(screen.getByRole('alert')).toBeInTheDocument();

    // The failure's back arrow pops it; opened again, the page asks again.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names(nav)).toEqual(['/']);
    act(() => void nav.push(<Page lines={2} />, { name: '/cart' }));
    await settle();
    expect(net.asked).toBe(3);

    // Still failing; the network comes back and the page loads by itself.
    net.offline = false;
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(net.asked).toBe(4);
    expect(screen.getByText('购物车 2')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Once in, the network coming back asks nothing more.
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(net.asked).toBe(4);
  });

  test('a fetch ahead that failed is not kept: the first build asks again', async () => {
    const { net, Page } = flakyPage();
    // No render awaits this attempt, so it is forgotten as it rejects; the push below makes
    // request 2.
    await expect(Page.preload()).rejects.toThrow('Failed to fetch');
    net.offline = false;
    const nav = startUp();
    act(() => void nav.push(<Page lines={1} />));
    await settle();
    expect(screen.getByText('购物车 1')).toBeInTheDocument();
    expect(net.asked).toBe(2);
  });

  test('a sheet whose code failed says so in its box, with 重试 and 关闭', async () => {
    const { net, Page } = flakyPage();
    const nav = startUp();
    act(() => void nav.push(<Page lines={1} />, { kind: 'sheet', barrierDismissible: false }));
    await settle();
    // `getByRole` throws when nothing matches, so the bare call is an assertion.
    screen.getByRole('alert');
    net.offline = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('购物车 1')).toBeInTheDocument();

    // Needs a fresh loader: the first `Page` now holds its code and would draw without asking.
    const broken = flakyPage();
    act(() => void nav.push(<broken.Page lines={2} />, { kind: 'sheet', barrierDismissible: false }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The home route and the first sheet remain; only the failed sheet was closed.
    expect(nav.routes).toHaveLength(2);
  });

  test('a failed page alone in the stack has a back arrow to the home route', async () => {
    const { Page } = flakyPage();
    const nav = startUp();
    // The predicate never accepts a route, so the whole stack is cleared.
    act(() => void nav.pushNamedAndRemoveUntil('/nowhere', () => false));
    act(() => void nav.pushAndRemoveUntil(<Page lines={1} />, () => false, { name: '/obligationPage1' }));
    await settle();
    expect(names(nav)).toEqual(['/obligationPage1']);
    screen.getByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names(nav)).toEqual(['/index']);
    expect(screen.getByText('shell')).toBeInTheDocument();
  });
});
