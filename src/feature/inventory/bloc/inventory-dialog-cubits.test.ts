/*
 * Checks the cubits behind the inventory dialogs without drawing any dialog. Each test builds a
 * world of fake holders, creates a cubit over it, calls its methods or plays outcomes into a
 * holder, and then compares three records: the events the cubit sent, the effects it emitted and
 * the toasts it raised. The fakes answer nothing by themselves, so a test controls exactly when an
 * outcome arrives and can also play outcomes that belong to another dialog. That matters because
 * these cubits share one inventory holder and must tell which outcomes concern them.
 */
import { describe, expect, it } from 'vitest';
import { FakeHolder } from '../../../../tests/support/fake-holder.ts';
import { BeastInfo } from '@/common/model/beast-info.ts';
import { ItemModel, ItemRarity } from '@/common/model/item-model.ts';
import { Box } from '@/data/inventory/models/box-models.ts';
import type { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import {
  DummyState,
  InventoryBuyExtraSlotEvent,
  InventoryCancelSellBeastSuccessState,
  InventoryCancelSellItemSuccessState,
  InventoryCancelSellingBeastEvent,
  InventoryCancelSellingItemEvent,
  InventoryClaimItemEvent,
  InventoryEggOpenedState,
  InventoryErrorState,
  InventoryGetClaimFeeEvent,
  InventoryGetClaimFeeSuccessState,
  InventoryGetLuckyBoxSlotFeeEvent,
  InventoryGetLuckyBoxSlotFeeState,
  InventoryItemClaimedState,
  InventoryItemErrorState,
  InventoryLuckyBoxSlotAddedSuccessState,
  InventoryOpenEggEvent,
  InventorySellBeastEvent,
  InventorySellBeastSuccessState,
  InventorySellItemEvent,
  InventorySellItemSuccessState,
  type InventoryEffect,
  type InventoryEvent,
} from '@/state/inventory/inventory-bloc.ts';
import {
  InventoryItemListBoxCancelSellEvent,
  InventoryItemListBoxCancelSellSuccessState,
  InventoryItemListBoxErrorState,
  InventoryItemListBoxGetDataEvent,
  InventoryItemListBoxSellBoxEvent,
  InventoryItemListBoxSellBoxSuccessState,
  type InventoryItemListBoxEffect,
  type InventoryItemListBoxEvent,
} from './inventory-item-list-box-bloc.ts';
import {
  AddExtraSlotCubit,
  ClaimItemConfirmCubit,
  CloseDialog,
  HideLoading,
  OpenBuySlot,
  OpenEggDialogCubit,
  SaleDialogCubit,
  SellBoxDialogCubit,
  ShowHatched,
  ShowLoading,
  SlotPurchaseCubit,
  saleKindWord,
  saleName,
} from './inventory-dialog-cubits.ts';

/**
 * Fresh holders and an empty toast list for each call, so no events leak between tests. A toast is
 * kept as a pair of its text and its isLong flag, which lets the tables compare both at once.
 */
function world() {
  const inventory = new FakeHolder<InventoryEvent, InventoryEffect>();
  const boxes = new FakeHolder<InventoryItemListBoxEvent, InventoryItemListBoxEffect>();
  const toasts: [string, boolean][] = [];
  const app = { add: (e: AppShowToastEvent) => toasts.push([e.message, e.isLong]) };
  return { inventory, boxes, app, toasts };
}

/**
 * Returns the live array, which keeps filling as effects arrive. Call it before the action under
 * test, since the listener is what records them.
 */
function effectsOf<F>(cubit: { onEffect(l: (f: F) => void): () => void }): F[] {
  const seen: F[] = [];
  cubit.onEffect((f) => seen.push(f));
  return seen;
}

/**
 * The four records cover the naming branches: no motherId makes a creature, a motherId of 1 or
 * more an egg, boxId 5 an item, and a missing boxId a box. Tests compare events holding these same
 * objects, so they are treated as read-only.
 */
const creature = new BeastInfo({ id: 1, name: '1234', gender: 'Female' });
const egg = new BeastInfo({ id: 2, name: '77', motherId: 3 });
const item = new ItemModel({ id: 3, name: '42', boxId: 5 });
const boxItem = new ItemModel({ id: 4, name: '9' });

describe('sale names', () => {
  // The title word of a creature comes from its gender, in either letter case: Female gives Beauty
  // and male gives Beast. The empty ItemModel shows that a missing name leaves a bare # and that a
  // missing boxId already counts as a box.
  it.each([
    [creature, 'OrvelBeast #1234', 'Beauty'],
    [new BeastInfo({ name: '5', gender: 'male' }), 'OrvelBeast #5', 'Beast'],
    [egg, 'OrvelEgg #77', 'OrvelEgg'],
    [item, 'OrvelItem #42', 'OrvelItem'],
    [boxItem, 'OrvelBox #9', 'OrvelBox'],
    [new ItemModel({}), 'OrvelBox #', 'OrvelBox'],
  ])('%j is %s, titled %s', (record, name, word) => {
    expect([saleName(record), saleKindWord(record)]).toEqual([name, word]);
  });
});

describe('the sale dialogs over the inventory holder', () => {
  // The first argument of each expected event is the update flag, true just for a price above 0. A
  // missing price and a price of 0 both give false, while 12.5 gives true. The record's type picks
  // the beast event or the item event.
  it.each([
    ['an egg listed anew', egg, undefined, 7, new InventorySellBeastEvent(false, 7, egg)],
    ['a creature at 0 counts as not listed', creature, 0, 3, new InventorySellBeastEvent(false, 3, creature)],
    ['an item repriced', item, 12.5, 3, new InventorySellItemEvent(true, 3, item)],
  ])('%s', (_n, record, price, typed, event) => {
    const w = world();
    const cubit = new SaleDialogCubit(record, price, w.inventory, w.app);
    cubit.sell(typed);
    expect(w.inventory.events).toEqual([event]);
  });

  // With no listing the dialog closes with false and sends nothing. With a listing the event goes
  // out and the effects stay empty, because closing has to wait for the holder's answer.
  it.each([
    ['a new listing is only left', egg, undefined, [], [new CloseDialog(false)]],
    [
      'a listing is withdrawn and the answer waited for',
      egg,
      4,
      [new InventoryCancelSellingBeastEvent(egg)],
      [],
    ],
    ['an item listing is withdrawn', item, 2.5, [new InventoryCancelSellingItemEvent(item)], []],
  ])('Cancel: %s', (_n, record, price, events, effects) => {
    const w = world();
    const cubit = new SaleDialogCubit(record, price, w.inventory, w.app);
    const seen = effectsOf(cubit);
    cubit.cancel();
    expect([w.inventory.events, seen]).toEqual([events, effects]);
  });

  // Every row runs over a dialog opened for the egg, yet the toasts name the creature, item or box
  // of the outcome: the text is built from the record the outcome carries. Prices keep at least
  // one decimal, so 7 reads 7.0. A refusal gives a short toast and no CloseDialog, so the user can
  // try again.
  it.each([
    [
      'an egg sold',
      new InventorySellBeastSuccessState(egg, 7),
      [['Successfully added OrvelEgg #77 to sell for 7.0 GLMR', true]],
      [new CloseDialog(true)],
    ],
    [
      'an item repriced',
      new InventorySellItemSuccessState(item, 12.5),
      [['Successfully added OrvelItem #42 to sell for 12.5 GLMR', true]],
      [new CloseDialog(true)],
    ],
    [
      'a creature withdrawn',
      new InventoryCancelSellBeastSuccessState(creature),
      [['Successfully cancel selling OrvelBeast #1234', true]],
      [new CloseDialog(true)],
    ],
    [
      'a box withdrawn',
      new InventoryCancelSellItemSuccessState(boxItem),
      [['Successfully cancel selling OrvelBox #9', true]],
      [new CloseDialog(true)],
    ],
    [
      'a refusal: the dialog stays',
      new InventoryErrorState('Already on sale', new InventorySellBeastEvent(false, 1, egg)),
      [['Already on sale', false]],
      [],
    ],
  ])('%s', (_n, outcome, toasts, effects) => {
    const w = world();
    // The cubit subscribes in its constructor, so it must exist before the outcome is sent.
    const seen = effectsOf(new SaleDialogCubit(egg, 4, w.inventory, w.app));
    w.inventory.send(outcome);
    expect([w.toasts, seen]).toEqual([toasts, effects]);
  });
});

describe('the box sale dialog over its own box holder', () => {
  const box = Box.fromJson({ id: 3, name: '73' });
  // Cancel tests for a missing price here, not for a price above 0 as the other sale dialog does.
  // A listing at 0 is therefore withdrawn by event, although the same price gives a false update
  // flag when selling.
  it.each([
    ['no listing: Cancel only leaves', undefined, [], [new CloseDialog(false)]],
    ['a listing: Cancel withdraws and waits', 6, [new InventoryItemListBoxCancelSellEvent(3)], []],
    ['a listing at 0 is withdrawn too', 0, [new InventoryItemListBoxCancelSellEvent(3)], []],
  ])('%s', (_n, price, events, effects) => {
    const w = world();
    const cubit = new SellBoxDialogCubit(box, price, w.boxes, w.app);
    const seen = effectsOf(cubit);
    cubit.cancel();
    expect([w.boxes.events, seen]).toEqual([events, effects]);
  });

  // These outcomes carry the box id but no name, so the toast takes OrvelBox #73 from the box the
  // dialog was opened with. A price of 0 is still printed, as 0.0.
  it.each([
    [
      'the withdrawal went through: true',
      new InventoryItemListBoxCancelSellSuccessState(3),
      [['Successfully cancel selling OrvelBox #73', true]],
      [new CloseDialog(true)],
    ],
    [
      'the withdrawal was refused: the dialog stays and says why',
      new InventoryItemListBoxErrorState('Not on sale'),
      [['Not on sale', false]],
      [],
    ],
    [
      'a price change',
      new InventoryItemListBoxSellBoxSuccessState(3, 0),
      [['Successfully added OrvelBox #73 to sell for 0.0 GLMR', true]],
      [new CloseDialog(true)],
    ],
  ])('%s', (_n, outcome, toasts, effects) => {
    const w = world();
    const seen = effectsOf(new SellBoxDialogCubit(box, 6, w.boxes, w.app));
    w.boxes.send(outcome);
    expect([w.toasts, seen]).toEqual([toasts, effects]);
  });

  // Both cubits share one fake holder, so their events line up in call order: price 6 gives the
  // update flag true, a missing price gives false. The typed price 8 has no influence on the flag.
  it('sells with the update flag of its listing', () => {
    const w = world();
    new SellBoxDialogCubit(box, 6, w.boxes, w.app).sell(8);
    new SellBoxDialogCubit(box, undefined, w.boxes, w.app).sell(8);
    expect(w.boxes.events).toEqual([
      new InventoryItemListBoxSellBoxEvent(3, true, 8),
      new InventoryItemListBoxSellBoxEvent(3, false, 8),
    ]);
  });
});

describe('the claim sheet', () => {
  // The rarity cost of 20 differs from the fees answered below, so the text shows which source was
  // used.
  const waiting = new ItemModel({ id: 3, itemRarity: new ItemRarity({ cost: 20 }) });

  it('asks its fee when it opens and shows the rarity cost until its own answer comes', () => {
    const w = world();
    const cubit = new ClaimItemConfirmCubit(waiting, w.inventory, w.app);
    // The request comes from the constructor, before any method is called.
    expect(w.inventory.events).toEqual([new InventoryGetClaimFeeEvent(waiting)]);
    expect(cubit.state.feeText(waiting)).toBe('20.00');
    // the answer another sheet asked for is not this sheet's
    w.inventory.send(new InventoryGetClaimFeeSuccessState(99, new ItemModel({ id: 3 })));
    // The other item has the same id 3 but is a different object. The cubit compares by identity,
    // so the fee of 99 is ignored and the rarity cost stays; comparing ids would let it through.
    expect(cubit.state.feeText(waiting)).toBe('20.00');
    w.inventory.send(new InventoryGetClaimFeeSuccessState(15, waiting));
    expect(cubit.state.feeText(waiting)).toBe('15.00');
  });

  // The dash is reserved for an answered fee of 0 or less. Positive amounts get a thousands
  // separator and two decimals.
  it.each([
    [0, '-'],
    [-1, '-'],
    [1234.5, '1,234.50'],
  ])('an answered fee of %d reads %s', (fee, text) => {
    const w = world();
    const cubit = new ClaimItemConfirmCubit(waiting, w.inventory, w.app);
    w.inventory.send(new InventoryGetClaimFeeSuccessState(fee, waiting));
    expect(cubit.state.feeText(waiting)).toBe(text);
  });

  // A cost fallback of 0 reads 0.00, not a dash, because no answer has arrived yet. This keeps an
  // unanswered fee distinct from an answered fee of 0.
  it('an item without a rarity shows 0 until the answer', () => {
    const w = world();
    const none = new ItemModel({ id: 8 });
    expect(new ClaimItemConfirmCubit(none, w.inventory, w.app).state.feeText(none)).toBe('0.00');
  });

  // DummyState wraps the event being worked on, and only a claim event turns the loading on.
  // InventoryItemErrorState ends a claim, so it hides the loading and tells the reason;
  // InventoryErrorState is only told, which is why the failed fee row expects no HideLoading.
  it.each<[string, InventoryEffect[], unknown[], [string, boolean][]]>([
    [
      'a claim: loading, then closed with true',
      [new DummyState(new InventoryClaimItemEvent(3)), new InventoryItemClaimedState(3)],
      [new ShowLoading(), new HideLoading(), new CloseDialog(true)],
      [],
    ],
    [
      'a refused claim: the loading goes, the reason is told, the sheet stays',
      [new DummyState(new InventoryClaimItemEvent(3)), new InventoryItemErrorState('Not enough balance')],
      [new ShowLoading(), new HideLoading()],
      [['Not enough balance', false]],
    ],
    [
      'a slot-fee request elsewhere shows no loading here',
      [new DummyState(new InventoryGetLuckyBoxSlotFeeEvent())],
      [],
      [],
    ],
    [
      'a failed fee request is told, the sheet stays',
      [new InventoryErrorState('Item not found', new InventoryGetClaimFeeEvent(waiting))],
      [],
      [['Item not found', false]],
    ],
  ])('%s', (_n, outcomes, effects, toasts) => {
    const w = world();
    const cubit = new ClaimItemConfirmCubit(waiting, w.inventory, w.app);
    const seen = effectsOf(cubit);
    // Outcomes are played in order, so the expected effects also pin the sequence: the loading is
    // hidden before the sheet closes.
    for (const o of outcomes) w.inventory.send(o);
    expect([seen, w.toasts]).toEqual([effects, toasts]);
  });

  it('Confirm claims the item', () => {
    const w = world();
    new ClaimItemConfirmCubit(waiting, w.inventory, w.app).confirm();
    // The last event is read because the constructor has already sent the fee request as the
    // first.
    expect(w.inventory.events.at(-1)).toEqual(new InventoryClaimItemEvent(3));
  });
});

describe('the open-egg dialog', () => {
  // CloseDialog comes before ShowHatched, so the creature is shown over the screen below and not
  // over the closing dialog. A null creature still counts as success: the dialog closes with true,
  // and a long toast named after the dialog's own egg replaces the hatched view.
  it.each<[string, InventoryEffect, unknown[], [string, boolean][]]>([
    [
      'the creature hatched',
      new InventoryEggOpenedState(creature, 2),
      [new CloseDialog(true), new ShowHatched(creature)],
      [],
    ],
    [
      'opened, its creature unread',
      new InventoryEggOpenedState(null, 2),
      [new CloseDialog(true)],
      [['OrvelEgg #77 is open: its OrvelBeast is on its way to your inventory', true]],
    ],
    [
      'refused: it stays',
      new InventoryErrorState('Not enough balance', new InventoryOpenEggEvent(egg)),
      [],
      [['Not enough balance', false]],
    ],
  ])('%s', (_n, outcome, effects, toasts) => {
    const w = world();
    const cubit = new OpenEggDialogCubit(egg, w.inventory, w.app);
    const seen = effectsOf(cubit);
    cubit.confirm();
    w.inventory.send(outcome);
    // The confirm sends one opening event in each row, and a refusal does not make the cubit
    // repeat it.
    expect([w.inventory.events, seen, w.toasts]).toEqual([[new InventoryOpenEggEvent(egg)], effects, toasts]);
  });
});

describe('box slots', () => {
  // Both factories build the same cubit and differ in three things: the box id sent (null for an
  // empty slot, 60 for the dropped box), the success text, and whether a failure toast is long.
  it.each([
    [
      "the grid's purchase",
      (w: ReturnType<typeof world>) => SlotPurchaseCubit.forGrid(w.inventory, w.app),
      null,
      'Successfully acquired a new Lucky Box Slot',
      false,
    ],
    [
      'the purchase for a dropped box',
      (w: ReturnType<typeof world>) =>
        SlotPurchaseCubit.forDroppedBox(new ItemModel({ id: 60 }), w.inventory, w.app),
      60,
      'Successfully collected Lucky Box',
      true,
    ],
  ])('%s', (_n, make, boxId, success, longFailure) => {
    const w = world();
    const cubit = make(w);
    const seen = effectsOf(cubit);
    cubit.buy();
    // A failure does not end the cubit: it tells the reason, stays subscribed, and the success
    // sent next is still handled.
    w.inventory.send(new InventoryErrorState('Not enough balance', new InventoryBuyExtraSlotEvent(boxId)));
    w.inventory.send(new InventoryLuckyBoxSlotAddedSuccessState());
    expect(w.inventory.events).toEqual([new InventoryBuyExtraSlotEvent(boxId)]);
    expect(w.toasts).toEqual([
      ['Not enough balance', longFailure],
      [success, true],
    ]);
    // One close for two outcomes proves that the failure emitted none.
    expect(seen).toEqual([new CloseDialog(true)]);
  });

  it('the add-slot tile asks the price behind its loading, opens the purchase, and reloads the grid on a slot', () => {
    const w = world();
    const tile = new AddExtraSlotCubit(w.inventory, w.boxes, w.app);
    const seen = effectsOf(tile);
    // a claim elsewhere, before the tile asked: not its loading
    w.inventory.send(new DummyState(new InventoryGetLuckyBoxSlotFeeEvent()));
    tile.tap();
    // The second tap changes nothing, because the tile is still asking until a price or an error
    // arrives. This is why just one fee request is expected below.
    tile.tap();
    w.inventory.send(new DummyState(new InventoryGetLuckyBoxSlotFeeEvent()));
    w.inventory.send(new InventoryGetLuckyBoxSlotFeeState(10));
    // The reload does not depend on the asking flag, which the price answer has already cleared. A
    // slot bought through any dialog on this inventory holder therefore refreshes the grid.
    w.inventory.send(new InventoryLuckyBoxSlotAddedSuccessState());
    expect(w.inventory.events).toEqual([new InventoryGetLuckyBoxSlotFeeEvent()]);
    // A single ShowLoading shows that the fee request played before the tap was ignored; the price
    // then hides the overlay before the purchase opens.
    expect(seen).toEqual([new ShowLoading(), new HideLoading(), new OpenBuySlot(10)]);
    expect(w.boxes.events).toEqual([new InventoryItemListBoxGetDataEvent(false)]);
  });

  it('the add-slot tile tells a failed price request, and only its own', () => {
    const w = world();
    const tile = new AddExtraSlotCubit(w.inventory, w.boxes, w.app);
    const seen = effectsOf(tile);
    const failure = new InventoryErrorState('Unexpected status 204', new InventoryGetLuckyBoxSlotFeeEvent());
    // Sent before the tap, so it must leave no trace; the same object is sent again after it, and
    // the asking flag is the only difference between the two.
    w.inventory.send(failure);
    tile.tap();
    w.inventory.send(failure);
    // No DummyState was played, so HideLoading appears without a ShowLoading before it: a failure
    // hides the overlay whether or not it was shown.
    expect(seen).toEqual([new HideLoading()]);
    expect(w.toasts).toEqual([['Unexpected status 204', false]]);
  });
});
