import { settings } from '../config/settings';

export interface LocationResult {
  city: string;
  /** Six-digit area code of the district. */
  adCode: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlaceResult {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The map SDK as the pages use it. In the browser the key is only held; location comes from the
 * browser's geolocation, and places from the development backend's place search.
 */
export interface MapSdk {
  init(apiKey: string): Promise<void>;
  readonly apiKey: string | null;
}

class BrowserMapSdk implements MapSdk {
  apiKey: string | null = null;

  async init(apiKey: string): Promise<void> {
    if (!/^[0-9a-f]{32}$/.test(apiKey)) throw new Error('map SDK: the API key must be 32 lower-case hex digits');
    this.apiKey = apiKey;
  }
}

export const mapSdk: MapSdk = new BrowserMapSdk();

export function initMapSdk(apiKey: string = settings.mapApiKey): Promise<void> {
  return mapSdk.init(apiKey);
}
