/*
 * Runs the region picker on a real navigator to check who owns its pop-up. A dialog route stands
 * in for the caller, and its `RouteLife` is what the picker is opened with.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Navigator } from '../toolkit/Navigator';
import { NavigatorState } from '../toolkit/NavigatorState';
import { RouteLife } from '../toolkit/routeLife';
import { showRegionPicker, type RegionTreeRecord } from './regionPicker';

const tree: RegionTreeRecord = {
  '110000': { '110100': { name: '市辖区' } },
  '110100': { '110105': { name: '朝阳区' } },
};

function dialogPage() {
  const nav = new NavigatorState({ routes: {}, unknownRoute: () => <div /> });
  nav.reset(<div>shell</div>, { name: '/' });
  render(<Navigator navigator={nav} />);
  act(() => void nav.push(<div>address dialog</div>, { kind: 'dialog' }));
  // Must be built after the push, so that the current route it binds to is the dialog and not the
  // shell.
  return { nav, life: new RouteLife(nav, nav.currentRoute!) };
}

test('the picker is a pop-up owned by its caller: back closes it alone; it goes when the caller goes', async () => {
  const { nav, life } = dialogPage();
  const closed = showRegionPicker(life, tree);
  await screen.findByText('请选择地区');
  expect(nav.currentRoute?.kind).toBe('popup');
  act(() => void nav.pop()); // browser back
  await expect(closed).resolves.toBeNull();
  expect(nav.currentRoute?.kind).toBe('dialog');

  // Not awaited: once the calling route is gone this promise never resolves.
  void showRegionPicker(life, tree);
  await screen.findByText('请选择地区');
  act(() => nav.popRoute(life.route)); // the dialog that opened it closes
  // Removing the dialog's route takes the picker's route along, leaving just the shell.
  expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  await act(async () => undefined);
  expect(screen.queryByText('请选择地区')).toBeNull();
});
