import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { FilterModel, FilterType } from '@/common/model/filter-model.ts';
import { currentUser, globalSettings } from '@/common/session/globals.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { homeTabPages } from '@/common/route/home-tab-pages.ts';
import { UserBloc, UserGetSettingsEvent } from '@/state/account/user-bloc.ts';
import { MarketplaceEntry } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { OrvelPage, OrvelPager } from '@/common/widget/orvel-pager.tsx';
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

const PAGE_INDEX = { beasts: 0, items: 1, shop: 2 } as const;

/** The market's three pages; only the one `entry` picks is ever shown, so only it is built. */
function marketPages(entry: MarketplaceEntry): OrvelPage[] {
  const { page, kind } = marketPageOf(entry);
  // the shown list gets the entry's kind; a list that is never shown gets no filter
  const filterOf = (p: typeof page) => (p === page ? new FilterModel({ type: kind }) : null);
  const user = currentUser.value;
  // a partner member spends the partner token in a shop of the partner edition's own
  const PartnerShop = user && UserModelExtension.isDrovel5S(user) ? homeTabPages().partnerShop : undefined;
  return [
    new OrvelPage(
      0,
      'OrvelBeast',
      <MarketPage>
        <MarketOrvelBeastList filter={filterOf('beasts')} />
      </MarketPage>,
    ),
    new OrvelPage(
      1,
      'OrvelItem',
      <MarketPage>
        <MarketOrvelItemList filter={filterOf('items')} />
      </MarketPage>,
    ),
    new OrvelPage(
      2,
      'OrvelShop',
      <MarketPage>
        {PartnerShop ? (
          <Suspense fallback={null}>
            <PartnerShop />
          </Suspense>
        ) : (
          <ShopTab />
        )}
      </MarketPage>,
    ),
  ];
}

/** A page of the pager, filled by its list from top to bottom. */
function MarketPage({ children }: { children: ReactNode }) {
  return <div className={styles.pagerPage}>{children}</div>;
}

/** The pager of one entry: it opens on the entry's page and has no header, so it stays there. */
function MarketPager({ entry }: { entry: MarketplaceEntry }) {
  const [pages] = useState(() => marketPages(entry));
  return <OrvelPager initialIndex={PAGE_INDEX[marketPageOf(entry).page]} pages={pages} showHeader={false} />;
}

/**
 * The market screen: the pager of its three pages on the one its entry picks, under the app bar
 * with the profile action. It keeps that page for as long as it lives; `others` opens the shop.
 */
export function MarketItemsList({ entry }: { entry: MarketplaceEntry }) {
  const navigator = useNavigator();
  const users = useAppBloc(UserBloc);
  // the breeding limit and the level bounds of the filter come from the server settings
  useEffect(() => {
    if (!globalSettings.value) users.add(new UserGetSettingsEvent());
  }, [users]);
  return (
    <div className={styles.page} data-testid="market" data-entry={entry}>
      <AppBarHome showBack={false} goProfile={() => void navigator.pushNamed(Routes.profile)} />
      <div className={styles.pager}>
        {/* a new entry is a new market screen */}
        <MarketPager key={entry} entry={entry} />
      </div>
    </div>
  );
}
