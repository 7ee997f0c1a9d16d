import type { ReactElement } from 'react';
import { Navigator } from './Navigator';
import { NavigatorState } from './NavigatorState';

/**
 * For component tests: `element` pushed as a page over an empty home route, and the navigator that
 * shows it, so that the page has a route of its own to live in.
 */
export function inRoute(element: ReactElement): { navigator: NavigatorState; view: ReactElement } {
  const navigator = new NavigatorState({ routes: {}, unknownRoute: () => <div /> });
  navigator.reset(<div />, { name: '/' });
  void navigator.push(element);
  return { navigator, view: <Navigator navigator={navigator} /> };
}
