import { settings } from '../../config/settings';
import { decodeJsonObject, fetchJsonObject, getText } from './plainHttp';
import {
  NOT_FOUND,
  type EngineOilAnswer,
  type GearOilAnswer,
  type LicenceRecognition,
  type VinLookup,
  type VinMatchRecord,
} from './oilTypes';

// Every request names this client to the service; it carries no session token.
// The service's requests live under "/oil" on its host; its picture folders (oilImages) do not.
const COMPANY = 'velra';

function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** The models that match a VIN, sent exactly as typed. Null when the request or its answer fails. */
export async function queryVinCode(vinCode: string): Promise<VinLookup | null> {
  const url = `${settings.oilSecureBaseUrl}/oil/vinCode/query_small?${query([['company', COMPANY], ['vinCode', vinCode]])}`;
  const answer = await fetchJsonObject(url, { method: 'GET' });
  if (answer === null) return null;
  if (answer.code === NOT_FOUND) return { found: false };
  if (typeof answer.msg !== 'string') return null;
  try {
    const matches: unknown = JSON.parse(answer.msg);
    if (!Array.isArray(matches)) return null;
    return { found: true, matches: matches.filter((m): m is VinMatchRecord => m !== null && typeof m === 'object') };
  } catch {
    return null;
  }
}

/** Reads the VIN off a photo of a driving licence. */
export async function uploadLicenceImage(file: File): Promise<LicenceRecognition | null> {
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('company', COMPANY);
  const answer = await fetchJsonObject(`${settings.oilSecureBaseUrl}/oil/vehicle/uploadImg_small`, { method: 'POST', body: form });
  if (answer === null) return null;
  if (answer.code === NOT_FOUND) return { found: false };
  return typeof answer.msg === 'string' ? { found: true, vin: answer.msg } : null;
}

function modelQuery(path: string, normalname: string): Promise<string | null> {
  return getText(`${settings.oilBaseUrl}${path}?${query([['normalname', normalname], ['company', COMPANY]])}`);
}

/** The gear oil for a model name; null when no JSON object came back. */
export async function queryGearOil(normalname: string): Promise<GearOilAnswer | null> {
  return decodeJsonObject(await modelQuery('/oil/newgeargoods/normalname', normalname)) as GearOilAnswer | null;
}

/** The engine oils for a model name; null when no JSON object came back. */
export async function queryEngineOil(normalname: string): Promise<EngineOilAnswer | null> {
  return decodeJsonObject(await modelQuery('/oil/enggoodsA/normalname', normalname)) as EngineOilAnswer | null;
}
