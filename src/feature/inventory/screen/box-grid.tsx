/*
 * Turns the box holder's state into a scrolling grid and sends what the user does in it back to
 * the holders. Boxes, the has-more flag and the free slot count become one flat list of tiles,
 * which the virtual grid draws and keys; reaching its end asks the box holder for more, and the
 * longer state flows back through the same path. Opening and selling run in dialogs whose result
 * decides whether boxes and user are read again. Buying a slot goes through a cubit owned by the
 * page, whose effects raise the loading overlay and the purchase dialog.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { ShimmerLoading } from '@/common/dialog/shimmer-loading.tsx';
import type { OverlayHandle } from '@/common/route/app-navigator.ts';
import type { Box } from '@/data/inventory/models/box-models.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { InventoryType } from '@/common/widget/list-kinds.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { AddExtraSlotCubit, HideLoading, OpenBuySlot, ShowLoading } from '../bloc/inventory-dialog-cubits.ts';
import {
  InventoryItemListBoxBloc,
  InventoryItemListBoxGetDataEvent,
} from '../bloc/inventory-item-list-box-bloc.ts';
import { OrvelBoxItem } from '../widget/orvel-box-item.tsx';
import { VirtualGrid } from '../widget/virtual-grid.tsx';
import { showBuySlotDialog, showOpenNewBox, showSellBoxDialog } from './inventory-dialogs.tsx';
import styles from './inventory.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** One tile of the box grid: a box, a free slot, or the way to one more. */
export type BoxTile = { kind: 'box'; box: Box } | { kind: 'slot'; n: number } | { kind: 'add' };

/**
 * The tiles of the box grid: the boxes loaded so far, and once every page is in, one tile per
 * free slot and the "Add Extra Slots" tile last.
 */
export function boxTiles(boxes: readonly Box[], hasMore: boolean, freeSlots: number): BoxTile[] {
  // Boxes keep the order of the state. With 2 boxes, no more pages and 3 free slots the result is
  // 6 tiles: two boxes, slots 0, 1 and 2, then the add tile.
  const tiles: BoxTile[] = boxes.map((box) => ({ kind: 'box', box }));
  // Slot tiles added while pages are still to come would end up between the loaded boxes and the
  // next ones, so the list stops at the boxes until then.
  if (hasMore) return tiles;
  // A count of zero or below adds no slot, yet the add tile still follows.
  for (let n = 0; n < Math.max(0, freeSlots); n++) tiles.push({ kind: 'slot', n });
  tiles.push({ kind: 'add' });
  return tiles;
}

/**
 * The prefix keeps a box id and a slot number apart: box 3 gives "box-3" and slot 3 gives
 * "slot-3". Slots are keyed by their number alone, so they keep their keys when boxes are
 * reloaded.
 */
const tileKey = (t: BoxTile) =>
  t.kind === 'box' ? `box-${t.box.id}` : t.kind === 'slot' ? `slot-${t.n}` : 'add';

/**
 * The box page: the user's unopened boxes ten at a time, then the free slots and the way to buy
 * one more; the free openings above; pull-to-refresh (also while the first page is still
 * loading or failed to come).
 */
export function InventoryItemListBox() {
  const bloc = useAppBloc(InventoryItemListBoxBloc);
  const inventory = useAppBloc(InventoryBloc);
  const users = useAppBloc(UserBloc);
  const app = useAppBloc(AppBloc);
  const state = useBlocState(bloc);
  const area = useRef<HTMLDivElement>(null);
  // The handle of the open loading overlay lives in a ref because it must outlast renders without
  // causing one: one effect stores it and a later one closes it.
  const loading = useRef<OverlayHandle | null>(null);
  const slots = useOwnedBloc(() => new AddExtraSlotCubit(inventory, bloc, app));
  useEffect(() => bloc.add(new InventoryItemListBoxGetDataEvent(false)), [bloc]);
  useBlocEffects(slots, (f) => {
    if (f instanceof ShowLoading) loading.current = LoadingDialog.showLoadingDialog();
    else if (f instanceof HideLoading) {
      LoadingDialog.hideLoadingDialog(loading.current);
      // Cleared so that a later hide cannot reach for an overlay that is already closed.
      loading.current = null;
    } else if (f instanceof OpenBuySlot) void showBuySlotDialog(f.fee);
  });

  const free = state.countReduced;
  // The list keeps its identity until one of its three inputs changes, so other state changes do
  // not rebuild it.
  const tiles = useMemo(
    () => boxTiles(state.boxes, state.hasMore, state.availableSlot),
    [state.boxes, state.hasMore, state.availableSlot],
  );
  // Shared by the opening and the sale dialogs. Only an explicit true reloads; false, or undefined
  // from a dialog closed without a result, leaves grid and user as they are.
  const changed = (ok: boolean | undefined) => {
    if (ok !== true) return;
    bloc.add(new InventoryItemListBoxGetDataEvent(false));
    users.add(new UserFetchEvent());
  };
  const tile = (t: BoxTile) => {
    // The free opening is settled at the click from the count of the latest render: a count of 1
    // opens with true, 0 with false. The sale dialog gets an undefined price when the box has no
    // market record.
    if (t.kind === 'box')
      return (
        <OrvelBoxItem
          box={t.box}
          showSelling
          onOpen={(b) => void showOpenNewBox(b, free >= 1).then(changed)}
          onEditSale={(b) => void showSellBoxDialog(b, b.luckyBoxMarketPlaces?.baseToken).then(changed)}
        />
      );
    if (t.kind === 'slot')
      return (
        <span className={styles.slotTile} data-testid="available-slot">
          <span className={styles.slotDisc}>
            <img src={assetUrl('images/avail_slot.png')} alt="" width={36} height={36} />
          </span>
          Available Slot
        </span>
      );
    // The tap only tells the cubit; the overlay and the purchase dialog follow from the effects
    // handled above.
    return (
      <button type="button" className={styles.addTile} onClick={() => slots.tap()}>
        <img src={assetUrl('images/ic_add_basket@3x.png')} alt="" width={42} height={42} />
        Add Extra Slots
      </button>
    );
  };

  // The pull area and the grid share one ref, so the grid measures its scrolling on the element
  // that is pulled.
  return (
    <div className={styles.gridPage} data-testid="inventory-boxes">
      {state.view === 'loaded' && free >= 1 && (
        <p className={styles.freeLine}>{`You have ${free} Free Box Opening available`}</p>
      )}
      <PullToRefresh onRefresh={() => bloc.loadFirstPage()} areaRef={area}>
        <div className={styles.gridBody}>
          {state.view === 'loading' && ShimmerLoading.loadingInventory(InventoryType.orvelBox)}
          {state.view === 'failed' && (
            <FailedState
              title="The OrvelBoxes could not be loaded"
              message={state.error ?? undefined}
              onRetry={() => void bloc.loadFirstPage()}
            />
          )}
          {state.view === 'loaded' && (
            <VirtualGrid
              items={tiles}
              aspect={26 / 35}
              scrollRef={area}
              keyOf={tileKey}
              cell={tile}
              onEnd={() => bloc.loadMore()}
            />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
