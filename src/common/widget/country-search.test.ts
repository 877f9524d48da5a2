/*
 * Checks the two lookups of the country search on five small records. The filter keeps no state,
 * so each step passes in the previous text together with the list it gave, as a typing user would
 * build it up.
 */
import { describe, expect, it } from 'vitest';
import { CountryResponse } from '@/common/model/shared-records.ts';
import { countryByCode, filterCountries } from './country-search.ts';

/**
 * Codes come in both cases, so 'it' finds 'IT' and 'YE' finds 'ye' only if both sides are lowered.
 */
const all = ['Italy', 'Haiti', 'Mauritius', 'Côte d’Ivoire', 'Yemen'].map(
  (name, i) => new CountryResponse({ code: ['IT', 'ht', 'mu', 'ci', 'ye'][i], name }),
);
const names = (l: CountryResponse[]) => l.map((c) => c.name);

describe('country search', () => {
  it('narrows while typing and starts again from the whole list when a letter is deleted', () => {
    const it1 = filterCountries(all, { text: '', list: all }, 'it');
    expect(names(it1)).toEqual(['Italy', 'Haiti', 'Mauritius']);
    const ita = filterCountries(all, { text: 'it', list: it1 }, 'ita');
    expect(names(ita)).toEqual(['Italy']);
    // Narrowing `ita` again would leave only Italy; the shorter text must search `all`.
    expect(names(filterCountries(all, { text: 'ita', list: ita }, 'it'))).toEqual([
      'Italy',
      'Haiti',
      'Mauritius',
    ]);
    expect(filterCountries(all, { text: 'it', list: it1 }, '')).toHaveLength(all.length);
  });

  it.each([
    ['cote', ['Côte d’Ivoire']],
    ['CÔTE', ['Côte d’Ivoire']],
    ['zz', []],
  ])('matches %j regardless of case and accents', (text, out) => {
    expect(names(filterCountries(all, { text: '', list: all }, text))).toEqual(out);
  });

  it.each([
    ['it', 'Italy'],
    ['YE', 'Yemen'],
    ['orvel', undefined],
  ])('finds the country of code %j', (code, name) => {
    expect(countryByCode(all, code)?.name).toBe(name);
  });
});
