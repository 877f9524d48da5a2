import type { AppNavigator } from '@/common/route/navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';

/** The home screen on its Home tab, on a stack of its own: nothing of the road there is kept below. */
export function openHomeOnFreshStack(navigator: AppNavigator): void {
  void navigator.pushNamedAndRemoveUntil(
    Routes.homeScreen,
    () => false,
    new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0),
  );
}
