import { Router } from '../toolkit/NavigatorState';

/**
 * Handles on window for the browser journeys and for poking at the app from the console: the root
 * navigator, and pages that no built page opens yet.
 */
export function installJourneyHandles(): void {
  Object.defineProperty(window, '__lumaroNavigator', { get: () => Router.navigatorKey.currentState });
  // The oil-use query has no route name; until the Home tile opens it, the journeys open it here.
  Object.defineProperty(window, '__lumaroOpenOilQuery', {
    value: async () => {
      const { IndexYongYou } = await import('../features/vehicles/oil/IndexYongYou');
      return Router.navigatorKey.currentState?.push(<IndexYongYou />);
    },
  });
}
