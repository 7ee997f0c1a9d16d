/*
 * Drives `RouteLife` over a real `NavigatorState` and checks what gets through once a route, or a
 * shell tab, is no longer the one to act. The stack changes synchronously, so route names are
 * compared right after a call, while promise callbacks need `settle` first. A dropped continuation
 * is a promise that never settles: it cannot be awaited, so the tests attach a mock and check that
 * its call count stays put. Tests that render wrap their changes in `act`, so the drawn output is
 * up to date when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorState } from './NavigatorState';
import { isAnyLoadingShown, LoadingOverlay } from './overlay';
import { RouteLife, TabLife, useRouteLife } from './routeLife';

const page = (label: string) => <div>{label}</div>;

/**
 * Leaves the single route '/' in the stack, the base from which the names and lengths below are
 * counted.
 */
function startUp() {
  const nav = new NavigatorState({ routes: { '/next': () => page('next') }, unknownRoute: () => page('23') });
  nav.reset(page('shell'), { name: '/' });
  return nav;
}

function pushPage(nav: NavigatorState, label: string): RouteLife {
  void nav.push(page(label), { name: label });
  // The route is read straight after the push, while it is still on top; the push's own promise is
  // left alone because it carries the page's result.
  return new RouteLife(nav, nav.currentRoute!);
}

// Lets every settled promise's continuation run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RouteLife', () => {
  test('resumes while alive, drops the continuation once removed', async () => {
    const nav = startUp();
    const life = pushPage(nav, 'edit');
    const resumed = vi.fn();
    void life.guard(Promise.resolve(1)).then(resumed);
    await settle();
    expect(resumed).toHaveBeenCalledWith(1);

    // The promise executor runs at once, so `answer` is set before the pop, and the work settles
    // after its route has gone.
    let answer!: (v: number) => void;
    void life.guard(new Promise<number>((r) => (answer = r))).then(resumed);
    nav.pop();
    answer(2);
    await settle();
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(life.alive).toBe(false);
  });

  test('pop pops only its own route, and only while it is on top', () => {
    const nav = startUp();
    const garage = pushPage(nav, 'garage');
    const edit = pushPage(nav, 'edit');
    nav.pop(); // the user pressed back during the save
    // `edit` has already left, so `isCurrent` is false; passing the pop on to the navigator would
    // have taken `garage` instead.
    expect(edit.pop(1)).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'garage']);

    pushPage(nav, 'other');
    // `garage` is alive but covered by `other`, and being alive is not enough to pop: all three
    // routes stay.
    expect(garage.pop()).toBe(false);
    expect(nav.routes).toHaveLength(3);
  });

  test('a gone route pushes nothing and toasts nothing', async () => {
    const nav = startUp();
    const life = pushPage(nav, 'query');
    nav.pop();
    const done = vi.fn();
    void life.pushNamed('/next').then(done);
    // `mayAct` is false for a removed route, so both calls return before reaching the navigator,
    // and the stack keeps its one route.
    void life.pushNamedAndRemoveUntil('/next', () => false).then(done);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(done).not.toHaveBeenCalled();
  });

  test('a pushed page result comes back only while the pusher lives', async () => {
    const nav = startUp();
    const life = pushPage(nav, 'form');
    const picked = vi.fn();
    void life.push(page('picker')).then(picked);
    nav.pop('first');
    await settle();
    expect(picked).toHaveBeenCalledWith('first');

    void life.push(page('picker')).then(picked);
    // remove the form from beneath the picker, then close the picker
    void nav.pushAndRemoveUntil(page('elsewhere'), (r) => r.name === '/');
    // Even if the picker's promise settles as it is removed, `guard` finds the form gone, so the
    // count stays at the one call made for 'first'.
    await settle();
    expect(picked).toHaveBeenCalledTimes(1);
  });

  test('dialogs and popups close with the route that opened them, and on back', async () => {
    const nav = startUp();
    const life = pushPage(nav, 'edit');
    const result = vi.fn();
    void life.showPopup(page('date picker')).then(result);
    expect(nav.currentRoute?.kind).toBe('popup');
    nav.pop(); // browser back closes the popup alone
    expect(nav.currentRoute?.name).toBe('edit');
    await settle();
    // A popup closed without a value answers null, and the page beneath is still alive to receive
    // it.
    expect(result).toHaveBeenCalledWith(null);

    void life.showDialog(page('dialog'));
    void life.showSheet(page('sheet'));
    // The four are '/', 'edit', the dialog and the sheet; the last two carry `edit` as their
    // owner, so removing that one route leaves '/' alone.
    expect(nav.routes).toHaveLength(4);
    nav.popRoute(life.route); // the page goes; what it opened goes with it
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  test('the loading indicator goes with the answer, or with the route when it leaves first', async () => {
    const nav = startUp();
    const life = pushPage(nav, 'query');
    const resumed = vi.fn();
    void life.withLoading(Promise.resolve('found')).then(resumed);
    // `showLoading` runs inside the `withLoading` call itself, so the indicator is up before any
    // promise has had a turn.
    expect(isAnyLoadingShown()).toBe(true);
    await settle();
    expect(isAnyLoadingShown()).toBe(false);
    expect(resumed).toHaveBeenCalledWith('found');

    let answer!: (v: string) => void;
    void life.withLoading(new Promise<string>((r) => (answer = r))).then(resumed);
    expect(isAnyLoadingShown()).toBe(true);
    nav.pop(); // back during the request: the shell beneath is not left dimmed
    // No `settle` is needed here: the pop notifies the navigator's subscribers, and the wait's own
    // subscriber removes its key within that same call.
    expect(isAnyLoadingShown()).toBe(false);
    answer('late');
    await settle();
    // The late answer finds the wait already ended, `end` returns false and nothing is resolved,
    // so the count stays at 1.
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  test("a wait the user leaves ends: back on the shell ends it, a tab page's ends as its tab is left, a page's with the page; its answer then lands nowhere", async () => {
    const nav = startUp();
    render(
      <>
        <Navigator navigator={nav} root />
        <LoadingOverlay />
      </>,
    );
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    const overlay = () => screen.queryByTestId('loading-overlay');
    // Work that never settles, so an overlay that disappears can have been taken away by nothing
    // but the user's leaving.
    const hanging = () => new Promise<string>(() => undefined);
    let answer!: (v: string) => void;
    const resumed = vi.fn();

    // On a pushed page back leaves the page, and the wait with it.
    let page!: RouteLife;
    act(() => void (page = pushPage(nav, 'vin')));
    // Here the wait ends because its route is gone from the stack, whereas the shell's wait below
    // must end with its route still in place.
    act(() => void page.withLoading(hanging()).then(resumed));
    back();
    expect(overlay()).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);

    // On the shell's tab, with nothing to pop: back ends the wait, and the shell stays.
    let shownTab = 2;
    const moves = new Set<() => void>();
    const listen = (l: () => void) => {
      moves.add(l);
      return () => void moves.delete(l);
    };
    // Built on the shell's route, as a tab page's life is; both closures read `shownTab` at each
    // call, so assigning the variable is enough to switch tabs.
    const mall = new RouteLife(nav, nav.routes[0]).forTab(() => shownTab === 2, { left: () => shownTab !== 2, listen });
    act(() => void mall.withLoading(new Promise<string>((r) => (answer = r))).then(resumed));
    expect(overlay()).not.toBeNull();
    back();
    expect(overlay()).toBeNull();
    expect(nav.routes).toHaveLength(1);
    // The shell is still alive at this point, so being alive would let 'detail' through; it is the
    // ended wait that drops it.
    answer('detail');
    await settle();

    // Leaving the tab ends it; a move that stays on it does not.
    act(() => void mall.withLoading(hanging()).then(resumed));
    // Each listener asks `left()` before ending anything; with `shownTab` still 2 it gets false
    // and the wait goes on.
    act(() => moves.forEach((l) => l()));
    expect(overlay()).not.toBeNull();
    // Set before the listeners are called, since `left()` is read during the call; with 3 it
    // returns true and the wait ends.
    shownTab = 3;
    act(() => moves.forEach((l) => l()));
    expect(overlay()).toBeNull();
    // One mock serves all three waits, so this single check covers the page's, the one ended by
    // back and the one ended by the tab change.
    expect(resumed).not.toHaveBeenCalled();
  });

  test('delay fires only while alive', async () => {
    // Must come before `delay`, which takes its timer from the global `setTimeout`; real timers
    // are put back at the end because `settle` in later tests depends on them.
    vi.useFakeTimers();
    const nav = startUp();
    const life = pushPage(nav, 'sms');
    const fired = vi.fn();
    void life.delay(1000).then(fired);
    nav.pop();
    // The timer itself still runs out, as leaving the route does not clear it; `guard` then drops
    // the continuation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  test('pages read it from their route', () => {
    const nav = startUp();
    function Probe() {
      const life = useRouteLife();
      return <span>{life.route.name}</span>;
    }
    render(<Navigator navigator={nav} />);
    act(() => void nav.push(<Probe />, { name: 'probe' }));
    expect(screen.getByText('probe')).toBeInTheDocument();
  });

  test('a tab page acts only while the shell is on top and its tab is shown; its loads still land', async () => {
    const nav = startUp();
    // `TabLife` builds its life once and keeps the first `shown` closure, so that closure has to
    // read this variable afresh whenever it is asked.
    let shown = 0;
    const lives: RouteLife[] = [];
    function Tab({ index }: { index: number }) {
      lives[index] = useRouteLife();
      return null;
    }
    render(<Navigator navigator={nav} />);
    act(() =>
      nav.reset(
        <>
          {[0, 1].map((i) => (
            <TabLife key={i} shown={() => shown === i}>
              <Tab index={i} />
            </TabLife>
          ))}
        </>,
        { name: '/' },
      ),
    );
    const [home, stores] = lives;
    const names = () => nav.routes.map((r) => r.name);
    void act(() => void home.pushNamed('/next'));
    expect(names()).toEqual(['/', '/next']);
    // The slow check of a tap comes back over a page opened meanwhile: nothing lands on it.
    const landed = vi.fn();
    // `guard` asks whether the shell is in the stack, the push and the dialog ask `mayAct`, which
    // also needs it on top; with '/next' above it the answer lands and the other two do nothing.
    void home.guard(Promise.resolve('answer')).then(landed);
    void home.pushNamed('/next');
    void home.showDialog(page('dialog'));
    await settle();
    expect(landed).toHaveBeenCalledWith('answer');
    expect(names()).toEqual(['/', '/next']);
    act(() => void nav.pop());
    // Back on the shell: only the tab shown acts.
    void stores.pushNamed('/next');
    void stores.showSheet(page('sheet'));
    expect(names()).toEqual(['/']);
    // Nothing is redrawn after this assignment, yet `mayAct` swaps for both tabs, because it is
    // worked out at each read.
    shown = 1;
    expect([home.mayAct, stores.mayAct]).toEqual([false, true]);
    void act(() => void stores.pushNamed('/next'));
    expect(names()).toEqual(['/', '/next']);
  });
});
