import type { CountryResponse } from '@/common/model/shared-records.ts';

/** Lower case without accents, as the search compares names. */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '');
}

/**
 * The countries to show for a new search text: a shorter text starts again from the whole
 * list, a longer one narrows the current list; an empty text shows everything.
 */
export function filterCountries(
  all: readonly CountryResponse[],
  previous: { text: string; list: readonly CountryResponse[] },
  text: string,
): CountryResponse[] {
  if (text === '') return [...all];
  const from = text.length < previous.text.length ? all : previous.list;
  const key = searchKey(text);
  return from.filter((c) => searchKey(c.name ?? '').includes(key));
}

/** The first country whose code matches `code` in lower case. */
export function countryByCode(list: readonly CountryResponse[], code: string): CountryResponse | undefined {
  const want = code.toLowerCase();
  return list.find((c) => (c.code ?? '').toLowerCase() === want);
}

/** The game's own pseudo-country, chosen while no country of the list matches. */
export const PLACEHOLDER_COUNTRY_CODE = 'orvel';

/**
 * The name to show for a country code before the country list is at hand: the platform's own
 * English name of the region ("vn" gives "Vietnam"), or null for a code that names no region.
 */
export function regionName(code: string | null | undefined): string | null {
  if (!code || code.toLowerCase() === PLACEHOLDER_COUNTRY_CODE) return null;
  try {
    const name = new Intl.DisplayNames(['en'], { type: 'region' }).of(code.toUpperCase());
    return name && name.toUpperCase() !== code.toUpperCase() ? name : null;
  } catch {
    return null;
  }
}
