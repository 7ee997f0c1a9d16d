/*
 * Opens the viewer three times over one page and ends it a different way each time. All three
 * rounds share the navigator and that page's life, so their order matters. The page has to outlive
 * the first two rounds, because the third removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Navigator } from '../toolkit/Navigator';
import { NavigatorState } from '../toolkit/NavigatorState';
import { RouteLife } from '../toolkit/routeLife';
import { showImageViewer } from './imageViewer';

test('the viewer is a pop-up of its page: its close button, browser back or the page leaving take it away', async () => {
  const nav = new NavigatorState({ routes: {}, unknownRoute: () => <div /> });
  nav.reset(<div>shell</div>, { name: '/' });
  render(<Navigator navigator={nav} />);
  act(() => void nav.push(<div>oils</div>, { name: 'oils' }));
  const life = new RouteLife(nav, nav.currentRoute!);

  const closed = showImageViewer(life, 'a.png');
  await screen.findByTestId('zoomable-image');
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  await expect(closed).resolves.toBeNull();
  expect(screen.queryByTestId('zoomable-image')).toBeNull();

  act(() => void showImageViewer(life, 'a.png'));
  act(() => void nav.pop()); // browser back
  expect(nav.currentRoute?.name).toBe('oils');

  act(() => void showImageViewer(life, 'a.png'));
  // Removes the page beneath rather than the viewer, so the pop-up can only vanish by following
  // its owner; the shell's '/' is all that stays.
  act(() => nav.popRoute(life.route));
  expect(screen.queryByTestId('zoomable-image')).toBeNull();
  expect(nav.routes.map((r) => r.name)).toEqual(['/']);
});
