/*
 * Draws the inventory as two top tabs, each with two pages under a toggle, and decides which of
 * the four pages shows first. Inventory puts the list holders in scope, InventoryView turns the
 * entry into starting indexes, and each tab seeds a cubit with its own filter index. From there
 * the cubit's state flows down into FilteredPages and a tap flows back through choose. A page is
 * mounted on its first visit and afterwards only hidden, so switching the toggle does not read its
 * list from the start again.
 */
import { useState, type ReactNode } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { provide, withHolders, type HolderLookup } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { InventoryEntry } from '@/common/route/home-arg.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { FilterType, filterTypeLabels } from '@/common/model/shared-records.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { OrvelPage, OrvelPager } from '@/common/widget/orvel-pager.tsx';
import { ToggleSwitch } from '@/common/widget/toggle-switch.tsx';
import { InventoryMintPassRepository } from '@/domain/inventory/inventory-mint-pass-repository.ts';
import { InventoryMintPassUseCase } from '@/domain/inventory/inventory-mint-pass-use-case.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { InventoryItemListBoxBloc } from '../bloc/inventory-item-list-box-bloc.ts';
import {
  InventoryBeastListBeastBloc,
  InventoryBeastListEggBloc,
  InventoryItemListItemBloc,
  type InventoryListShell,
} from '../bloc/inventory-list-blocs.ts';
import { InventoryBeastListCubit, InventoryItemListCubit } from '../bloc/inventory-tab-cubits.ts';
import { InventoryBeastListBeast, InventoryBeastListEgg, InventoryItemListItem } from './inventory-grids.tsx';
import { InventoryItemListBox } from './box-grid.tsx';
import styles from './inventory.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** Where the screen opens: the top tab and the filter of that tab. */
export function entryTabs(entry: InventoryEntry): { tab: number; beastFilter: number; itemFilter: number } {
  // Both filters are filled in for every entry, since both tabs exist whichever opens first. The
  // box entry, for example, gives tab 1 with item filter 1, while the creature tab behind it
  // starts at filter 0, the creatures. An entry without a case of its own lands on the creatures.
  switch (entry) {
    case InventoryEntry.egg:
      return { tab: 0, beastFilter: 1, itemFilter: 0 };
    case InventoryEntry.item:
      return { tab: 1, beastFilter: 0, itemFilter: 0 };
    case InventoryEntry.box:
      return { tab: 1, beastFilter: 0, itemFilter: 1 };
    default:
      return { tab: 0, beastFilter: 0, itemFilter: 0 };
  }
}

/**
 * Typed as a Record over FilterType, so a kind added there fails to compile until it has an icon
 * here.
 */
const FILTER_ICONS: Record<FilterType, string> = {
  [FilterType.beast]: 'images/ic_druid@3x.png',
  [FilterType.egg]: 'images/ic_zigzag@3x.png',
  [FilterType.item]: 'images/shoe.png',
  [FilterType.box]: 'images/orvelbox.png',
};

/** The holders of the inventory's pages, each made with its page's first draw and closed with the screen. */
function inventoryHolders() {
  // Gathers the app-wide holders the list holders work with. It takes the scope as an argument
  // because the lookups can only run once a provider is asked for its holder.
  const shell = (scope: HolderLookup): InventoryListShell => ({
    app: scope.get(AppBloc),
    users: scope.get(UserBloc),
    inventory: scope.get(InventoryBloc),
    creatures: scope.get(BeastBloc),
  });
  // A function and not a value, so that building the provider list looks nothing up; ApiHelper is
  // fetched when a holder is made.
  const gateway = () => getIt.get(ApiHelper);
  // The three list holders share one constructor shape, gateway and shell. The box holder differs:
  // it takes the mint pass use case first and, last, the InventoryBloc alone in place of the
  // shell.
  return [
    provide(InventoryBeastListBeastBloc, (s) => new InventoryBeastListBeastBloc(gateway(), shell(s))),
    provide(InventoryBeastListEggBloc, (s) => new InventoryBeastListEggBloc(gateway(), shell(s))),
    provide(InventoryItemListItemBloc, (s) => new InventoryItemListItemBloc(gateway(), shell(s))),
    provide(
      InventoryItemListBoxBloc,
      (s) =>
        new InventoryItemListBoxBloc(
          new InventoryMintPassUseCase(getIt.get(InventoryMintPassRepository)),
          gateway(),
          s.get(InventoryBloc),
        ),
    ),
  ];
}

/** A filter toggle between two kinds, and its two pages kept alive under it. */
function FilteredPages({
  kinds,
  selected,
  onSelect,
  pages,
}: {
  /**
   * Kinds and pages are matched by position: index 0 of one belongs to index 0 of the other, and
   * `selected` is an index into both. Reordering one without the other would put a label over the
   * wrong list.
   */
  kinds: readonly [FilterType, FilterType];
  selected: number;
  /**
   * Called only when the index changes; a tap on the side already selected is dropped.
   */
  onSelect: (index: number) => void;
  /**
   * A page not yet visited is not rendered at all, so the first fetch it sends on mounting waits
   * until the player turns to it. The page not selected stays mounted and is marked hidden for
   * screen readers.
   */
  pages: readonly [ReactNode, ReactNode];
}) {
  // a page is drawn from its first visit on, and kept
  const [visited, setVisited] = useState<readonly boolean[]>(() => [selected === 0, selected === 1]);
  // Setting state while rendering is allowed here because the condition turns false at once: React
  // draws again with the new value before going on to the children. From [true, false], selecting
  // 1 gives [true, true]; an entry never goes back to false, which is what keeps a visited page
  // mounted.
  if (!visited[selected]) setVisited(visited.map((v, i) => v || i === selected));
  return (
    <div className={styles.tab}>
      <div className={styles.toggle}>
        <ToggleSwitch
          labels={kinds.map((k) => filterTypeLabels[k])}
          icons={kinds.map((k, i) => (
            <AssetIcon
              key={k}
              path={FILTER_ICONS[k]}
              width={18}
              color={i === selected ? roleColour('text-on-bright') : roleColour('text-muted')}
            />
          ))}
          labelStyles={[
            AppTextStyle.poppinsStyle(14, { fontWeight: 600, color: roleColour('text-on-accent') }),
            AppTextStyle.poppinsStyle(14, { fontWeight: 500, color: roleColour('text-muted') }),
          ]}
          frameColors={[roleColour('surface-raised')]}
          trackColor={roleColour('surface')}
          selectedIndex={selected}
          onSelect={(i) => i !== selected && onSelect(i)}
        />
      </div>
      <div className={styles.pages}>
        {pages.map((page, i) =>
          visited[i] ? (
            <div key={i} className={styles.page} data-shown={i === selected} aria-hidden={i !== selected}>
              {page}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** The creature tab: the creatures or the eggs. */
export function InventoryBeastList({ filterIndex }: { filterIndex: number }) {
  // filterIndex is only the starting value; later choices live in the cubit.
  const cubit = useOwnedBloc(() => new InventoryBeastListCubit(filterIndex));
  const selected = useBlocState(cubit);
  return (
    <FilteredPages
      kinds={[FilterType.beast, FilterType.egg]}
      selected={selected}
      onSelect={(i) => cubit.choose(i)}
      pages={[<InventoryBeastListBeast key="beasts" />, <InventoryBeastListEgg key="eggs" />]}
    />
  );
}

/** The item tab: the items or the boxes. */
export function InventoryItemList({ filterIndex }: { filterIndex: number }) {
  const cubit = useOwnedBloc(() => new InventoryItemListCubit(filterIndex));
  // This cubit's state is an object holding the index, while the creature tab's state is the index
  // itself.
  const { index } = useBlocState(cubit);
  return (
    <FilteredPages
      kinds={[FilterType.item, FilterType.box]}
      selected={index}
      onSelect={(i) => cubit.choose(i)}
      pages={[<InventoryItemListItem key="items" />, <InventoryItemListBox key="boxes" />]}
    />
  );
}

function InventoryView({ entry }: { entry: InventoryEntry }) {
  const navigator = useNavigator();
  // Computed on the first render only, so a later change of `entry` on a mounted screen does not
  // move the player to another tab.
  const [start] = useState(() => entryTabs(entry));
  // Kept in state so the page elements stay the same objects from render to render. Their order
  // must match the tab numbers entryTabs returns, 0 for creatures and 1 for items, because
  // start.tab picks the first page.
  const [pages] = useState(() => [
    new OrvelPage(0, 'OrvelBeast', <InventoryBeastList filterIndex={start.beastFilter} />),
    new OrvelPage(1, 'OrvelItem', <InventoryItemList filterIndex={start.itemFilter} />),
  ]);
  return (
    <div className={styles.screen} data-testid="inventory">
      <AppBarHome showBack={false} goProfile={() => void navigator.pushNamed(Routes.profile)} />
      <div className={styles.pager}>
        <OrvelPager initialIndex={start.tab} pages={pages} showHeader />
      </div>
    </div>
  );
}

/**
 * The Inventory tab of the home screen: the creatures and eggs, and the items and boxes, each
 * under a filter toggle; it opens where `entry` says. Each visit starts over.
 */
export function Inventory({ entry = InventoryEntry.beast }: { entry?: InventoryEntry }) {
  // The view has to sit under withHolders, as the grids look their holders up in that scope.
  // Calling inventoryHolders on each render is cheap: it builds only factories, not holders.
  return withHolders(inventoryHolders(), <InventoryView entry={entry} />);
}
