/*
 * Runs the box opening cubits and their helper functions on a fake clock, with fake holders in
 * place of the real ones. A test presses a button on the cubit, checks the event that reached the
 * holder, then sends back an effect as the holder's answer and checks state, toasts and dialog
 * effects. `openNewBox` and `openBox` build the two cubits with arrays that record what they send.
 * The remaining groups cover the pure parts: fee and chance texts, the item made from an opened
 * box, fees joined from the box list, and the countdown text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHolder } from '../../../../tests/support/fake-holder.ts';
import { ItemModel, ItemRarity } from '@/common/model/item-model.ts';
import { Box, BoxDetail, OpenLuckyBoxRequest } from '@/data/inventory/models/box-models.ts';
import type { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  InventoryBoxOpenedState,
  InventoryCheckDoubleChanceEvent,
  InventoryErrorState,
  InventoryOpenBoxEvent,
  InventorySuggestDoubleChanceState,
  type InventoryEffect,
  type InventoryEvent,
} from '@/state/inventory/inventory-bloc.ts';
import {
  InventoryItemListBoxCheckDoubleChanceEvent,
  InventoryItemListBoxCheckDoubleChanceSuccessState,
  InventoryItemListBoxErrorState,
  InventoryItemListBoxOpenBoxEvent,
  InventoryItemListBoxOpenBoxSuccessState,
  InventoryItemListOpenR4SuccessState,
  type InventoryItemListBoxEffect,
  type InventoryItemListBoxEvent,
} from './inventory-item-list-box-bloc.ts';
import { CloseDialog } from './inventory-dialog-cubits.ts';
import {
  OpenBoxCubit,
  OpenItemClaim,
  OpenNewBoxCubit,
  ShowDoubleDown,
  TypeOpenBox,
  claimWaitText,
  doubleChanceText,
  doubleDownFees,
  itemOfBoxDetail,
  withBoxFees,
} from './open-box-cubits.ts';

// The reveal and the delay before an offer run on timers, so each test moves the clock itself. The
// real timers come back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `free` is not the choice of a free opening: it is true in all these tests, yet an opening
 * without a `choose` call goes out with `isReduced` false. The default balance of 100 covers both
 * fees of the shared box.
 */
function openNewBox(box: Box, balance = 100, free = true) {
  const boxes = new FakeHolder<InventoryItemListBoxEvent, InventoryItemListBoxEffect>();
  const toasts: string[] = [];
  const users: UserFetchEvent[] = [];
  const cubit = new OpenNewBoxCubit(box, free, {
    boxes,
    app: { add: (e: AppShowToastEvent) => toasts.push(e.message) },
    users: { add: (e: UserFetchEvent) => users.push(e) },
    balance: () => balance,
  });
  const seen: unknown[] = [];
  cubit.onEffect((f) => seen.push(f));
  return { cubit, boxes, toasts, users, seen };
}

/**
 * The fees give the limits used below: 20 for a Double Down, 8 for a plain opening, and 20 - 8 =
 * 12 for a Double Down on a free opening.
 */
const box = Box.fromJson({
  id: 5,
  standard_open_fee: 8,
  double_chance_fee: 20,
  double_item_id: 3,
  double_rate: 7,
});
/**
 * The request expected for this box; `isReduced` is true when the free opening was chosen.
 */
const sent = (doubleChance: boolean, isReduced: boolean) =>
  new InventoryItemListBoxOpenBoxEvent(new OpenLuckyBoxRequest({ luckyBoxId: 5, doubleChance, isReduced }));

describe('the Double Down offer', () => {
  // A free opening takes the standard fee off the Double Down: 20 - 8 gives 12.00, and with no
  // Double Down fee 0 - 8 gives -8.00, so the result is not held at zero. Absent fees count as 0,
  // and the texts have two decimals.
  it.each([
    [TypeOpenBox.fee, { doubleChanceFee: 20, standardOpenFee: 8 }, '20.00', '8.00'],
    [TypeOpenBox.free, { doubleChanceFee: 20, standardOpenFee: 8 }, '12.00', '0.00'],
    [TypeOpenBox.free, { doubleChanceFee: 0, standardOpenFee: 8 }, '-8.00', '0.00'],
    [TypeOpenBox.fee, {}, '0.00', '0.00'],
  ])('with %s and %j: %s and %s', (type, fees, doubleDown, open) => {
    expect(doubleDownFees(fees, type)).toEqual({ doubleDown, open });
  });

  // The chance told is half the rate, so 7 gives 3.5. A rate of zero or none gives null instead of
  // a text of "0".
  it.each([
    [25, '12.5'],
    [7, '3.5'],
    [1, '0.5'],
    [0, null],
    [undefined, null],
  ])('a rate of %s tells a chance of %s', (rate, chance) => {
    expect(doubleChanceText(rate)).toBe(chance);
  });

  // Pairs of balances around each limit show that the test is "at least": 20 passes and 19 does
  // not, 12 passes and 11 does not. A free opening costs 0, so even an empty balance passes.
  it.each([
    ['Double Down with the fee: a balance equal to it passes', TypeOpenBox.fee, 20, 'doubleDown', true],
    ['Double Down with the fee: one unit less is short', TypeOpenBox.fee, 19, 'doubleDown', false],
    ['Double Down with a free opening costs the difference', TypeOpenBox.free, 12, 'doubleDown', true],
    ['Double Down with a free opening, one unit short', TypeOpenBox.free, 11, 'doubleDown', false],
    ['Open with the fee, short', TypeOpenBox.fee, 7, 'openFromOffer', false],
    ['Open with a free opening passes with any balance', TypeOpenBox.free, 0, 'openFromOffer', true],
  ] as const)('%s', (_n, type, balance, button, passes) => {
    const t = openNewBox(box, balance);
    t.cubit.choose(type);
    // The button's return value tells whether the opening was sent.
    expect(t.cubit[button]()).toBe(passes);
    const doubled = button === 'doubleDown';
    // `open` is not called here, so no double chance check is recorded and the opening is the one
    // event to expect. When the balance is short, nothing may reach the holder.
    expect(t.boxes.events).toEqual(passes ? [sent(doubled, type === TypeOpenBox.free)] : []);
    expect(t.toasts).toEqual(passes ? [] : ['Insufficient token']);
  });
});

describe('OpenNewBox', () => {
  it('a box without a double chance opens at once: no offer, no balance test', () => {
    // The fee is 8 and the balance 0, which would be refused on the offer's own button. On this
    // path the request still goes out, so refusing it is left to whoever answers.
    const t = openNewBox(Box.fromJson({ id: 5, standard_open_fee: 8 }), 0);
    t.cubit.open();
    // Opening takes two steps: the cubit first asks about the double chance, and sends the opening
    // itself after the answer.
    expect(t.boxes.events).toEqual([new InventoryItemListBoxCheckDoubleChanceEvent(undefined)]);
    t.boxes.send(new InventoryItemListOpenR4SuccessState());
    expect(t.boxes.events.at(-1)).toEqual(sent(false, false));
    // No outcome of the opening has arrived, so the screen stays busy.
    expect(t.cubit.state.opening).toBe(true);
  });

  it('a box with one gets the offer; dismissing it goes back to idle with nothing sent', () => {
    const t = openNewBox(box);
    t.cubit.open();
    t.boxes.send(new InventoryItemListBoxCheckDoubleChanceSuccessState());
    expect(t.seen).toEqual([new ShowDoubleDown()]);
    // Undefined stands for an offer closed without a choice. The screen must leave its busy state
    // here, because no request is under way whose answer could end it.
    t.cubit.offerClosed(undefined);
    expect(t.cubit.state.opening).toBe(false);
    // The one event is the double chance check made by `open`.
    expect(t.boxes.events).toHaveLength(1);
  });

  it('reveals the item one picture a second, then reloads the user and shows the claim screen', () => {
    const t = openNewBox(box);
    const detail = BoxDetail.fromJson({ id: 40, name: '40', image_url: 'i.svg' });
    // The reveal starts from the holder's success effect, with no earlier `open` call needed.
    t.boxes.send(new InventoryItemListBoxOpenBoxSuccessState(detail));
    const steps: number[] = [];
    for (let s = 0; s < 5; s++) {
      vi.advanceTimersByTime(1000);
      steps.push(t.cubit.state.step);
    }
    // The fifth second changes nothing: the step stops at 4, and the user reload and the claim
    // screen each happen once.
    expect(steps).toEqual([1, 2, 3, 4, 4]);
    expect(t.users).toHaveLength(1);
    expect(t.seen).toEqual([new OpenItemClaim(itemOfBoxDetail(detail))]);
    // whatever the claim screen gives back, the box is gone: true
    t.cubit.claimScreenLeft();
    expect(t.seen.at(-1)).toEqual(new CloseDialog(true));
  });

  it('closing the screen during the reveal stops it: no claim screen follows', async () => {
    const t = openNewBox(box);
    t.boxes.send(new InventoryItemListBoxOpenBoxSuccessState(new BoxDetail()));
    // Two seconds bring the reveal to step 2. The five seconds after the close would be more than
    // enough to finish it, so a timer left running would show up as a claim screen in `seen`.
    vi.advanceTimersByTime(2000);
    await t.cubit.close();
    vi.advanceTimersByTime(5000);
    expect(t.seen).toEqual([]);
    expect(t.cubit.state).toMatchObject({ step: 2, opened: true });
  });

  it('a failed opening goes back to idle and tells why', () => {
    const t = openNewBox(box);
    // The balance of 100 covers the fee of 20, so the request goes out and the failure has a busy
    // state to undo.
    t.cubit.doubleDown();
    t.boxes.send(new InventoryItemListBoxErrorState('Not enough balance'));
    expect(t.cubit.state.opening).toBe(false);
    expect(t.toasts).toEqual(['Not enough balance']);
  });

  it('hands the claim screen the fields of the item it needs', () => {
    // The detail carries more than the claim screen takes: `box_id`, `user_id`, `percent_bonus`,
    // `fee`, `nft_url` and `point_bonus` are all filled in, but of these just the point bonus is
    // expected on the item.
    const detail = BoxDetail.fromJson({
      id: 40,
      name: '40',
      box_id: 5,
      user_id: 'u',
      percent_bonus: 3,
      fee: 2,
      nft_url: 'n',
      point_bonus: 2,
      is_claim: false,
      open_time: '2026-12-01T06:00:00.000Z',
      position: 'position_2',
      ItemRarity: {
        id: 2,
        rarity: 'R2',
        name: 'Uncommon',
        cost: 10,
        waiting_time: 3600,
        created_at: '2026-11-01T00:00:00.000Z',
      },
    });
    const item = itemOfBoxDetail(detail);
    expect(item).toEqual(
      new ItemModel({
        id: 40,
        name: '40',
        pointBonus: 2,
        isClaim: false,
        openTime: '2026-12-01T06:00:00.000Z',
        position: 'position_2',
        itemRarity: new ItemRarity({
          id: 2,
          rarity: 'R2',
          name: 'Uncommon',
          cost: 10,
          waitingTime: 3600,
          createdAt: '2026-11-01T00:00:00.000Z',
        }),
      }),
    );
    // Matters because the item list treats a record without a box id as a box: the id 5 from the
    // detail is not carried over, so this item must not be sorted by that rule.
    expect(item.boxId).toBeUndefined();
  });
});

describe('OpenBox (the older road)', () => {
  function openBox(fee: number | undefined) {
    const inventory = new FakeHolder<InventoryEvent, InventoryEffect>();
    const toasts: string[] = [];
    // Handed back to the tests, since effects have to carry this same record for the cubit to take
    // them as its own.
    const item = new ItemModel({ id: 9, name: '9', doubleItemId: 2, doubleChanceFee: fee });
    const cubit = new OpenBoxCubit(
      item,
      inventory,
      { add: (e: AppShowToastEvent) => toasts.push(e.message) },
      {
        // Events sent to this collaborator are dropped; no test in this group looks at them.
        add: () => {},
      },
    );
    const seen: unknown[] = [];
    cubit.onEffect((f) => seen.push(f));
    return { cubit, inventory, item, seen, toasts };
  }

  it('opens 400 ms after the offer without a sheet when the Double Down costs nothing', () => {
    const t = openBox(0);
    t.cubit.open();
    t.inventory.send(new InventorySuggestDoubleChanceState(t.item));
    // One millisecond before the delay ends, the check is still the only event. The next
    // millisecond sends the opening, with false for no Double Down, and no sheet is shown.
    vi.advanceTimersByTime(399);
    expect(t.inventory.events).toEqual([new InventoryCheckDoubleChanceEvent(t.item)]);
    vi.advanceTimersByTime(1);
    expect(t.inventory.events.at(-1)).toEqual(new InventoryOpenBoxEvent(t.item, false));
    expect(t.seen).toEqual([]);
  });

  it('offers the Double Down when it costs something; it is sent a turn after the sheet', () => {
    const t = openBox(4);
    t.inventory.send(new InventorySuggestDoubleChanceState(t.item));
    vi.advanceTimersByTime(400);
    expect(t.seen).toEqual([new ShowDoubleDown()]);
    t.cubit.doubleDown();
    // The request is put off by a zero-length timer, so it is absent right after the press.
    // Advancing the clock by 0 runs timers that are already due and lets it out.
    expect(t.inventory.events).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(t.inventory.events).toEqual([new InventoryOpenBoxEvent(t.item, true)]);
  });

  it('an opened box whose item cannot be read closes with true at once', () => {
    const t = openBox(4);
    // A null item means the box did open but there is nothing to reveal. The dialog still closes
    // with true, as after a full reveal, and the toast tells the player where the item went.
    t.inventory.send(new InventoryBoxOpenedState(t.item, null));
    expect(t.seen).toEqual([new CloseDialog(true)]);
    expect(t.toasts).toEqual(['OrvelBox #9 is open: its OrvelItem is on its way to your inventory']);
  });

  it("the opening of another box is not this screen's", () => {
    const t = openBox(4);
    // This record has the same id 9 but is not the screen's own, so a matching id is not enough to
    // close the dialog.
    t.inventory.send(new InventoryBoxOpenedState(new ItemModel({ id: 9 }), null));
    // A failure that names this screen's record is told as a toast and leaves the dialog open.
    t.inventory.send(
      new InventoryErrorState('Lucky box not found', new InventoryOpenBoxEvent(t.item, false)),
    );
    expect(t.seen).toEqual([]);
    expect(t.toasts).toEqual(['Lucky box not found']);
  });
});

describe('a box of the item grid takes its fees from the box list', () => {
  // the item list's record: a box (no box_id) with its picture and rarity, and no fees
  const shown = new ItemModel({
    id: 109,
    name: '809',
    imageUrl: 'box.svg',
    itemRarity: new ItemRarity({ rarity: 'R2', name: 'Rare' }),
  });
  const listed = (fields: ConstructorParameters<typeof ItemModel>[0]) => new ItemModel(fields);
  const fees = { standardOpenFee: 8, doubleChanceFee: 20, doubleItemId: 3, doubleRate: 10 };
  // The order here must match the expected arrays in the table below.
  const feesOf = (i: ItemModel | null) => [
    i?.standardOpenFee,
    i?.doubleChanceFee,
    i?.doubleItemId,
    i?.doubleRate,
  ];

  // The row is found by id and not by position: the row with id 4 comes first and its fee of 1
  // must not be taken. When no row matches, the shown record still comes back, with its fees
  // undefined.
  it.each([
    ['its row there', [listed({ id: 4, standardOpenFee: 1 }), listed({ id: 109, ...fees })], [8, 20, 3, 10]],
    [
      'no double chance when its row has none',
      [listed({ id: 109, standardOpenFee: 6 })],
      [6, undefined, undefined, undefined],
    ],
    [
      'nothing when the box list does not hold it',
      [listed({ id: 4, ...fees })],
      [undefined, undefined, undefined, undefined],
    ],
  ])('%s', async (_l, rows, expected) => {
    // The caller's signal has to reach the box read unchanged, so that aborting the caller's work
    // can cancel the request too.
    const signal = new AbortController().signal;
    const asked: unknown[] = [];
    const got = await withBoxFees(shown, { getBox: async (o) => (asked.push(o?.signal), rows) }, { signal });
    expect(feesOf(got)).toEqual(expected);
    // the rest is the item list's record: its picture, name and rarity
    expect(got).toMatchObject({ id: 109, name: '809', imageUrl: 'box.svg' });
    // Compared by identity: the rarity is the shown record's own object, not one rebuilt from the
    // box row.
    expect(got?.itemRarity).toBe(shown.itemRarity);
    expect(asked).toEqual([signal]);
  });

  it('gives null when the server refuses the read, and fails with a failed request', async () => {
    // Null is kept for a refused read, which sets it apart from a box list that merely lacks the
    // box.
    expect(await withBoxFees(shown, { getBox: async () => undefined })).toBeNull();
    const lost = new Error('connection lost');
    // The same error object must come out, not a wrapped one, so that the caller can still tell
    // what failed.
    await expect(withBoxFees(shown, { getBox: () => Promise.reject(lost) })).rejects.toBe(lost);
  });
});

describe('the wait of a found item', () => {
  // The current time is passed in, so the texts do not depend on the clock.
  const now = Date.parse('2026-12-01T06:00:00.000Z');
  // An hour, five minutes and seven seconds ahead gives 01:05:07, and below one hour the hours
  // part is dropped. A time already past, an absent one and one that cannot be parsed all give
  // 00:00, never a negative or NaN text.
  it.each([
    ['2026-12-01T07:05:07.000Z', '01:05:07'],
    ['2026-12-01T06:05:07.000Z', '05:07'],
    ['2026-12-01T05:00:00.000Z', '00:00'],
    [undefined, '00:00'],
    ['soon', '00:00'],
  ])('open at %s: %s', (openTime, text) => {
    expect(claimWaitText(new ItemModel({ openTime }), now)).toBe(text);
  });
});
