import { createContext, useContext } from 'react';
import { canonicalizedLocale, setDefaultLocale, getDefaultLocale } from '@/common/util/default-locale.ts';
import { initializeMessages, lookupMessage } from './intl/messages-all.ts';

/** A language with an optional country, as the platform reports it. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/** The text form of a locale: the language alone when the country is empty. */
export function localeName(locale: Locale): string {
  const country = locale.countryCode;
  if (country === '' || country === null || country === undefined) return locale.languageCode;
  return `${locale.languageCode}_${country}`;
}

/** Where a screen tree finds its loaded texts. */
export const SContext = createContext<S | null>(null);

function message(english: string, key: string, args: string[] = []): string {
  return lookupMessage(getDefaultLocale(), key, args) ?? english;
}

/** The localised texts of the app, in the current formatting locale. */
export class S {
  /** Loads the texts of `locale` and makes it the default formatting locale. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    return new S();
  }

  /**
   * The texts of a localisation scope (what `useContext(SContext)` gives); a component outside
   * any scope is a programming error and fails at once.
   */
  static of(scope: S | null): S {
    if (!scope) throw new Error('No S installed: the component is not inside a localisation scope');
    return scope;
  }

  /** The texts of a localisation scope, or null when there is none. */
  static maybeOf(scope: S | null): S | null {
    return scope;
  }

  get attributeValueByRarity() {
    return message('Attribute Value by Rarity', 'attributeValueByRarity');
  }
  get attributes() {
    return message('Attributes', 'attributes');
  }
  get baseTarget() {
    return message('Base Target', 'baseTarget');
  }
  get baseTargetDescription() {
    return message(
      'Base Target is the running range that users are assigned from Daily Earning activities. The Rarity Attribute and Quantity of OrvelBeast in your account can affect your Base Target.',
      'baseTargetDescription',
    );
  }
  get beast() {
    return message('Beast', 'beast');
  }
  get beauty() {
    return message('Beauty', 'beauty');
  }
  get congratNewEgg() {
    return message('Congratulations!\nYou got a new egg!', 'congratNewEgg');
  }
  get congratTriplets() {
    return message('Congratulations!\nYou got triplets!', 'congratTriplets');
  }
  get congratTwins() {
    return message('Congratulations!\nYou got twins!', 'congratTwins');
  }
  get congratulations() {
    return message('Congratulations!', 'congratulations');
  }
  get dailyTarget() {
    return message('Daily Target', 'dailyTarget');
  }
  get dailyTargetFomula() {
    return message('Daily Target = Base Target + Reserved Target.', 'dailyTargetFomula');
  }
  get dailyTargetRefill1() {
    return message(
      'The maximum running range for users to earn tokens in a day. Daily Target is recalculated at ',
      'dailyTargetRefill1',
    );
  }
  get dailyTargetRefill3() {
    return message(
      '. If you run more than this range, you will not get rewards for the extra run.',
      'dailyTargetRefill3',
    );
  }
  get dailyTargetRefillMidnight() {
    return message('midnight local time everyday', 'dailyTargetRefillMidnight');
  }
  get endurance() {
    return message('Endurance', 'endurance');
  }
  get luck() {
    return message('Luck', 'luck');
  }
  get vudoderirodAttributes() {
    return message("OrvelBeast's Attributes", 'vudoderirodAttributes');
  }
  get nextRefill() {
    return message('Next Refill in', 'nextRefill');
  }
  get open() {
    return message('Open', 'open');
  }
  get optimAttributeDesc() {
    return message(
      'When they are born, a common OrvelBeast has 2 optimized attributes (whose value is randomized within 8->13) and 2 low-value attributes (whose value is randomized within 2->4)',
      'optimAttributeDesc',
    );
  }
  get optimizedAttributes() {
    return message('Optimized attributes', 'optimizedAttributes');
  }
  get rarity() {
    return message('Rarity', 'rarity');
  }
  get refilling() {
    return message('Refilling...', 'refilling');
  }
  get reserve() {
    return message('Reserve', 'reserve');
  }
  get reservedTarget() {
    return message('Reserved Target', 'reservedTarget');
  }
  get reservedTargetDescription() {
    return message(
      'You can reserve the whole or partial of your unused Daily for the next day for a small fee. Reserved Target can be stacked on multiple days.',
      'reservedTargetDescription',
    );
  }
  get social() {
    return message('Social', 'social');
  }
  get speed() {
    return message('Speed', 'speed');
  }
  get target() {
    return message('Target', 'target');
  }
}

/** The localisation delegate of the root view: English, whatever the country. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The texts installed above the calling component; fails outside a localisation scope. */
export function useS(): S {
  return S.of(useContext(SContext));
}
