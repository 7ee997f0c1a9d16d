/*
 * Checks asking for the permission and taking one fix against a fake navigator and a fake map
 * service. Both calls run the real module code, which can hold a position between them, so the
 * tests depend on the order of the calls and on a reset after each one. The spies show whether the
 * browser or the map service was asked at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locateOnce, requestLocationPermission, resetLocationForTesting } from './location';
import { settings } from '../config/settings';

type Outcome = { lng: number; lat: number } | 'denied' | 'unavailable';

/**
 * Replaces the whole navigator. With `permission` set to 'none' there is no permissions API, so
 * the state is unknown and the module has to ask for a position to find out.
 */
function phone({ permission, outcome }: { permission: PermissionState | 'none'; outcome: Outcome }) {
  // The module compares the error's `code` with `PERMISSION_DENIED` on the same object, so the
  // fake carries both: 1 matches and is a refusal, 2 does not and reads as unavailable.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (typeof outcome === 'object') ok({ coords: { longitude: outcome.lng, latitude: outcome.lat } } as GeolocationPosition);
    else fail({ code: outcome === 'denied' ? 1 : 2, PERMISSION_DENIED: 1 } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: permission === 'none' ? undefined : { query: async () => ({ state: permission }) },
  });
  return getCurrentPosition;
}

function mapService(answer: () => Promise<Response>) {
  const fetch = vi.fn((_url: string) => answer());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const place = { adCode: '371723', city: '菏泽市', address: '山东省菏泽市成武县' };
const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

afterEach(() => {
  vi.unstubAllGlobals();
  // A reading kept from one test would otherwise answer the next one's fix for up to a minute.
  resetLocationForTesting();
});

describe('location permission', () => {
  // A state of granted or denied settles the answer without a reading, so the outcome in those
  // rows is ignored. Otherwise only a refusal gives false: 'unavailable' still counts as granted.
  it.each([
    ['granted', { lng: 1, lat: 2 }, true],
    ['denied', { lng: 1, lat: 2 }, false],
    ['prompt', { lng: 1, lat: 2 }, true],
    ['prompt', 'denied', false],
    ['prompt', 'unavailable', true],
    ['none', 'denied', false],
  ] as const)('%s, the browser answering %j: %s', async (permission, outcome, granted) => {
    phone({ permission, outcome });
    expect(await requestLocationPermission()).toBe(granted);
  });

  it('a phone without geolocation counts as granted and is located at the fallback position', async () => {
    vi.stubGlobal('navigator', {});
    const fetch = mapService(json({ code: 200, data: place }));
    expect(await requestLocationPermission()).toBe(true);
    expect(await locateOnce()).toEqual({ ...place, longitude: settings.fallbackLng, latitude: settings.fallbackLat });
    expect(String(fetch.mock.calls[0][0])).toContain(`/__map/regeo?lng=${settings.fallbackLng}&lat=${settings.fallbackLat}`);
  });
});

describe('one location fix', () => {
  it('names the position read while asking, without reading it twice', async () => {
    const read = phone({ permission: 'prompt', outcome: { lng: 115.5, lat: 35.2 } });
    mapService(json({ code: 200, data: place }));
    await requestLocationPermission();
    expect(await locateOnce()).toEqual({ ...place, longitude: 115.5, latitude: 35.2 });
    // The single read happened during the permission request; the fix used up that held reading.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('falls back to the set position when the browser has none', async () => {
    phone({ permission: 'granted', outcome: 'unavailable' });
    mapService(json({ code: 200, data: place }));
    expect(await locateOnce()).toMatchObject({ longitude: settings.fallbackLng, latitude: settings.fallbackLat });
  });

  it.each([
    ['a refusal of the map service', json({ code: 404, message: '该位置不在服务范围内' })],
    ['a 500', json({}, 500)],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['an answer without an area code', json({ code: 200, data: { city: '菏泽市', address: '' } })],
    ['a dropped connection', async () => { throw new TypeError('Failed to fetch'); }],
  ])('gives no fix on %s', async (_what, answer) => {
    phone({ permission: 'granted', outcome: { lng: 1, lat: 2 } });
    mapService(answer);
    expect(await locateOnce()).toBeNull();
  });

  it('gives no fix once the permission is refused', async () => {
    phone({ permission: 'granted', outcome: 'denied' });
    const fetch = mapService(json({ code: 200, data: place }));
    expect(await locateOnce()).toBeNull();
    // A refusal ends the fix before the map service is asked, and the fallback position is not
    // used either.
    expect(fetch).not.toHaveBeenCalled();
  });
});
