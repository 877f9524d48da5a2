/*
 * Builds the market's two concrete lists, creatures with eggs and items with boxes, on the shared
 * list view. Each owns a bloc that loads pages through the API helper from the given start filter,
 * and a sort cubit built around that bloc. Tapping a cell pushes a detail page with the listing as
 * its argument. The creature list waits for that page's result and reloads after a purchase,
 * whereas the item list does not look at the result.
 */
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { getIt } from '@/common/di/get-it.ts';
import type { BeastMarketPlace } from '@/common/model/beast-info.ts';
import { FilterType, type FilterModel } from '@/common/model/filter-model.ts';
import { isBox, type ItemMarketPlace } from '@/common/model/item-model.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { globalSettings } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { OrvelBeast } from '@/common/widget/beast/orvel-beast.tsx';
import { ItemStamp, RarityStamp } from '@/common/widget/beast/stamps.tsx';
import { MarketType } from '@/common/widget/list-kinds.ts';
import { BeastBloc, UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  MarketplaceBloc,
  MarketplaceCubit,
  MarketplaceOrvelItemListBloc,
  MarketplaceOrvelItemListCubit,
} from '../bloc/marketplace-bloc.ts';
import { MarketListView } from './market-list-view.tsx';
import styles from './market.module.css';
import { realText } from '@/common/util/num-utils.ts';

/**
 * An egg is told by its mother: a motherId of 1 or more. A missing listing, creature or id counts
 * as 0 and so as no egg, which lets callers pass the first row of an empty list.
 */
const isEgg = (l: BeastMarketPlace | undefined) => (l?.userBeast?.motherId ?? 0) >= 1;

/** The item or box cell's name. */
export const itemName = (l: ItemMarketPlace) =>
  `${isBox(l.item?.boxId) ? 'OrvelBox' : 'OrvelItem'} #${l.item?.name ?? ''}`;

/** The market's creatures and eggs: a paged grid of cards opening the sale pages. */
export function MarketOrvelBeastList({ filter }: { filter: FilterModel | null }) {
  const api = getIt.get(ApiHelper);
  // The arrow function calls the method on api; passing the method by itself would detach it from
  // its object.
  const bloc = useOwnedBloc(
    () =>
      new MarketplaceBloc((f, o, field, d, opts) => api.getBeastMarketplace(f, o, field, d, opts), filter),
  );
  // Takes the list's own bloc, so it has to be created after it and from the same instance the
  // view receives.
  const sort = useOwnedBloc(() => new MarketplaceCubit(bloc));
  const users = useAppBloc(UserBloc);
  const beasts = useAppBloc(BeastBloc);
  const navigator = useNavigator();
  const settings = useGlobal(globalSettings);
  // The value is not used; the subscription alone makes the list render again when the user state
  // changes.
  useBlocState(users);

  const open = async (listing: BeastMarketPlace) => {
    // Both pages get the whole listing, and the await lasts until the pushed page is gone. The
    // creature page pops with true after a purchase; leaving it in the ordinary way gives another
    // result and skips the reloads below.
    const bought = isEgg(listing)
      ? await navigator.pushNamed(Routes.buyEgg, listing)
      : await navigator.pushNamed(Routes.buyBeast, listing);
    if (bought === true) {
      // A purchase changes two lists, the user's creatures and the listings on sale, and each has
      // its own holder to be told.
      beasts.add(new UserBeastFetchEvent());
      bloc.add(new bloc.events.refresh());
    }
  };
  // The shape of the grid's cells follows the first row alone: 78 / 107 (about 0.73) when it is an
  // egg, 52 / 87 (about 0.60) otherwise, also for an empty list. This suits rows of one kind at a
  // time. A row without an id is keyed by its position, such as "i3". A row without a creature
  // becomes plain text and cannot be opened, since the card needs the creature.
  return (
    <MarketListView
      bloc={bloc}
      sort={sort}
      kinds={[FilterType.beast, FilterType.egg]}
      marketType={MarketType.orvelBeast}
      aspect={(rows) => (isEgg(rows[0]) ? 78 / 107 : 52 / 87)}
      keyOf={(l, i) => l.id ?? `i${i}`}
      onRefresh={() => users.add(new UserFetchEvent())}
      cell={(l) =>
        l.userBeast ? (
          <button type="button" className={styles.cellButton} onClick={() => void open(l)}>
            <OrvelBeast beast={l.userBeast} price={l.baseToken ?? 0} maxBreeds={settings?.max_breeds ?? 0} />
          </button>
        ) : (
          <div className={styles.gone}>No longer on sale</div>
        )
      }
    />
  );
}

/** The market's items and boxes: a paged grid; a cell opens its detail with "Buy Now". */
export function MarketOrvelItemList({ filter }: { filter: FilterModel | null }) {
  const api = getIt.get(ApiHelper);
  // The start filter goes into the constructor; later filters reach the bloc as events from the
  // list view.
  const bloc = useOwnedBloc(
    () =>
      new MarketplaceOrvelItemListBloc(
        (f, o, field, d, opts) => api.getItemMarketplace(f, o, field, d, opts),
        filter,
      ),
  );
  const sort = useOwnedBloc(() => new MarketplaceOrvelItemListCubit(bloc));
  const users = useAppBloc(UserBloc);
  const navigator = useNavigator();
  // Items and boxes share one cell layout, so the aspect is fixed and does not depend on the rows.
  // Pulling the list also fetches the user again, as in the creature list.
  return (
    <MarketListView
      bloc={bloc}
      sort={sort}
      kinds={[FilterType.item, FilterType.box]}
      marketType={MarketType.orvelItem}
      aspect={() => 78 / 107}
      keyOf={(l, i) => l.id ?? `i${i}`}
      onRefresh={() => users.add(new UserFetchEvent())}
      cell={(l) => {
        // A listing may come without its item or rarity. The stamp then gets empty strings, the
        // item stamp is left out, and the name ends after the "#". The price is converted with
        // Number because it may arrive as text, and a missing one shows as 0.
        const rarity = l.item?.itemRarity;
        const content = (
          <span className={styles.itemCell}>
            <span className={styles.itemStamps}>
              {l.item && <ItemStamp item={l.item} />}
              <RarityStamp rarity={rarity?.rarity ?? ''} label={rarity?.name ?? ''} />
            </span>
            <img className={styles.itemPicture} src={l.item?.imageUrl ?? ''} alt="" />
            <span className={styles.itemName}>{itemName(l)}</span>
            <span className={styles.itemPrice}>
              <AssetIcon path="images/sun.png" width={16} />
              {realText(Number(l.baseToken ?? 0))}
            </span>
          </span>
        );
        // a box opens the same detail page as an item, where it is bought
        return (
          <button
            type="button"
            className={styles.cellButton}
            onClick={() => void navigator.pushNamed(Routes.buyItem, l)}
          >
            {content}
          </button>
        );
      }}
    />
  );
}
