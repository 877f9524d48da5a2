import { canonicalizedLocale } from '@/common/util/default-locale.ts';
import { MessageLookup } from './messages-en.ts';

type Loader = () => Promise<void>;

/** The locales that have a table, each with its loader (the tables are part of the app). */
const deferredLibraries: Readonly<Record<string, Loader>> = {
  en: () => Promise.resolve(),
};

const tables: Readonly<Record<string, () => MessageLookup>> = {
  en: () => new MessageLookup(),
};

/** The app-wide lookup: the tables of the locales added so far. */
let composite: Map<string, MessageLookup> | null = null;

function availableLocale(localeName: string): string | null {
  const name = canonicalizedLocale(localeName);
  if (name in deferredLibraries) return name;
  const language = name.split('_')[0];
  return language in deferredLibraries ? language : null;
}

/** Prepares the lookup for a locale; false when no table exists for it or its language. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = availableLocale(localeName);
  if (available === null) return false;
  await deferredLibraries[available]();
  composite ??= new Map();
  if (!composite.has(available)) composite.set(available, tables[available]());
  return true;
}

/** The text of `key` in the table of `localeName` (or of its language), or null. */
export function lookupMessage(localeName: string, key: string, args: string[] = []): string | null {
  if (!composite) return null;
  const name = canonicalizedLocale(localeName);
  const table = composite.get(name) ?? composite.get(name.split('_')[0]);
  return table?.lookup(key, args) ?? null;
}
