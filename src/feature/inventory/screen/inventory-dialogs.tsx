import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import { boxOfItem } from '../dropped-box.ts';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { navigatorKey, showAppBottomSheet, showAppDialog } from '@/common/route/app-navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type { Box } from '@/data/inventory/models/box-models.ts';
import { InventoryMintPassRepository } from '@/domain/inventory/inventory-mint-pass-repository.ts';
import { InventoryMintPassUseCase } from '@/domain/inventory/inventory-mint-pass-use-case.ts';
import type { Inventory, Toaster } from '../bloc/inventory-dialog-cubits.ts';
import { withBoxFees } from '../bloc/open-box-cubits.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { readBehind, type ProgressPort } from '@/common/shell/progress-port.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';
import { InventoryItemListBoxBloc } from '../bloc/inventory-item-list-box-bloc.ts';
import {
  InventorySellBeastDialog,
  InventorySellBoxDialog,
  InventorySellItemDialog,
} from './sale-dialogs.tsx';
import {
  InventoryBuySlotDialog,
  InventoryClaimItemConfirm,
  InventoryOpenEggDialog,
  LuckyboxDrop,
  NoBoxSlot,
} from './small-dialogs.tsx';
import { OpenBox, OpenNewBox } from './open-box-screens.tsx';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/*
 * The ways the inventory's dialogs open. Each resolves with the dialog's result: true after its
 * action succeeded, false when cancelled, nothing when dismissed.
 */

/** The dark veil of the inventory's dialogs. */
export const INVENTORY_BARRIER = roleColourFaint('surface-deep', 0.7);
const dialog = { barrierColor: INVENTORY_BARRIER, barrierDismissible: false };
const sheet = { barrierColor: INVENTORY_BARRIER, barrierDismissible: true };

/** A box list holder of its own, for one dialog or screen. */
export function newBoxHolder(): InventoryItemListBoxBloc {
  return new InventoryItemListBoxBloc(
    new InventoryMintPassUseCase(getIt.get(InventoryMintPassRepository)),
    getIt.get(ApiHelper),
  );
}

/** Runs one dialog over a box holder of its own, closed with it. */
async function withBoxHolder<R>(show: (bloc: InventoryItemListBoxBloc) => Promise<R>): Promise<R> {
  const bloc = newBoxHolder();
  try {
    return await show(bloc);
  } finally {
    void bloc.close();
  }
}

export function showSellBeastDialog(beast: BeastInfo, price: number | null | undefined) {
  return showAppDialog<boolean>(() => <InventorySellBeastDialog beast={beast} price={price} />, dialog);
}

export function showSellItemDialog(item: ItemModel, price: number | null | undefined) {
  return showAppDialog<boolean>(() => <InventorySellItemDialog item={item} price={price} />, dialog);
}

export function showSellBoxDialog(box: Box, price: number | null | undefined) {
  return withBoxHolder((bloc) =>
    showAppDialog<boolean>(() => <InventorySellBoxDialog box={box} price={price} bloc={bloc} />, dialog),
  );
}

/** The egg's opening; the creature that hatched is shown afterwards on its own page. */
export function showOpenEggDialog(egg: BeastInfo) {
  const hatched = (beast: BeastInfo) => void navigatorKey.current?.pushNamed(Routes.breedingEggOpened, beast);
  return showAppDialog<boolean>(() => <InventoryOpenEggDialog egg={egg} onHatched={hatched} />, dialog);
}

/** The early claim of an item, through the app-wide holder or the one given. */
export function showClaimItemSheet(item: ItemModel, inventory?: Inventory) {
  return showAppBottomSheet<boolean>(
    () => <InventoryClaimItemConfirm item={item} inventory={inventory} />,
    sheet,
  );
}

export function showBuySlotDialog(fee: number) {
  return showAppDialog<boolean>(() => <InventoryBuySlotDialog fee={fee} />, dialog);
}

/** A dialog over the whole screen that is true once its box is open, whatever it returns. */
async function openingScreen(show: (opened: () => void) => Promise<boolean | undefined>) {
  let opened = false;
  const result = await show(() => (opened = true));
  return opened ? true : result;
}

/** The opening of a box of the box grid or of a box a run dropped, over a box holder of its own. */
export function showOpenNewBox(box: Box, freeOpening: boolean): Promise<boolean | undefined> {
  return withBoxHolder((bloc) =>
    openingScreen((onOpened) =>
      showAppDialog<boolean>(
        () => <OpenNewBox box={box} freeOpening={freeOpening} boxes={bloc} onOpened={onOpened} />,
        dialog,
      ),
    ),
  );
}

/** What the opening of an item card's box asks of the shell: the progress overlay and a toast. */
export type OpeningShell = Toaster & ProgressPort;

/**
 * The opening of a box held as an item card, over the app-wide inventory holder. Its fees are
 * read first from the box list, behind the progress overlay, so the screen shows the fee the
 * opening charges and offers Double Down when the box has one; a read that fails is told and
 * opens nothing. The read is no payment: the system back cancels it, and nothing opens.
 */
export async function showOpenBox(box: ItemModel, shell: OpeningShell): Promise<boolean | undefined> {
  let priced: ItemModel | null;
  try {
    priced = await readBehind(shell, (signal) => withBoxFees(box, getIt.get(ApiHelper), { signal }));
  } catch (e) {
    if (!isAbortError(e)) shell.add(new AppShowToastEvent(errorText(e)));
    return undefined;
  }
  if (!priced) {
    shell.add(new AppShowToastEvent(TEXT_SOMETHING_WENT_WRONG));
    return undefined;
  }
  const shown = priced;
  return openingScreen((onOpened) =>
    showAppDialog<boolean>(() => <OpenBox box={shown} onOpened={onOpened} />, dialog),
  );
}

/** A box a run dropped into a free slot: tapping it opens it; closes with the opening's result. */
export function showLuckyboxDrop(box: ItemModel, onOpen: () => Promise<boolean | undefined>) {
  return showAppDialog<boolean>(
    (route) => (
      <LuckyboxDrop box={box} onOpen={() => void onOpen().then((r) => route.close(r ?? undefined))} />
    ),
    dialog,
  );
}

/** A box a run dropped into full slots: one more slot for it, or keep it 48 hours. */
export function showNoBoxSlot(box: ItemModel) {
  return showAppDialog<boolean>(() => <NoBoxSlot box={box} />, dialog);
}

/**
 * The box a run dropped, offered once when its summary opens: without a free slot the slot
 * purchase (false when none was bought: the run no longer holds the box), else the drop dialog,
 * whose tap opens the box.
 */
export async function showDroppedBox({ box, needBuySlot, freeOpening }: DroppedBoxArgs): Promise<boolean> {
  if (needBuySlot) return (await showNoBoxSlot(box)) === true;
  await showLuckyboxDrop(box, () => showOpenNewBox(boxOfItem(box), freeOpening));
  return true;
}
