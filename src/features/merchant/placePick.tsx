import { locateOnce, requestLocationPermission } from '../../platform/location';
import { searchAround, type PlaceResult } from '../../platform/placeSearch';
import type { RouteLife } from '../../toolkit/routeLife';
import { NearLocationPage, type NearbyPlaceResult } from './NearLocationPage';

type Found = { places: PlaceResult[]; city: string } | 'denied' | 'noFix';

async function locateAndSearch(): Promise<Found> {
  if (!(await requestLocationPermission())) return 'denied';
  const fix = await locateOnce();
  if (!fix) return 'noFix';
  // A failed search still opens the picker: a keyword search may find the place.
  const places = await searchAround(fix.longitude, fix.latitude, 1000);
  return { places: places ?? [], city: fix.city };
}

/**
 * Locates the phone, finds the places within 1000 m and lets the merchant choose one; the screen
 * stays dimmed until the picker opens. Null when nothing was chosen.
 */
export async function pickNearbyPlace(life: RouteLife): Promise<NearbyPlaceResult | null> {
  const found = await life.withLoading(locateAndSearch());
  if (found === 'denied') {
    life.toast('请开启位置权限');
    return null;
  }
  if (found === 'noFix') {
    life.toast('定位失败，请稍后再试');
    return null;
  }
  return life.push<NearbyPlaceResult>(<NearLocationPage places={found.places} city={found.city} />);
}
