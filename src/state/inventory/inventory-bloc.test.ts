/*
 * Drives the real inventory bloc against a fake gateway and compares two records per case: the
 * gateway calls made, in order, and the effects sent. `fakeGateway` turns a small map of canned
 * answers into a whole gateway, and `outcomes` feeds events to a fresh bloc and hands both records
 * back. Most behaviour sits in one table of cases run by a single test body. The tests after it
 * cover what the table does not: requests that reject, the same failure told twice, and a listener
 * that subscribes late.
 */
import { describe, expect, it } from 'vitest';
import { BeastInfo, BeastMarketPlace, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import {
  BuyLuckyBoxSlotResponseDto,
  ClaimItemFeeDto,
  OpenBoxResponseDto,
  OpenEggResponseDto,
  SellBeastResponseDto,
} from '@/common/model/action-results.ts';
import { BeastUnWearItem } from '@/common/model/beast-unwear-item-response-dto.ts';
import { HttpClientError, SocketFailure } from '@/data/utils/http-client-error.ts';
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import {
  DummyOpenBoxState,
  DummyState,
  InventoryBloc,
  InventoryBoxOpenedState,
  InventoryBuyExtraSlotEvent,
  InventoryCancelSellBeastSuccessState,
  InventoryCancelSellItemSuccessState,
  InventoryCancelSellingBeastEvent,
  InventoryCancelSellingItemEvent,
  InventoryCheckDoubleChanceEvent,
  InventoryClaimItemEvent,
  InventoryEggOpenedState,
  InventoryErrorState,
  InventoryGetClaimFeeEvent,
  InventoryGetClaimFeeSuccessState,
  InventoryGetLuckyBoxSlotFeeEvent,
  InventoryGetLuckyBoxSlotFeeState,
  InventoryInitialState,
  InventoryItemClaimedState,
  InventoryItemErrorState,
  InventoryItemUnWearEvent,
  InventoryLuckyBoxSlotAddedSuccessState,
  InventoryOpenBoxEvent,
  InventoryOpenEggEvent,
  InventorySellBeastEvent,
  InventorySellBeastSuccessState,
  InventorySellItemEvent,
  InventorySellItemSuccessState,
  InventorySuggestDoubleChanceState,
  InventoryUnWearItemSuccessState,
  saleObjectType,
  type InventoryEffect,
  type InventoryEvent,
  type InventoryGateway,
} from './inventory-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';

/**
 * The method name comes first, with " (covered)" appended when the call ran under the overlay,
 * then the arguments without the trailing options object.
 */
type Call = [string, ...unknown[]];

/** A gateway whose answers a case sets; it writes down each call and whether the overlay covered it. */
function fakeGateway(answers: Partial<Record<keyof InventoryGateway, (...a: any[]) => unknown>>) {
  const calls: Call[] = [];
  // Number of overlay jobs now running. A counter rather than a flag, so that one job ending does
  // not clear the mark while another is still open.
  let covered = 0;
  // Any property read yields a function, so a gateway method needs no entry here to be callable.
  // What it returns is decided only when it is called.
  const gateway = new Proxy({} as InventoryGateway, {
    get(_t, name: string) {
      if (name === 'call' || name === 'read')
        return async (job: (signal: AbortSignal) => Promise<unknown>) => {
          covered++;
          try {
            // The `await` keeps `finally` from running until the job has settled. With a plain
            // `return job(...)` the count would drop as soon as the job had started, and a gateway
            // call made later in the same job would lose its mark.
            return await job(new AbortController().signal);
          } finally {
            covered--;
          }
        };
      return async (...args: unknown[]) => {
        // The bloc passes an options object with its signal as the last argument of each request,
        // and `slice(0, -1)` drops it because a signal is of no use in an expected value. So
        // `sellBeast(12.5, false, 7, 'beast', { signal })` is recorded as `['sellBeast (covered)',
        // 12.5, false, 7, 'beast']`. A request made without options would lose a real argument
        // here.
        calls.push([covered > 0 ? `${name} (covered)` : name, ...args.slice(0, -1)]);
        const answer = answers[name as keyof InventoryGateway];
        // Thrown inside an async function, this reaches the bloc as a rejected request and may be
        // turned into an error effect or swallowed by a fallback. A forgotten answer therefore
        // tends to show up as a mismatch in the effects, not as this message; the call itself has
        // already been recorded.
        if (!answer) throw new Error(`no answer for ${name}`);
        return answer(...args);
      };
    },
  });
  return { gateway, calls };
}

async function outcomes(
  answers: Parameters<typeof fakeGateway>[0],
  ...events: InventoryEvent[]
): Promise<{ seen: InventoryEffect[]; calls: Call[] }> {
  const { gateway, calls } = fakeGateway(answers);
  const bloc = new InventoryBloc(gateway);
  const seen: InventoryEffect[] = [];
  // Subscribing has to come before the first `add`, since the bloc does not keep effects for later
  // listeners.
  bloc.onEffect((f) => seen.push(f));
  // Events are added back to back, without waiting for one to finish before the next.
  for (const e of events) bloc.add(e);
  // Waits for the handlers to finish before closing: closing aborts requests still running, and an
  // aborted handler sends no outcome.
  await bloc.settle();
  await bloc.close();
  return { seen, calls };
}

/**
 * The old listing has an id and a price of 1, so a sale at 12.5 that kept or merged it would
 * differ from the expected listing, which holds the new price alone.
 */
const listing = new BeastMarketPlace({ id: 3, baseToken: 1 });
const creature = new BeastInfo({ id: 7, name: '77', gender: 'Male', level: 4, beastMarketPlace: listing });
/**
 * A `motherId` of 1 or more is what makes this record sell as an egg; `creature` has none.
 */
const egg = new BeastInfo({ id: 8, name: '88', motherId: 7 });
const item = new ItemModel({ id: 5, boxId: 1, name: '55' });
/**
 * Without a `boxId` this counts as a box, and its `doubleItemId` is what makes the bloc offer the
 * double chance instead of opening it straight away.
 */
const box = new ItemModel({ id: 9, name: '99', doubleItemId: 2 });
/**
 * Same as `item` except for `isSelling`, so a case can tell whether an outcome carries the record
 * read again or the one from the event.
 */
const reread = new ItemModel({ id: 5, boxId: 1, name: '55', isSelling: true });
const ok = (data: object = {}) => SellBeastResponseDto.fromJson({ success: true, message: 'ok', data });
/**
 * Called without an argument it leaves the message undefined, which the bloc turns into an empty
 * text.
 */
const no = (message?: string) => SellBeastResponseDto.fromJson({ success: false, message });

// The rows sit on the edges of both rules: a missing `boxId` and 0 both mean a box while 1 means
// an item, and a missing `motherId` and 0 both mean a creature.
describe('the object type of a sale', () => {
  it.each([
    [new ItemModel({ boxId: undefined }), 'orvel-box'],
    [new ItemModel({ boxId: 0 }), 'orvel-box'],
    [new ItemModel({ boxId: 1 }), 'orvel-item'],
    [new BeastInfo({}), 'beast'],
    [new BeastInfo({ motherId: 0 }), 'beast'],
    [new BeastInfo({ motherId: 7 }), 'orvel-egg'],
  ])('%j sells as %s', (record, type) => {
    expect(saleObjectType(record)).toBe(type);
  });
});

describe('InventoryBloc', () => {
  // Columns: title, gateway answers, the event added, the calls expected in order, the effects
  // expected in order.
  it.each<[string, Parameters<typeof fakeGateway>[0], InventoryEvent, Call[], InventoryEffect[]]>([
    [
      'a new listing of a creature carries the creature on sale at the price, every other field kept',
      { sellBeast: () => ok() },
      new InventorySellBeastEvent(false, 12.5, creature),
      [['sellBeast (covered)', 12.5, false, 7, 'beast']],
      [
        new InventorySellBeastSuccessState(
          creature.copyWith({ isSelling: true, beastMarketPlace: new BeastMarketPlace({ baseToken: 12.5 }) }),
          12.5,
        ),
      ],
    ],
    [
      'a price change of an egg goes to the price edit',
      { sellBeast: () => ok() },
      new InventorySellBeastEvent(true, 7, egg),
      [['sellBeast (covered)', 7, true, 8, 'orvel-egg']],
      [
        new InventorySellBeastSuccessState(
          egg.copyWith({ isSelling: true, beastMarketPlace: new BeastMarketPlace({ baseToken: 7 }) }),
          7,
        ),
      ],
    ],
    [
      'a withdrawal keeps the old listing',
      { cancelSell: () => ok() },
      new InventoryCancelSellingBeastEvent(creature),
      [['cancelSell (covered)', 7, 'beast']],
      [new InventoryCancelSellBeastSuccessState(creature.copyWith({ isSelling: false }))],
    ],
    [
      'a refusal without a message',
      { sellBeast: () => no() },
      new InventorySellBeastEvent(false, 1, creature),
      [['sellBeast (covered)', 1, false, 7, 'beast']],
      [new InventoryErrorState('', new InventorySellBeastEvent(false, 1, creature))],
    ],
    [
      'an item sale carries the item as read again',
      { sellBeast: () => ok(), getItemById: () => ({ item: reread }) },
      new InventorySellItemEvent(false, 3, item),
      [
        ['sellBeast (covered)', 3, false, 5, 'orvel-item'],
        ['getItemById (covered)', 5],
      ],
      [new InventorySellItemSuccessState(reread, 3)],
    ],
    [
      "a sale whose item can no longer be read carries the event's item",
      { sellBeast: () => ok(), getItemById: () => ({ message: 'Item not found' }) },
      new InventorySellItemEvent(true, 3, box),
      [
        ['sellBeast (covered)', 3, true, 9, 'orvel-box'],
        ['getItemById (covered)', 9],
      ],
      [new InventorySellItemSuccessState(box, 3)],
    ],
    [
      'a withdrawal of a box, read again',
      { cancelSell: () => ok(), getItemById: () => ({ item: box }) },
      new InventoryCancelSellingItemEvent(box),
      [
        ['cancelSell (covered)', 9, 'orvel-box'],
        ['getItemById (covered)', 9],
      ],
      [new InventoryCancelSellItemSuccessState(box)],
    ],
    [
      'an item taken off, read again',
      {
        // This answer has `success` at its top level, whereas the answers for slots, eggs and
        // boxes nest it under the name of the operation.
        beastUnWearItem: () => BeastUnWearItem.fromJson({ success: true }),
        getItemById: () => ({ item: reread }),
      },
      new InventoryItemUnWearEvent(item),
      [
        ['beastUnWearItem (covered)', 5],
        ['getItemById (covered)', 5],
      ],
      [new InventoryUnWearItemSuccessState(reread)],
    ],
    [
      'a claim fee without data is 0',
      { feeClaimItem: () => ClaimItemFeeDto.fromJson({ feeClaimItem: { success: true } }) },
      new InventoryGetClaimFeeEvent(item),
      [['feeClaimItem (covered)', 5]],
      [new InventoryGetClaimFeeSuccessState(0, item)],
    ],
    [
      'a claim runs without the overlay, starts with the busy mark and reads the balances again',
      { claimItem: () => undefined, getInfoUser: () => null },
      new InventoryClaimItemEvent(5),
      [['claimItem', 5], ['getInfoUser']],
      [new DummyState(new InventoryClaimItemEvent(5)), new InventoryItemClaimedState(5)],
    ],
    [
      'a refused claim',
      { claimItem: () => 'Not enough balance' },
      new InventoryClaimItemEvent(5),
      [['claimItem', 5]],
      [new DummyState(new InventoryClaimItemEvent(5)), new InventoryItemErrorState('Not enough balance')],
    ],
    [
      'a slot bought reloads the user',
      {
        buySlotLuckyBox: () => BuyLuckyBoxSlotResponseDto.fromJson({ buySlotLuckyBox: { success: true } }),
        getInfoUser: () => null,
      },
      new InventoryBuyExtraSlotEvent(4),
      [['buySlotLuckyBox (covered)', 4], ['getInfoUser (covered)']],
      [new InventoryLuckyBoxSlotAddedSuccessState()],
    ],
    [
      'the slot fee',
      { getLuckBoxSlotFee: () => ['', 10] },
      new InventoryGetLuckyBoxSlotFeeEvent(),
      [['getLuckBoxSlotFee']],
      [new DummyState(new InventoryGetLuckyBoxSlotFeeEvent()), new InventoryGetLuckyBoxSlotFeeState(10)],
    ],
    [
      // as a 204 over HTTP/2 gives it: a reason and no fee is a failure, never a fee
      'a slot fee answer without a fee',
      { getLuckBoxSlotFee: () => ['Unexpected status 204'] },
      new InventoryGetLuckyBoxSlotFeeEvent(),
      [['getLuckBoxSlotFee']],
      [
        new DummyState(new InventoryGetLuckyBoxSlotFeeEvent()),
        new InventoryErrorState('Unexpected status 204', new InventoryGetLuckyBoxSlotFeeEvent()),
      ],
    ],
    [
      'an egg opened, its creature read',
      {
        // The two ids go different ways: 70 is used to read the creature, while 8 is passed on in
        // the outcome as the opened egg.
        openEgg: () =>
          OpenEggResponseDto.fromJson({ openEgg: { success: true, data: { beast_id: 70, egg_id: 8 } } }),
        getUserBeastsById: () => new BeastResponseDTO({ userBeast: [creature] }),
      },
      new InventoryOpenEggEvent(egg),
      [
        ['openEgg (covered)', 8],
        ['getUserBeastsById (covered)', 70],
      ],
      [new InventoryInitialState(), new InventoryEggOpenedState(creature, 8)],
    ],
    [
      'an egg opened whose creature cannot be read is opened all the same',
      {
        // The opening succeeds but the list read afterwards is empty, so its first entry is
        // undefined and the outcome carries null instead of an error.
        openEgg: () =>
          OpenEggResponseDto.fromJson({ openEgg: { success: true, data: { beast_id: 70, egg_id: 8 } } }),
        getUserBeastsById: () => new BeastResponseDTO({ userBeast: [] }),
      },
      new InventoryOpenEggEvent(egg),
      [
        ['openEgg (covered)', 8],
        ['getUserBeastsById (covered)', 70],
      ],
      [new InventoryInitialState(), new InventoryEggOpenedState(null, 8)],
    ],
    [
      'a box without a double chance is opened at once, without an offer',
      {
        // The box has no `doubleItemId`, so the check adds a second event, `InventoryOpenBoxEvent`
        // with `false`, to the same bloc. The case relies on `settle` also waiting for that
        // follow-up event.
        openLuckyBox: () =>
          OpenBoxResponseDto.fromJson({ openLuckyBox: { success: true, data: { item_id: 40 } } }),
        getItemById: () => ({ item }),
      },
      new InventoryCheckDoubleChanceEvent(new ItemModel({ id: 9 })),
      [
        ['openLuckyBox (covered)', new ItemModel({ id: 9 }), false],
        ['getItemById (covered)', 40],
      ],
      [new DummyOpenBoxState(), new InventoryBoxOpenedState(new ItemModel({ id: 9 }), item)],
    ],
    [
      'a box with a double chance is offered it',
      {},
      new InventoryCheckDoubleChanceEvent(box),
      [],
      [new DummyOpenBoxState(), new InventorySuggestDoubleChanceState(box)],
    ],
    [
      'a box opened whose item cannot be read is opened all the same',
      {
        // Item 40 has just come out of the box, so there is no earlier record to fall back on: a
        // failed read gives null here, where a sale falls back to the event's item.
        openLuckyBox: () =>
          OpenBoxResponseDto.fromJson({ openLuckyBox: { success: true, data: { item_id: 40 } } }),
        getItemById: () => ({ message: 'Item not found' }),
      },
      new InventoryOpenBoxEvent(box, true),
      [
        ['openLuckyBox (covered)', box, true],
        ['getItemById (covered)', 40],
      ],
      [new InventoryBoxOpenedState(box, null)],
    ],
    [
      'a box opening that the engine refused with errors',
      { openLuckyBox: () => undefined },
      new InventoryOpenBoxEvent(box, false),
      [['openLuckyBox (covered)', box, false]],
      [new InventoryErrorState('', new InventoryOpenBoxEvent(box, false))],
    ],
  ])('%s', async (_n, answers, event, calls, seen) => {
    const r = await outcomes(answers, event);
    // Order counts in both lists, so a read made before the action it should follow fails the
    // case.
    expect(r.calls).toEqual(calls);
    expect(r.seen).toEqual(seen);
  });

  // Here the request rejects, unlike the refusals above, which are answers with `success: false`.
  // The text comes from the kind of failure.
  it.each([
    [
      "a refused status with the server's reason",
      new HttpClientError('badResponse', { statusCode: 400, body: { message: 'Price too low' } }),
      'Price too low',
    ],
    [
      'a lost connection',
      new HttpClientError('connectionError', undefined, new SocketFailure('socket hang up', 'ECONNRESET')),
      TEXT_CONNECTION_PROBLEM,
    ],
    ['a fault of the app itself', new Error('boom'), 'Something went wrong. Please try again.'],
  ])('a request failing without an answer ends in the error with its text: %s', async (_n, failure, text) => {
    // The rejection ends the handler before the item is read again, so no `getItemById` answer is
    // needed.
    const r = await outcomes(
      { cancelSell: () => Promise.reject(failure) },
      new InventoryCancelSellingItemEvent(item),
    );
    expect(r.seen).toEqual([new InventoryErrorState(text, new InventoryCancelSellingItemEvent(item))]);
  });

  // Claims have their own catch and end in `InventoryItemErrorState`, which carries no event. Only
  // the last effect is checked because the busy mark comes first.
  it('a claim failing without an answer ends in the claim error', async () => {
    const r = await outcomes(
      { claimItem: () => Promise.reject(connectionLost()) },
      new InventoryClaimItemEvent(5),
    );
    expect(r.seen.at(-1)).toEqual(new InventoryItemErrorState(TEXT_CONNECTION_PROBLEM));
  });

  // Both events give equal error effects; a count of 2 shows that the second is not dropped as a
  // repeat of the first.
  it('tells every failure, also the same one twice in a row', async () => {
    const r = await outcomes(
      { sellBeast: () => no('Already on sale') },
      new InventorySellBeastEvent(false, 1, creature),
      new InventorySellBeastEvent(false, 1, creature),
    );
    expect(r.seen.filter((f) => f instanceof InventoryErrorState)).toHaveLength(2);
  });

  // Builds the bloc by hand because `outcomes` subscribes before adding events. `settle` makes
  // sure the sale has already sent its outcome when the listener arrives.
  it('gives a screen that listens later no earlier outcome', async () => {
    const { gateway } = fakeGateway({ sellBeast: () => ok() });
    const bloc = new InventoryBloc(gateway);
    bloc.add(new InventorySellBeastEvent(false, 2, creature));
    await bloc.settle();
    const late: InventoryEffect[] = [];
    bloc.onEffect((f) => late.push(f));
    expect(late).toEqual([]);
    await bloc.close();
  });
});
