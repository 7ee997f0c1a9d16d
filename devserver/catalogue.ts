/*
 * Looks up brands, series and models in nested seed data, where a brand groups its series by maker
 * and a series lists years and trims. The strings built here double as keys: a logo name leads to
 * the series, a series name to its models, and a model name back to its parts. Unknown names give
 * an empty object or null.
 */
import type { BrandSeed } from './db/account';

/** How a brand is named in the catalogue: its index letter, a blank, its name ("D 大众"). */
export const logoNameOf = (brand: BrandSeed) => `${brand.letter} ${brand.name}`;

/**
 * Series "A", year 2020 and trim "1.5L" give "A 2020款 1.5L"; findModel relies on this exact form.
 */
export const modelName = (series: string, year: number, trim: string) => `${series} ${year}款 ${trim}`;

export function brandsByLetter(brands: BrandSeed[]): Record<string, { logoName: string; image: string }[]> {
  const answer: Record<string, { logoName: string; image: string }[]> = {};
  const sorted = [...brands].sort((a, b) => a.letter.localeCompare(b.letter));
  for (const brand of sorted) (answer[brand.letter] ??= []).push({ logoName: logoNameOf(brand), image: brand.image });
  return answer;
}

export function seriesOfBrand(brands: BrandSeed[], logoName: string): Record<string, { seriesName: string }[]> {
  const brand = brands.find((b) => logoNameOf(b) === logoName);
  if (!brand) return {};
  return Object.fromEntries(
    Object.entries(brand.groups).map(([maker, list]) => [maker, list.map((s) => ({ seriesName: s.series }))]),
  );
}

/** Models of a series by model year, newest year first. */
export function modelsOfSeries(brands: BrandSeed[], seriesName: string): Record<string, { normalName: string }[]> {
  const found = findSeries(brands, seriesName);
  if (!found) return {};
  // The order survives in the object because keys such as "2020款" are not plain integers, which
  // would be listed in ascending order.
  const years = [...found.series.years].sort((a, b) => b - a);
  return Object.fromEntries(
    years.map((year) => [`${year}款`, found.series.trims.map((trim) => ({ normalName: modelName(seriesName, year, trim) }))]),
  );
}

/**
 * The first series of that name wins, in brand order, so a name used twice reaches only the
 * earlier one.
 */
export function findSeries(brands: BrandSeed[], seriesName: string) {
  for (const brand of brands)
    for (const [maker, list] of Object.entries(brand.groups)) {
      const series = list.find((s) => s.series === seriesName);
      if (series) return { brand, maker, series };
    }
  return null;
}

export interface ModelMatch {
  brand: BrandSeed;
  maker: string;
  seriesName: string;
  year: number;
  trim: string;
  normalName: string;
}

/** The catalogue model of a model name, as the pickers and the VIN lookup hand it on. */
export function findModel(brands: BrandSeed[], normalName: string): ModelMatch | null {
  // Names are rebuilt and compared instead of split, since a series or trim may contain blanks
  // itself.
  const name = normalName.trim();
  for (const brand of brands)
    for (const [maker, list] of Object.entries(brand.groups))
      for (const series of list)
        for (const year of series.years)
          for (const trim of series.trims)
            if (modelName(series.series, year, trim) === name) return { brand, maker, seriesName: series.series, year, trim, normalName: name };
  return null;
}
