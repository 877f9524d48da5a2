import { Suspense, useEffect } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { FilterModel, FilterType } from '@/common/model/filter-model.ts';
import { currentUser, globalSettings } from '@/common/session/globals.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { homeTabPages } from '@/common/route/home-tab-pages.ts';
import { UserBloc, UserGetSettingsEvent } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { MarketplaceEntry } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { MarketOrvelBeastList, MarketOrvelItemList } from './market-lists.tsx';
import { ShopTab } from '../shop-tab.tsx';
import styles from './market.module.css';

/** The list an entry opens on, and the kind its filter starts with. */
export function marketPageOf(entry: MarketplaceEntry): {
  page: 'beasts' | 'items' | 'shop';
  kind: FilterType;
} {
  switch (entry) {
    case MarketplaceEntry.egg:
      return { page: 'beasts', kind: FilterType.egg };
    case MarketplaceEntry.item:
      return { page: 'items', kind: FilterType.item };
    case MarketplaceEntry.box:
      return { page: 'items', kind: FilterType.box };
    case MarketplaceEntry.beast:
      return { page: 'beasts', kind: FilterType.beast };
    default:
      return { page: 'shop', kind: FilterType.beast };
  }
}

/**
 * The market screen: the one list its entry picks, under the app bar with the profile action.
 * It keeps that list for as long as it lives; `others` opens the exchange-reward shop.
 */
export function MarketItemsList({ entry }: { entry: MarketplaceEntry }) {
  const navigator = useNavigator();
  const users = useAppBloc(UserBloc);
  // the breeding limit and the level bounds of the filter come from the server settings
  useEffect(() => {
    if (!globalSettings.value) users.add(new UserGetSettingsEvent());
  }, [users]);
  const { page, kind } = marketPageOf(entry);
  const filter = new FilterModel({ type: kind });
  const user = currentUser.value;
  // a partner member spends the partner token in a shop of the partner edition's own
  const PartnerShop = user && UserModelExtension.isDrovel5S(user) ? homeTabPages().partnerShop : undefined;
  return (
    <div className={styles.page} data-testid="market" data-entry={entry}>
      <AppBarHome showBack={false} goProfile={() => void navigator.pushNamed(Routes.profile)} />
      {page === 'beasts' ? (
        <MarketOrvelBeastList filter={filter} />
      ) : page === 'items' ? (
        <MarketOrvelItemList filter={filter} />
      ) : PartnerShop ? (
        <Suspense fallback={null}>
          <PartnerShop />
        </Suspense>
      ) : (
        <ShopTab />
      )}
    </div>
  );
}
