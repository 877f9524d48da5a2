/** The tabs of the home screen in the five-tab numbering every caller uses. */
export const HomeTab = { home: 0, marketplace: 1, run: 2, inventory: 3, community: 4 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** The tabs of each edition in bar order: the partner edition has no Run and no Inventory. */
export const STANDARD_TABS: readonly HomeTab[] = [0, 1, 2, 3, 4];
export const PARTNER_TABS: readonly HomeTab[] = [HomeTab.home, HomeTab.marketplace, HomeTab.community];

export const tabsOf = (partner: boolean): readonly HomeTab[] => (partner ? PARTNER_TABS : STANDARD_TABS);

/**
 * The bar position that a requested tab (five-tab numbering) opens. A partner user asked for
 * Inventory lands on Home and for Community (4) or its own third tab (2) on Community; any
 * index outside the edition's bar opens Home, so the page view never shows an empty page.
 */
export function barIndexFor(tab: number, partner: boolean): number {
  if (!partner) return Number.isInteger(tab) && tab >= 0 && tab < STANDARD_TABS.length ? tab : 0;
  if (tab === HomeTab.community || tab === 2) return 2;
  if (tab === HomeTab.marketplace) return 1;
  return 0;
}

/** The message of the settings dialog a refused gate opens. */
export const LOCATION_SETTINGS_MESSAGE = 'You need go to Settings and enable location permission to use app';
