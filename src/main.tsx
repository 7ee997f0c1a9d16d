import { createRoot } from 'react-dom/client';
import { initMapSdk } from './platform/mapSdk';
import { settings } from './config/settings';
import { onNetworkBack, retryFailedPictures } from './platform/network';
import { App } from './app/App';

// No StrictMode: its doubled effects would send every page's requests twice.
async function main(): Promise<void> {
  await initMapSdk(settings.mapApiKey);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // Only the build the browser journeys run against carries their window handles; the condition is
  // fixed at build time, so any other build leaves the module out altogether.
  if (import.meta.env.MODE === 'journey') (await import('./app/journeyHandles')).installJourneyHandles();
  createRoot(container).render(<App />);
  onNetworkBack(() => retryFailedPictures());
}

void main();
