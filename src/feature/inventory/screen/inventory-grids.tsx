import { useEffect, useRef, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import type { EffectSource, StateSource } from '@/common/bloc/bloc.ts';
import { ShimmerLoading } from '@/common/dialog/shimmer-loading.tsx';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { InventoryType } from '@/common/widget/list-kinds.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { OrvelBeast } from '@/common/widget/beast/orvel-beast.tsx';
import { OrvelItem } from '@/common/widget/beast/orvel-item.tsx';
import { NoOrvelBeastContainer } from '@/common/widget/beast/small-components.tsx';
import { globalSettings } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserBloc, UserFetchEvent, UserGetSettingsEvent } from '@/state/account/user-bloc.ts';
import type { InventoryListState } from '../bloc/inventory-list-blocs.ts';
import {
  InventoryBeastListBeastBloc,
  InventoryBeastListEggBloc,
  InventoryItemListItemBloc,
} from '../bloc/inventory-list-blocs.ts';
import { VirtualGrid } from '../widget/virtual-grid.tsx';
import {
  showClaimItemSheet,
  showOpenBox,
  showOpenEggDialog,
  showSellBeastDialog,
  showSellItemDialog,
} from './inventory-dialogs.tsx';
import styles from './inventory.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

interface ListHolder<T> extends StateSource<InventoryListState<T>>, EffectSource<unknown> {
  fetchMore(): void;
  reload(): void;
  pullToRefresh(): Promise<void>;
}

/**
 * One grid page of the inventory: the skeleton before the first read, the grid of its cards or
 * the empty notice, pull-to-refresh, more when its end comes into view, and back to the top when
 * a read from the start arrives.
 */
function GridPage<T>({
  bloc,
  failedTitle,
  skeleton,
  aspect,
  empty,
  cell,
  keyOf,
  onTap,
  testId,
}: {
  bloc: ListHolder<T>;
  /** What failed when the first read did not come ("The OrvelBeasts could not be loaded"). */
  failedTitle: string;
  skeleton: InventoryType;
  aspect: number;
  empty: ReactNode;
  cell: (item: T) => ReactNode;
  keyOf: (item: T) => string | number;
  onTap?: (item: T) => void;
  testId: string;
}) {
  const { list, error } = useBlocState(bloc);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => bloc.fetchMore(), [bloc]);
  useBlocEffects(bloc, (f) => {
    const refreshed = (f as { isRefresh?: boolean }).isRefresh === true;
    if (refreshed && area.current) area.current.scrollTop = 0;
  });
  const content =
    list === null && error !== null ? (
      <FailedState title={failedTitle} message={error} onRetry={() => bloc.reload()} />
    ) : list === null ? (
      ShimmerLoading.loadingInventory(skeleton)
    ) : list.length === 0 ? (
      empty
    ) : (
      <VirtualGrid
        items={list}
        aspect={aspect}
        scrollRef={area}
        keyOf={keyOf}
        onEnd={() => bloc.fetchMore()}
        cell={(item) => (
          <div
            className={styles.tappable}
            onClick={(e) => {
              // the card's own buttons act for themselves
              if ((e.target as HTMLElement).closest('button')) return;
              onTap?.(item);
            }}
          >
            {cell(item)}
          </div>
        )}
      />
    );
  return (
    <div className={styles.gridPage} data-testid={testId}>
      <PullToRefresh onRefresh={() => bloc.pullToRefresh()} areaRef={area}>
        <div className={styles.gridBody}>{content}</div>
      </PullToRefresh>
    </div>
  );
}

const beastKey = (b: BeastInfo) => b.id ?? 0;

/** The creatures, every one of the user's, on sale or not. */
export function InventoryBeastListBeast() {
  const bloc = useAppBloc(InventoryBeastListBeastBloc);
  const users = useAppBloc(UserBloc);
  const navigator = useNavigator();
  const maxBreeds = useGlobal(globalSettings)?.max_breeds ?? 0;
  // the breed count's limit comes with the server settings; they are asked for when not loaded yet
  useEffect(() => {
    if (!globalSettings.value) users.add(new UserGetSettingsEvent());
  }, [users]);
  return (
    <GridPage
      bloc={bloc}
      testId="inventory-beasts"
      failedTitle="The OrvelBeasts could not be loaded"
      skeleton={InventoryType.orvelBeast}
      aspect={26 / 45}
      keyOf={beastKey}
      empty={<NoOrvelBeastContainer message="No OrvelBeast available" showDeposit />}
      cell={(b) => <OrvelBeast beast={b} maxBreeds={maxBreeds} />}
      onTap={(b) =>
        void navigator.pushNamed(Routes.evolveDetail, b).then((changed) => {
          if (changed !== true) return;
          bloc.reload();
          users.add(new UserFetchEvent());
        })
      }
    />
  );
}

/** The unopened eggs, with their open and edit-price buttons. */
export function InventoryBeastListEgg() {
  const bloc = useAppBloc(InventoryBeastListEggBloc);
  const users = useAppBloc(UserBloc);
  const navigator = useNavigator();
  return (
    <GridPage
      bloc={bloc}
      testId="inventory-eggs"
      failedTitle="The OrvelEggs could not be loaded"
      skeleton={InventoryType.orvelEgg}
      aspect={78 / 113}
      keyOf={beastKey}
      empty={<NoOrvelBeastContainer message="No OrvelEgg available" />}
      cell={(egg) => (
        <OrvelBeast
          beast={egg}
          onOpenEgg={(e) =>
            void showOpenEggDialog(e).then((opened) => {
              if (opened !== true) return;
              users.add(new UserFetchEvent());
              bloc.reload();
            })
          }
          onEditPrice={(e) => void showSellBeastDialog(e, e.beastMarketPlace?.baseToken)}
        />
      )}
      onTap={(egg) =>
        void navigator.pushNamed(Routes.eggDetail, egg).then((opened) => {
          // an egg opened from its detail is no longer an egg
          if (opened !== true) return;
          users.add(new UserFetchEvent());
          bloc.reload();
        })
      }
    />
  );
}

/** A record's price on the market, absent when it is not listed. */
const listedPrice = (i: ItemModel) => i.itemMarketPlace?.baseToken;

/**
 * One card of the item grid with its actions: the early claim of a waiting item; for a box the
 * list holds, its opening over the app-wide inventory holder (an opened box refreshes the user;
 * the box tab follows the app-wide holder itself) and its sale; the price change of anything on
 * sale.
 */
function ItemGridCard({ item }: { item: ItemModel }) {
  const users = useAppBloc(UserBloc);
  const app = useAppBloc(AppBloc);
  return (
    <OrvelItem
      item={item}
      claimable
      imagePadding={{ top: 24, bottom: 24 }}
      onClaim={(i) => void showClaimItemSheet(i)}
      onOpenBox={(box) =>
        void showOpenBox(box, app).then((opened) => {
          // the box tab, once visited, reads its first page again on the opening itself
          if (opened === true) users.add(new UserFetchEvent());
        })
      }
      onSell={(box) => void showSellItemDialog(box, listedPrice(box))}
      onEditPrice={(i) => void showSellItemDialog(i, listedPrice(i))}
    />
  );
}

/** The items (and any box the list holds), each with the actions its state offers. */
export function InventoryItemListItem() {
  const bloc = useAppBloc(InventoryItemListItemBloc);
  const navigator = useNavigator();
  return (
    <GridPage<ItemModel>
      bloc={bloc}
      testId="inventory-items"
      failedTitle="The OrvelItems could not be loaded"
      skeleton={InventoryType.orvelItem}
      aspect={156 / 227}
      keyOf={(i) => i.id ?? 0}
      empty={<NoOrvelBeastContainer message="No OrvelItem available" />}
      cell={(item) => <ItemGridCard item={item} />}
      onTap={(item) => {
        // boxes have no detail page
        if ((item.boxId ?? 0) >= 1) void navigator.pushNamed(Routes.itemDetail, item);
      }}
    />
  );
}
