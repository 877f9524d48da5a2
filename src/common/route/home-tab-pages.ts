import type { ComponentType, ReactNode } from 'react';
import type { InventoryEntry, MarketplaceEntry } from './home-arg.ts';

/**
 * The pages other areas give the home screen's tabs. The home screen shows a tab's page when its
 * area has given one, and a notice that the tab is not there yet otherwise; the app installs
 * the areas' pages (each loading on first use) with the areas' code.
 */
export interface HomeTabPages {
  marketplace?: ComponentType<{ entry: MarketplaceEntry }>;
  inventory?: ComponentType<{ entry: InventoryEntry }>;
  /** `tab`: the community page's first segment. */
  community?: ComponentType<{ tab: number }>;
  /** The shop the Marketplace shows a partner member in place of the exchange-reward shop. */
  partnerShop?: ComponentType;
  /** The Run tab: the run's start screen. */
  run?: ComponentType;
  /** A partner member's section of the Home tab; `earningCard` draws the day's earning. */
  partnerSection?: ComponentType<{ earningCard: (earning: number) => ReactNode }>;
}

let pages: HomeTabPages = {};

/** Installs the areas' tab pages (at start, or a test's). */
export function setHomeTabPages(given: HomeTabPages): void {
  pages = given;
}

export function homeTabPages(): HomeTabPages {
  return pages;
}
