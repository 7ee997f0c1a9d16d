import { createRoot } from 'react-dom/client';
import { initMapSdk } from './platform/mapSdk';
import { settings } from './config/settings';
import { App } from './app/App';
import { installJourneyHandles } from './app/journeyHandles';

// No StrictMode: its doubled effects would send every page's requests twice.
async function main(): Promise<void> {
  await initMapSdk(settings.mapApiKey);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  installJourneyHandles();
  createRoot(container).render(<App />);
}

void main();
