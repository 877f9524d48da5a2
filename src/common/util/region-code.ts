/** Region codes withdrawn from ISO 3166, mapped to their successors. */
const REPLACED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function replaceRegionCode(region: string): string {
  return REPLACED_REGIONS[region] ?? region;
}

/**
 * The region of the device's locale (successor code when withdrawn), or null when it has none: a
 * locale that names only a language ("en") has no region, and none is guessed for it.
 */
export function deviceRegionCode(locale: string | undefined = globalThis.navigator?.language): string | null {
  if (!locale) return null;
  try {
    const region = new Intl.Locale(locale).region;
    return region ? replaceRegionCode(region) : null;
  } catch {
    return null;
  }
}
