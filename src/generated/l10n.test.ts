/*
 * Checks the path from a locale to a displayed text: loading sets the default locale, the English
 * table is found by language, and the getters of `S` read from it. It also holds the getters and
 * the table keys to the same names, and covers scope access and the delegate's language check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultLocale, setDefaultLocale } from '@/common/util/default-locale.ts';
import { initializeMessages } from './intl/messages-all.ts';
import { MessageLookup } from './intl/messages-en.ts';
import { AppLocalizationDelegate, S, type Locale } from './l10n.ts';

// The default locale is shared module state, so it is cleared to keep one case's locale out of the
// next. Tables already loaded stay loaded.
beforeEach(() => setDefaultLocale(null));

/**
 * Keys that have a text in the table but no getter on `S`.
 */
const tableOnly = ['dailyTargetRefill2', 'featureComingSoon', 'goHome'];

describe('S.load', () => {
  // The name is set even for French, which has no table: loading ignores whether one was found.
  it.each<[Locale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'EN', countryCode: 'gb' }, 'en_GB'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'fr_FR'],
  ])('%j sets the formatting locale to %s', async (locale, name) => {
    await S.load(locale);
    expect(getDefaultLocale()).toBe(name);
  });

  // en_US has no table of its own and succeeds through its language part, en.
  it.each<[string, boolean]>([
    ['en', true],
    ['en_US', true],
    ['en-us', true],
    ['fr', false],
    ['fr_FR', false],
  ])('initializeMessages(%s) finds a table: %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
  });

  // For French the lookup returns null, so the texts come from the English fallback inside each
  // getter.
  it.each<Locale>([{ languageCode: 'en', countryCode: 'US' }, { languageCode: 'fr' }])(
    'gives the English texts for %j',
    async (locale) => {
      const s = await S.load(locale);
      expect(s.congratNewEgg).toBe('Congratulations!\nYou got a new egg!');
      expect(s.vudoderirodAttributes).toBe("OrvelBeast's Attributes");
      expect(s.dailyTargetRefill1.endsWith('recalculated at ')).toBe(true);
    },
  );
});

describe('the English table', () => {
  const table = new MessageLookup();

  it('has an accessor of the same name for every key but the three table-only ones', async () => {
    const s = await S.load({ languageCode: 'en' });
    // Getters live on the prototype, while the static `load`, `of` and `maybeOf` sit on the class
    // itself and so don't appear here.
    const accessors = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    const keys = Object.keys(table.messages);
    // 30 keys with a getter plus the 3 table-only ones.
    expect(keys).toHaveLength(33);
    expect(accessors.sort()).toStrictEqual(keys.filter((k) => !tableOnly.includes(k)).sort());
    for (const name of accessors) expect(s[name as keyof S], name).toBe(table.lookup(name));
  });

  it.each([
    ['dailyTargetRefill2', ['00:00'], '\n00:00 GMT everyday'],
    ['featureComingSoon', [], 'This feature is coming soon'],
    ['goHome', [], 'Go Home'],
    ['missingKey', [], null],
  ])('%s(%j) gives %j', (key, args, expected) => {
    expect(table.lookup(key, args)).toBe(expected);
  });
});

describe('S.of and S.maybeOf', () => {
  it('fails outside a localisation scope, gives the installed texts inside one', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(() => S.of(null)).toThrow(/localisation scope/);
    expect(S.maybeOf(null)).toBeNull();
    expect(S.of(s)).toBe(s);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();
  // Only the language code is compared, so any country passes with English.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'fr' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });
});
