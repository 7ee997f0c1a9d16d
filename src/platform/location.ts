import { settings } from '../config/settings';
import type { LocationResult } from './mapSdk';

export type { LocationResult } from './mapSdk';

type Reading = { kind: 'position'; lng: number; lat: number } | { kind: 'denied' } | { kind: 'unavailable' };

// A position read while asking for the permission serves the fix that follows it.
const FRESH_MS = 60_000;
let primed: { reading: Reading; at: number } | null = null;

function readPosition(timeoutMs: number): Promise<Reading> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve({ kind: 'unavailable' });
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ kind: 'position', lng: p.coords.longitude, lat: p.coords.latitude }),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? { kind: 'denied' } : { kind: 'unavailable' }),
      { timeout: timeoutMs, maximumAge: FRESH_MS },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state ?? null;
  } catch {
    return null;
  }
}

/**
 * Asks for the location permission; true when it is granted. A phone without geolocation counts as
 * granted: its fix is the fallback position.
 */
export async function requestLocationPermission(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return true;
  const state = await permissionState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  // The browser asks the user only when a position is asked for.
  const reading = await readPosition(15_000);
  if (reading.kind === 'denied') return false;
  primed = { reading, at: Date.now() };
  return true;
}

async function position(): Promise<{ lng: number; lat: number } | null> {
  const held = primed && Date.now() - primed.at < FRESH_MS ? primed.reading : null;
  primed = null;
  const reading = held ?? (await readPosition(10_000));
  if (reading.kind === 'position') return reading;
  if (reading.kind === 'denied') return null;
  return { lng: settings.fallbackLng, lat: settings.fallbackLat };
}

function isPlace(data: unknown): data is { adCode: string; city: string; address: string } {
  const d = data as Record<string, unknown> | null;
  return !!d && typeof d.adCode === 'string' && typeof d.city === 'string' && typeof d.address === 'string';
}

/**
 * One location fix with reverse geocoding: the browser's position (the fallback position when the
 * browser has none), named by the map service. Null when the permission was refused or the map
 * service gave no place. Never rejects.
 */
export async function locateOnce(): Promise<LocationResult | null> {
  const at = await position();
  if (!at) return null;
  try {
    const query = new URLSearchParams({ lng: String(at.lng), lat: String(at.lat) });
    const res = await fetch(`${settings.mapServiceBaseUrl}/regeo?${query}`);
    if (!res.ok) return null;
    const answer = (await res.json()) as { code?: number; data?: unknown };
    if (answer.code !== 200 || !isPlace(answer.data)) return null;
    const { adCode, city, address } = answer.data;
    return { adCode, city, address, longitude: at.lng, latitude: at.lat };
  } catch {
    return null;
  }
}

/** For tests: forget a position read while asking. */
export function resetLocationForTesting(): void {
  primed = null;
}
