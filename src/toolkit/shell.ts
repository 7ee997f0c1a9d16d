import { Curves } from './curves';
import type { PageController } from './PageView';
import type { Route } from './NavigatorState';

export enum ShellTab {
  Home = 0,
  Stores = 1,
  Mall = 2,
  Mine = 3,
}

/** The newest tab shell's page controller; the Home shortcuts switch tabs through it. */
export const shell: { pageController: PageController | null } = { pageController: null };

/** Animates the newest shell to a tab over 300 ms on the ease curve, as the bottom bar does. */
export function switchTab(tab: ShellTab): Promise<void> {
  return shell.pageController?.animateToPage(tab, 300, Curves.ease) ?? Promise.resolve();
}

/**
 * Stops a removal at the tab shell. At start-up the shell is the route "/", after a sign-in "/index":
 * stopping at either keeps the shell beneath the opened page.
 */
export function untilShell(r: Route): boolean {
  return r.name === '/' || r.name === '/index';
}
