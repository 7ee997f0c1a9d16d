/** One vehicle model matched by a VIN; its name is what the two oil queries are asked with. */
export interface VinMatchRecord {
  vehicleName?: unknown;
  [key: string]: unknown;
}

/** The head of every answer of the service: `code` 500 means nothing was found. */
export interface OilServiceAnswer {
  code?: unknown;
  msg?: unknown;
  [key: string]: unknown;
}

export interface GearOilAnswer extends OilServiceAnswer {
  vxgoods?: { goodsname?: unknown; img?: unknown } | null;
  vxseries?: { image?: unknown } | null;
  cardetail?: { brandname?: unknown; seriesname?: unknown; normalname?: unknown } | null;
}

export interface EngineOilItem {
  goodsname?: unknown;
  img?: unknown;
  standard?: unknown;
  costl?: unknown;
}

export interface EngineOilAnswer {
  list?: EngineOilItem[] | null;
  proposal?: unknown;
  [key: string]: unknown;
}

/** The VIN lookup: nothing found, or the models that match. */
export type VinLookup = { found: false } | { found: true; matches: VinMatchRecord[] };

/** The licence recognition: nothing recognised, or the VIN read off the photo. */
export type LicenceRecognition = { found: false } | { found: true; vin: string };

export const NOT_FOUND = 500;
