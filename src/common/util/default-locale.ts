/**
 * The app-wide formatting locale, in the underscore form ("en_US"), read by number and date
 * formatting that is given no locale. Loading the texts sets it.
 */
let defaultLocale: string | null = null;

/** What formatting falls back to before any locale has been chosen. */
export const systemLocale = 'en_US';

export function getDefaultLocale(): string {
  return defaultLocale ?? systemLocale;
}

export function setDefaultLocale(locale: string | null): void {
  defaultLocale = locale;
}

/** "en-us" → "en_US": lower-case language, "_", upper-case country; other parts kept. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length === 0 || parts[0] === '') return name;
  const [lang, ...rest] = parts;
  return [lang.toLowerCase(), ...rest.map((p, i) => (i === 0 && p.length <= 3 ? p.toUpperCase() : p))].join(
    '_',
  );
}

/** The BCP 47 tag of an underscore locale name, for `Intl` ("en_US" → "en-US"). */
export function toLanguageTag(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

/** The phone's locale as a BCP 47 tag, read at the moment of the call. */
export function deviceLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale;
}
