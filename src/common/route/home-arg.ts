import type { BeastsDatum } from '@/common/model/wallet-asset.ts';

/** Where the market opens. */
export enum MarketplaceEntry {
  beast = 'beast',
  egg = 'egg',
  item = 'item',
  box = 'box',
  others = 'others',
}

/** The inventory tab and filter the home screen opens on: creatures, eggs, items or boxes. */
export enum InventoryEntry {
  beast = 'beast',
  egg = 'egg',
  item = 'item',
  box = 'box',
}

/**
 * The argument of "/homeScreen": the tab (0 Home, 1 Marketplace, 2 Run, 3 Inventory,
 * 4 Community), where the market and the inventory open, the community tab, and the link that
 * opened the app, if any. Two arguments are equal when the tab and both entries are.
 */
export class HomeArg {
  constructor(
    readonly tabIndex: number,
    readonly marketplaceEntry: MarketplaceEntry,
    readonly inventoryEntry: InventoryEntry,
    readonly communityTab: number,
    readonly initialLink: string | null = null,
  ) {}

  /** Home on `tabIndex`, the market and the inventory on their first lists, the first community tab. */
  static onTab(tabIndex: number): HomeArg {
    return new HomeArg(tabIndex, MarketplaceEntry.others, InventoryEntry.beast, 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeArg &&
      other.tabIndex === this.tabIndex &&
      other.marketplaceEntry === this.marketplaceEntry &&
      other.inventoryEntry === this.inventoryEntry
    );
  }
}

/**
 * The argument of "spending_and_wallet": the page to open (0 Spending, 1 Wallet), the asset to
 * withdraw (or none), whether to open straight on its withdrawal, whether it is a token
 * (withdrawn as an amount) rather than a creature or pass, and whether the asset is read again
 * from the server before its form shows.
 */
export class SpendingAndWalletArg {
  constructor(
    readonly pageIndex: number,
    readonly asset: BeastsDatum | null = null,
    readonly goToWithdraw = false,
    /** Without an asset: whether the form is a token's (a given asset's own kind decides). */
    readonly isToken = false,
    /** Opened on a withdrawal: read the asset again first (an opener whose row is fresh says no). */
    readonly isRefetchAsset = true,
  ) {}
}
