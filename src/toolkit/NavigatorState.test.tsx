/*
 * Exercises the route stack without rendering it: the elements are mere labels, and the tests read
 * back route names, kinds and the values that push promises resolve with. Each test builds its own
 * stack on a bottom route named '/'.
 */
import { describe, expect, test } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { untilShell } from './shell';

const page = (label: string) => <div>{label}</div>;

function startUp(): NavigatorState {
  const nav = new NavigatorState({
    routes: { '/index': () => page('shell'), '/login': () => page('login'), '/obligationPage1': () => page('orders') },
    unknownRoute: () => page('23'),
  });
  nav.reset(page('shell'), { name: '/' });
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  test('pop resolves the push with its result, or null without one', async () => {
    const nav = startUp();
    const first = nav.pushNamed<string>('/login');
    nav.pop('付款成功');
    const second = nav.push(page('x'));
    nav.pop();
    expect(await first).toBe('付款成功');
    expect(await second).toBeNull();
    // Only the bottom route is left, so pop refuses and returns false.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  test('routes removed from beneath resolve with null', async () => {
    const nav = startUp();
    const login = nav.pushNamed('/login');
    // A predicate that accepts nothing clears everything beneath the new top, even the bottom
    // route, which pop would never remove.
    nav.pushNamedAndRemoveUntil('/index', () => false);
    expect(await login).toBeNull();
    expect(names(nav)).toEqual(['/index']);
  });

  test('named routes carry their name and arguments; unknown names get the fallback with neither', () => {
    const nav = startUp();
    void nav.pushNamed('/login', { phone: '13800000000' });
    expect(nav.currentRoute).toMatchObject({ name: '/login', arguments: { phone: '13800000000' } });
    // The table lacks this name, so the fallback is pushed without options and the 5 is dropped.
    void nav.pushNamed('/then', 5);
    expect(nav.currentRoute).toMatchObject({ name: null, arguments: null });
  });

  test.each([
    ['at start-up', () => startUp(), ['/', '/obligationPage1']],
    [
      'after a sign-in',
      () => {
        const nav = startUp();
        void nav.pushNamedAndRemoveUntil('/index', () => false);
        return nav;
      },
      ['/index', '/obligationPage1'],
    ],
  ])('removing until the shell %s keeps the shell beneath the page', (_when, make, expected) => {
    const nav = make();
    void nav.pushNamed('/login');
    void nav.push(page('cart'));
    // The scan runs down from just beneath the new page: cart and '/login' go, and the first
    // accepted route stays with whatever lies under it.
    void nav.pushNamedAndRemoveUntil('/obligationPage1', untilShell);
    expect(names(nav)).toEqual(expected);
  });

  test('a dialog closing itself from beneath the top is removed with null', async () => {
    const nav = startUp();
    const dialog = nav.push(page('dialog'), { kind: 'dialog' });
    // push returns a promise, not the route, so the route must be read here, before the sheet
    // becomes current.
    const dialogRoute = nav.currentRoute!;
    void nav.push(page('sheet'), { kind: 'sheet' });
    // Not being on top, the dialog is removed rather than popped, and removal settles with null
    // whatever result was passed.
    nav.popRoute(dialogRoute, 'ignored');
    expect(await dialog).toBeNull();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });
});
