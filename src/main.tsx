import { createRoot } from 'react-dom/client';
import { initMapSdk } from './platform/mapSdk';
import { settings } from './app/settings';
import { App } from './app/App';
import { Router } from './toolkit/NavigatorState';

// No StrictMode: its doubled effects would send every page's requests twice.
async function main(): Promise<void> {
  await initMapSdk(settings.mapApiKey);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // A handle for the browser journeys and for poking at the app from the console.
  Object.defineProperty(window, '__lumaroNavigator', { get: () => Router.navigatorKey.currentState });
  // The oil-use query has no route name until the Home tile opens it; the journeys open it here.
  Object.defineProperty(window, '__lumaroOpenOilQuery', {
    value: async () => {
      const { IndexYongYou } = await import('./features/vehicles/oil/IndexYongYou');
      return Router.navigatorKey.currentState?.push(<IndexYongYou />);
    },
  });
  createRoot(container).render(<App />);
}

void main();
