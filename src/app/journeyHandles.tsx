import type { ReactElement } from 'react';
import { launcher } from '../platform/launcher';
import { rootNotifiers } from '../state/notifiers';
import { Router } from '../toolkit/NavigatorState';
import { IndexPage, tabBodies } from './IndexPage';

// Whether the broken tab still throws; mended, a rebuild of it draws the real tab page.
let tabBroken = true;

/** A tab page that throws while drawing, for the journeys that break one tab of the shell. */
function ThrowingTabPage({ page }: { page: ReactElement }) {
  if (tabBroken) throw new Error('a tab page failed on purpose');
  return page;
}

/**
 * Handles on window for the browser journeys, installed only in their build: the root navigator, and
 * pages that no built page opens yet.
 */
export function installJourneyHandles(): void {
  Object.defineProperty(window, '__lumaroNavigator', { get: () => Router.navigatorKey.currentState });
  // The city and position as Home would set them, and the links handed to other apps.
  Object.defineProperty(window, '__lumaroGoods', { get: () => rootNotifiers().goods });
  Object.defineProperty(window, '__lumaroLauncher', { get: () => launcher });
  // The oil-use query has no route name; until the Home tile opens it, the journeys open it here.
  Object.defineProperty(window, '__lumaroOpenOilQuery', {
    value: async () => {
      const { IndexYongYou } = await import('../features/vehicles/oil/IndexYongYou');
      return Router.navigatorKey.currentState?.push(<IndexYongYou />);
    },
  });
  // A shell over the current one whose tab at `broken` throws until mended; the other tabs are the real ones.
  Object.defineProperty(window, '__lumaroOpenShellWithBrokenTab', {
    value: (broken: number) => {
      tabBroken = true;
      const pages = tabBodies.map((page, i) => (i === broken ? <ThrowingTabPage key="broken" page={page} /> : page));
      return Router.navigatorKey.currentState?.push(<IndexPage pages={pages} />, { name: '/index' });
    },
  });
  Object.defineProperty(window, '__lumaroMendBrokenTab', {
    value: () => {
      tabBroken = false;
    },
  });
}
