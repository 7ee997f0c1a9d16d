// The oil data service's own knowledge: which oils fit a model, which models a VIN stands for.
import oil from './data/account/oil.json';
import { findModel, findSeries, modelName, type ModelMatch } from './catalogue';
import type { BrandSeed } from './db/account';

type Engine = 'turbo' | 'hybrid' | 'natural' | 'diesel' | 'electric';
type Gearbox = keyof typeof oil.gearOils | null;

/**
 * The first matching test wins, so the order carries meaning: a hybrid or diesel name often holds
 * a turbo displacement as well. "DM-i 1.5T" is hybrid and "2.0T 柴油" is diesel, though both would
 * match the turbo pattern. A name that matches nothing counts as natural.
 */
function engineOf(name: string): Engine {
  if (/EV|磷酸铁锂|纯电/.test(name)) return 'electric';
  if (/双擎|HEV|DM-i|DM-p|混动|\d{3}h /.test(name)) return 'hybrid';
  if (/柴油|长城炮|风骏/.test(name)) return 'diesel';
  if (/\d\.\dT|T[SF]?SI|TURBO|THP|TGDI|TGI|EcoBoost|TD|\d{3}T|T \d|28T|B[45] /i.test(name)) return 'turbo';
  return 'natural';
}

/**
 * An explicit transmission word beats the maker names, so a 宝马 marked 手动 gets manual and not
 * dexron. Null means no gear oil, which gearOilAnswer passes on as a null vxgoods.
 */
function gearboxOf(name: string, engine: Engine): Gearbox {
  if (engine === 'electric') return null;
  if (/手动/.test(name)) return 'manual';
  if (/CVT|E-CVT/.test(name)) return 'cvt';
  if (/DSG|DCT/.test(name)) return 'dual';
  if (/奔驰|宝马|凯迪拉克|Jeep|自由光|指南者/.test(name)) return 'dexron';
  return 'auto';
}

/** Litres of engine oil, from the displacement in the name. */
function litres(name: string): string {
  // A name without a displacement counts as 1.6 and so gets 4.5 litres; "1.5T" gets 4.0 and "2.5L"
  // gets 5.5.
  const size = Number(/(\d\.\d)[LT]/.exec(name)?.[1] ?? 1.6);
  return size <= 1.5 ? '4.0' : size <= 2.0 ? '4.5' : '5.5';
}

const seriesPicture = (brands: BrandSeed[], seriesName: string) => {
  // The picture number is the one-based position of the series across all brands and groups, so
  // reordering the catalogue or inserting a series shifts the pictures of those after it.
  const all = brands.flatMap((b) => Object.values(b.groups).flat().map((s) => s.series));
  return `series-${all.indexOf(seriesName) + 1}.png`;
};

const notFound = { code: 500, msg: '暂无该车型的用油数据' };

export function engineOilAnswer(brands: BrandSeed[], name: string) {
  const model = findModel(brands, name);
  if (!model) return notFound;
  const engine = engineOf(name);
  const list = oil.engineOils
    .filter((o) => o.key === engine)
    .map(({ img, goodsname, standard }) => ({ goodsname, img, standard, costl: litres(name) }));
  return { code: 200, msg: '查询成功', list, proposal: oil.proposals[engine] };
}

export function gearOilAnswer(brands: BrandSeed[], name: string) {
  const model: ModelMatch | null = findModel(brands, name);
  if (!model) return notFound;
  const gearbox = gearboxOf(name, engineOf(name));
  return {
    code: 200,
    msg: '查询成功',
    vxgoods: gearbox ? { ...oil.gearOils[gearbox] } : null,
    vxseries: { image: seriesPicture(brands, model.seriesName), seriesname: model.seriesName },
    cardetail: { brandname: model.brand.name, seriesname: `${model.maker} ${model.seriesName}`, normalname: model.normalName },
  };
}

/**
 * The position in this string gives the model year, so the order must stay: 21 letters, then the
 * digits 1 to 9.
 */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789';

function hash(text: string): number {
  let h = 0;
  // The shift by zero keeps the value an unsigned 32-bit integer, so the remainders taken from it
  // are valid list indexes. "AB" gives 65 * 131 + 66 = 8581.
  for (const ch of text) h = (h * 131 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** Models a VIN stands for: the maker from its first three characters, the model year from the tenth. */
export function vinMatches(brands: BrandSeed[], vin: string): { vehicleName: string }[] {
  const code = vin.toUpperCase();
  if (code.length !== 17) return [];
  const known = (oil.knownVins as Record<string, string>)[code];
  const range = (oil.manufacturers as Record<string, string[]>)[code.slice(0, 3)];
  // A listed VIN names its series directly. Otherwise characters four to eight pick one of the
  // maker's series, the same one each time; an unlisted maker gives no match.
  const seriesName = known ?? (range ? range[hash(code.slice(3, 8)) % range.length] : null);
  const found = seriesName ? findSeries(brands, seriesName) : null;
  if (!found) return [];
  const index = YEAR_CODES.indexOf(code[9]);
  // Letters run from A, index 0, for 2010 to Y, index 20, for 2030. Digits follow from 1, index
  // 21, for 2001 to 9, index 29, for 2009.
  const year = index <= 20 ? 2010 + index : 1980 + index;
  // A year the series was not offered in widens the answer to all its years.
  const years = found.series.years.includes(year) ? [year] : found.series.years;
  return years.flatMap((y) => found.series.trims.map((trim) => ({ vehicleName: modelName(found.series.series, y, trim) })));
}

/** Stands in for reading a licence photo: the same picture always gives the same VIN. */
export function vinOfPhoto(data: Buffer): string {
  const vins = Object.keys(oil.knownVins);
  // Latin-1 turns each byte into one character, so the hash sees the raw bytes. Adding a known VIN
  // changes the divisor and may give a picture a different VIN.
  return vins[hash(data.subarray(0, 4096).toString('latin1')) % vins.length];
}
