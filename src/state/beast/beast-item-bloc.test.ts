/*
 * Drives the slot holder with real events against one shared sandbox session and checks what comes
 * out: effects, toasts, reload requests and, for paid unlocks, the balances left in the sandbox
 * store. Each test builds its own holder through `slotHolder`, sends events one at a time with
 * `run`, and reads the collected arrays afterwards. The session is started once and reset before
 * each test, so the expected ids, fees and balances rely on that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BeastInfo, ItemPosition, PositionBeasts } from '@/common/model/beast-info.ts';
import { startBeastSession, type BeastSession } from '../../../tests/support/beast-session.ts';
import { UserBeastFetchEvent } from './beast-bloc.ts';
import { TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import {
  BeastItemBloc,
  BeastItemChooseToWearState,
  BeastItemClaimPositionEvent,
  BeastItemNoItemToWearState,
  BeastItemSuggestOpenEvent,
  BeastItemUnlockConfirmationState,
  BeastItemUnlockPositionEvent,
  BeastItemUnlockSuccessState,
  BeastItemUnWearEvent,
  BeastItemWearEvent,
  BeastUnWearItemState,
  BeastUnWearItemSuccessState,
  BeastWearItemSuccessState,
  NOT_AT_THIS_LEVEL,
  slotFor,
  type BeastItemEffect,
  type BeastItemEvent,
  type BeastItemGateway,
} from './beast-item-bloc.ts';

let s: BeastSession;
beforeAll(async () => {
  s = await startBeastSession();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * A number loads the creature through the session's API and takes the first record, so the id must
 * exist there. A `BeastInfo` is used as it stands, which allows slot records built by hand.
 */
async function slotHolder(beast: BeastInfo | number) {
  const b = typeof beast === 'number' ? (await s.api.getUserBeastsById(beast)).userBeast![0] : beast;
  // Reload requests are only recorded here, not acted on. A fresher creature in the holder's state
  // therefore comes from its own handlers.
  const reloads: UserBeastFetchEvent[] = [];
  const bloc = new BeastItemBloc(
    b,
    { add: (e) => reloads.push(e) },
    s.api as unknown as BeastItemGateway,
    s.shell,
  );
  const effects: BeastItemEffect[] = [];
  bloc.onEffect((f) => effects.push(f));
  // Waiting for the holder to settle matters because a tap on an unlocked, empty slot only queues
  // a second event; the effect comes from that one.
  const run = async (e: BeastItemEvent) => {
    bloc.add(e);
    await bloc.settle();
  };
  return { bloc, effects, reloads, run };
}

describe('a tap on a slot', () => {
  // Columns: label, creature id, slot code, the effect class expected (null for none), and the
  // exact toasts.
  it.each([
    ['with an item: the worn-item dialog', 109, 'position_1', BeastUnWearItemState, []],
    ['unlocked and empty: the items that fit', 109, 'position_2', BeastItemChooseToWearState, []],
    ['unlocked, nothing fits: the notice', 109, 'position_3', BeastItemNoItemToWearState, []],
    ['locked below its level: refused', 109, 'position_4', null, [NOT_AT_THIS_LEVEL]],
    ['locked at its level: the fee to confirm', 108, 'position_2', BeastItemUnlockConfirmationState, []],
  ])('%s', async (_l, id, code, effect, toasts) => {
    const h = await slotHolder(id);
    await h.run(new BeastItemUnlockPositionEvent(code));
    expect(h.effects.map((f) => f.constructor)).toEqual(effect ? [effect] : []);
    expect(s.shell.toasts).toEqual(toasts);
    const f = h.effects[0];
    // A tap gives no creature with the quote, hence null; 20 and 2 are the two parts of the fee
    // answer.
    if (f instanceof BeastItemUnlockConfirmationState)
      expect([f.beast, f.gameToken, f.governanceToken]).toEqual([null, 20, 2]);
    if (f instanceof BeastItemChooseToWearState) expect(f.items.map((i) => i.id).sort()).toEqual([101, 103]);
  });

  // With no slot record the lock defaults to open, so the tap lists items. In the second case
  // level 1 is below 9 and the slot is locked, which alone would be refused, but item id 104 is
  // tested first.
  it.each([
    [
      'a slot without a record counts as unlocked',
      new BeastInfo({ id: 109, level: 1 }),
      BeastItemChooseToWearState,
    ],
    [
      'a worn item wins over the lock',
      new BeastInfo({
        id: 109,
        level: 1,
        positionBeasts: [
          new PositionBeasts({
            isUnlock: false,
            itemId: 104,
            itemPositionId: 1,
            itemPosition: new ItemPosition({ position: 'position_1', levelUnlock: 9 }),
          }),
        ],
      }),
      BeastUnWearItemState,
    ],
  ])('%s', async (_l, beast, effect) => {
    const h = await slotHolder(beast);
    await h.run(new BeastItemUnlockPositionEvent('position_1'));
    expect(h.effects[0]).toBeInstanceOf(effect);
  });

  it('finds the first slot of a code, and none for a code nobody has', () => {
    const beast = new BeastInfo({
      positionBeasts: [
        new PositionBeasts({ id: 1, itemPosition: new ItemPosition({ position: 'position_2' }) }),
        new PositionBeasts({ id: 2, itemPosition: new ItemPosition({ position: 'position_2' }) }),
      ],
    });
    expect(slotFor(beast, 'position_2')?.id).toBe(1);
    expect(slotFor(beast, 'position_5')).toBeUndefined();
  });
});

describe('slot actions', () => {
  it('unlocks for the fee the server charges, then reads the creature again', async () => {
    const h = await slotHolder(108);
    const slot = slotFor(h.bloc.state.beast, 'position_2')!;
    await h.run(new BeastItemClaimPositionEvent(slot));
    const done = h.effects[0] as BeastItemUnlockSuccessState;
    expect(done).toBeInstanceOf(BeastItemUnlockSuccessState);
    expect(slotFor(done.beast, 'position_2')?.isUnlock).toBe(true);
    // The governance balance drops by the quoted 2, from 12.75 to 10.75; the next test, where that
    // part is 0, ends at 12.75.
    expect(s.sandbox.app.store.byId('User', s.uid)).toMatchObject({
      game_token: 230.5,
      governance_token: 10.75,
    });
    expect(h.reloads).toHaveLength(1);
  });

  it('after a level-up the confirmation shows the fee the server charges, not the slot\u2019s stored one', async () => {
    const h = await slotHolder(108);
    const slot = slotFor(h.bloc.state.beast, 'position_2')!;
    // the server no longer asks the governance part that the creature's record still names
    s.sandbox.app.store.byId('ItemPosition', slot.itemPositionId!)!.governance_token = 0;
    // The event carries the stored fees 20 and 2, yet the handler asks the server again, so the
    // quote must show 0 for the second part.
    await h.run(new BeastItemSuggestOpenEvent(h.bloc.state.beast, slot, 20, 2));
    const quote = h.effects[0] as BeastItemUnlockConfirmationState;
    expect([quote.beast?.id, quote.gameToken, quote.governanceToken]).toEqual([108, 20, 0]);
    await h.run(new BeastItemClaimPositionEvent(slot));
    expect(s.sandbox.app.store.byId('User', s.uid)).toMatchObject({
      game_token: 230.5,
      governance_token: 12.75,
    });
  });

  it('equips and unequips, each followed by a reload; a refusal is told and changes nothing', async () => {
    const h = await slotHolder(109);
    const worn = (await s.api.getItemById(104)).item!;
    await h.run(new BeastItemUnWearEvent(worn));
    // The repeated unequip is refused: it adds the middle toast but no effect and no reload, which
    // is why three requests give two of each.
    await h.run(new BeastItemUnWearEvent(worn));
    const free = (await s.api.getItemById(101)).item!;
    await h.run(new BeastItemWearEvent(free));
    expect(h.effects.map((f) => f.constructor)).toEqual([
      BeastUnWearItemSuccessState,
      BeastWearItemSuccessState,
    ]);
    expect(s.shell.toasts).toEqual([
      'Successfully unequip OrvelItem #504',
      'Item is not worn',
      'Successfully equip OrvelItem #501',
    ]);
    expect(h.reloads).toHaveLength(2);
  });

  it('a request that never gets an answer is told not confirmed and leaves no success behind', async () => {
    const h = await slotHolder(109);
    // Drops a single equip answer. The failed request is turned into a toast and the handler
    // returns before its success branch; the overlay must still be taken down.
    s.sandbox.app.faults.set({ target: 'beastWearItem', drop: true, times: 1 });
    await h.run(new BeastItemWearEvent((await s.api.getItemById(101)).item!));
    expect(h.effects).toEqual([]);
    expect(s.shell.toasts).toEqual([TEXT_NOT_CONFIRMED]);
    expect(s.shell.isProgressShown).toBe(false);
  });
});
