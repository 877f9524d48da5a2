/*
 * Runs the three paging grid holders against a scripted gateway and fake app-wide holders, then
 * checks which pages were asked, which effects came out and what state was left. `setUp` builds
 * the gateway and the shell around arrays that record pages, toasts and user fetches; `run`
 * subscribes to a holder, applies steps one at a time and lets the holder settle after each. The
 * first group covers paging: the end of a list, reloads, overlapping reads and failures. The
 * second sends one outcome through a fake holder and counts the requests that follow.
 */
import { gatewayConnectionLost } from '@/data/utils/test-failures.ts';
import { describe, expect, it } from 'vitest';
import { FakeHolder } from '../../../../tests/support/fake-holder.ts';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import type { ListPage } from '@/data/api_helper/api-helper.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { BeastFetchedState, type BeastEffect } from '@/state/beast/beast-bloc.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  InventoryCancelSellBeastSuccessState,
  InventoryBoxOpenedState,
  InventoryCancelSellItemSuccessState,
  InventoryErrorState,
  InventoryGetClaimFeeEvent,
  InventoryItemClaimedState,
  InventorySellBeastSuccessState,
  InventorySellItemSuccessState,
  InventoryUnWearItemSuccessState,
  type InventoryEffect,
} from '@/state/inventory/inventory-bloc.ts';
import {
  InventoryBeastInitialBeastListState,
  InventoryBeastListBeastBloc,
  InventoryBeastListBeastErrorState,
  InventoryBeastListBeastNextDataState,
  InventoryBeastListEggBloc,
  InventoryBeastListEggErrorState,
  InventoryItemListItemBloc,
  InventoryItemListItemNextDataState,
  type InventoryListGateway,
} from './inventory-list-blocs.ts';

/**
 * Ids count up from `from`: `beasts(3)` has ids 1, 2 and 3. No `motherId` is set, so none of these
 * rows counts as an egg.
 */
const beasts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new BeastInfo({ id: from + i }));
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new ItemModel({ id: from + i, boxId: 1 }));

/** Answers each read with the next part of `rows`, or what `answer` gives. */
function setUp(parts: {
  /**
   * A test scripts the list it reads and leaves out the others. Reading a list without its script
   * throws inside the async gateway method, which the holder sees as a failed request rather than
   * a crash of the test.
   */
  beasts?: (page: ListPage) => BeastResponseDTO | Promise<BeastResponseDTO>;
  eggs?: (page: ListPage) => BeastResponseDTO | Promise<BeastResponseDTO>;
  items?: (page: ListPage) => ItemModel[] | undefined | Promise<ItemModel[] | undefined>;
}) {
  // One array serves all three reads. Each test builds a single holder, so the entries are that
  // holder's requests in the order they were made.
  const asked: ListPage[] = [];
  const gateway: InventoryListGateway = {
    // The comma expression records the page before the answer is made, so a read that fails still
    // counts as asked.
    getUserBeasts: async (_s, o) => (asked.push(o!.page!), parts.beasts!(o!.page!)),
    getEggs: async (o) => (asked.push(o!.page!), parts.eggs!(o!.page!)),
    getItem: async (o) => (asked.push(o!.page!), parts.items!(o!.page!)),
  };
  const toasts: string[] = [];
  const userFetches: UserFetchEvent[] = [];
  // These two fakes are sources of effects here: the `never` event type says that a grid holder
  // adds nothing to them.
  const inventory = new FakeHolder<never, InventoryEffect>();
  const creatures = new FakeHolder<never, BeastEffect>();
  const shell = {
    app: { add: (e: AppShowToastEvent) => toasts.push(e.message) },
    users: { add: (e: UserFetchEvent) => userFetches.push(e) },
    inventory,
    creatures,
  };
  return { gateway, shell, asked, toasts, userFetches, inventory, creatures };
}

/**
 * Settling between steps makes every step see the finished result of the one before. Without it a
 * second `fetchMore` would find `isFetching` set and get the held rows back instead of asking for
 * the next part.
 */
async function run<B extends { settle(): Promise<void>; onEffect(l: (f: unknown) => void): () => void }>(
  bloc: B,
  steps: ((b: B) => void)[],
) {
  const seen: unknown[] = [];
  // Subscribed before the first step, so the effect sent at the start of the first read is caught
  // as well.
  bloc.onEffect((f) => seen.push(f));
  for (const step of steps) {
    step(bloc);
    await bloc.settle();
  }
  return seen;
}

describe('the paging of the grids', () => {
  it('reads a list of exactly a thousand as one part and an empty one, never twice', async () => {
    // A thousand rows fill one part exactly, so the first read cannot tell that the list has
    // ended. The second read gets `slice(1000, 2000)`, which is empty; 0 rows is less than a full
    // part, so `hasMoreData` turns false and the third `fetchMore` asks nothing.
    const all = beasts(1000);
    const t = setUp({
      beasts: (p) => new BeastResponseDTO({ userBeast: all.slice(p.offset, p.offset + p.limit) }),
    });
    const bloc = new InventoryBeastListBeastBloc(t.gateway, t.shell);
    await run(bloc, [(b) => b.fetchMore(), (b) => b.fetchMore(), (b) => b.fetchMore()]);
    // The gateway's offset counts rows, while the offset in the paging state counts parts and
    // starts at -1: parts 0 and 1 are asked as rows 0 and 1000.
    expect(t.asked).toEqual([
      { limit: 1000, offset: 0 },
      { limit: 1000, offset: 1000 },
    ]);
    expect(bloc.state.list).toHaveLength(1000);
    expect(bloc.state.paging.hasMoreData).toBe(false);
  });

  it('appends the next part and starts over on a reload', async () => {
    const all = beasts(1500);
    const t = setUp({
      beasts: (p) => new BeastResponseDTO({ userBeast: all.slice(p.offset, p.offset + p.limit) }),
    });
    const bloc = new InventoryBeastListBeastBloc(t.gateway, t.shell);
    const seen = await run(bloc, [(b) => b.fetchMore(), (b) => b.fetchMore(), (b) => b.reload()]);
    const lists = seen.filter((f) => f instanceof InventoryBeastListBeastNextDataState);
    // `isRefresh` marks a read that began at part -1, so the very first read has it too. The
    // second part adds the remaining 500 rows to reach 1500; the reload puts the offset back to
    // -1, and its 1000 rows replace the list instead of joining it.
    expect(lists.map((l) => [l.isRefresh, l.list.length])).toEqual([
      [true, 1000],
      [false, 1500],
      [true, 1000],
    ]);
    // the creature list tells each read's start
    expect(seen.filter((f) => f instanceof InventoryBeastInitialBeastListState)).toHaveLength(3);
  });

  it('a list that ended gives its rows again without a request', async () => {
    // One row short of a full part is enough to end the list after a single request.
    const t = setUp({ beasts: () => new BeastResponseDTO({ userBeast: beasts(999) }) });
    const bloc = new InventoryBeastListBeastBloc(t.gateway, t.shell);
    const seen = await run(bloc, [(b) => b.fetchMore(), (b) => b.fetchMore()]);
    expect(t.asked).toHaveLength(1);
    expect(seen.at(-1)).toEqual(new InventoryBeastListBeastNextDataState(false, bloc.state.list!));
  });

  it('a reload while a read runs starts no second read and gives the held rows again', async () => {
    // Assigned when the gateway is asked, so it can be called only once the read has begun; until
    // then the read stays pending.
    let release!: () => void;
    const t = setUp({
      items: () => new Promise((r) => (release = () => r(items(3)))),
    });
    const bloc = new InventoryItemListItemBloc(t.gateway, t.shell);
    const seen: unknown[] = [];
    bloc.onEffect((f) => seen.push(f));
    // A few microtask turns let the queued events be handled while the read is still held open.
    const turns = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    bloc.fetchMore();
    await turns();
    // The refresh handler resets the offset and queues a fetch. That fetch finds `isFetching`
    // still set and answers with the held rows, which are an empty list because nothing has been
    // read yet.
    bloc.reload();
    await turns();
    expect(seen).toEqual([new InventoryItemListItemNextDataState(false, [])]);
    release();
    await bloc.settle();
    expect(t.asked).toHaveLength(1);
    expect(bloc.state.list).toHaveLength(3);
  });

  // Each holder judges failure by its own sign: the creatures by an absent `userBeast`, the eggs
  // by `success` not being true, the items by an undefined answer. A rejected request takes the
  // catch path instead and gets its text from `errorText`.
  it.each([
    [
      "the creatures: the server's reason, the rows kept",
      (t: ReturnType<typeof setUp>) => new InventoryBeastListBeastBloc(t.gateway, t.shell),
      { beasts: () => new BeastResponseDTO({ message: 'busy' }) },
      new InventoryBeastListBeastErrorState('busy'),
    ],
    [
      'the eggs: an error without text',
      (t: ReturnType<typeof setUp>) => new InventoryBeastListEggBloc(t.gateway, t.shell),
      { eggs: () => new BeastResponseDTO({ success: false, message: 'x' }) },
      new InventoryBeastListEggErrorState(),
    ],
    [
      'the items: the held rows again',
      (t: ReturnType<typeof setUp>) => new InventoryItemListItemBloc(t.gateway, t.shell),
      { items: () => undefined },
      new InventoryItemListItemNextDataState(false, []),
    ],
    [
      'a request that fails without an answer',
      (t: ReturnType<typeof setUp>) => new InventoryBeastListBeastBloc(t.gateway, t.shell),
      { beasts: () => Promise.reject(gatewayConnectionLost('getUserBeasts')) },
      new InventoryBeastListBeastErrorState('There are some problems with the connection. Please try again'),
    ],
  ])('a failed read of %s', async (_n, make, parts, outcome) => {
    const t = setUp(parts);
    const bloc = make(t);
    // The casts serve the type checker: the table yields a union of holders, and `fetchMore` is
    // all the step needs from them.
    const seen = await run(bloc as never, [(b: { fetchMore(): void }) => b.fetchMore()]);
    expect(seen.at(-1)).toEqual(outcome);
    expect(bloc.state.list).toBeNull();
    // With the offset still at -1 and `isFetching` cleared, the next `fetchMore` asks for the
    // first part again.
    expect(bloc.state.paging).toMatchObject({ offset: -1, isFetching: false });
  });

  it('an egg answer without a list is an empty list', async () => {
    // Success decides here, not the presence of rows. The list must become `[]` and not stay null,
    // since null means that nothing has been read yet.
    const t = setUp({ eggs: () => new BeastResponseDTO({ success: true }) });
    const bloc = new InventoryBeastListEggBloc(t.gateway, t.shell);
    await run(bloc, [(b) => b.fetchMore()]);
    expect(bloc.state.list).toEqual([]);
  });

  it('pull-to-refresh reloads the user too and ends at the next outcome of a read', async () => {
    const t = setUp({ beasts: () => new BeastResponseDTO({ userBeast: beasts(2) }) });
    const bloc = new InventoryBeastListBeastBloc(t.gateway, t.shell);
    // The creature holder sends a start effect before its outcome, and the wait has to pass over
    // it. If it resolved there, the list would still be null on the next line.
    await bloc.pullToRefresh();
    expect(bloc.state.list).toHaveLength(2);
    expect(t.userFetches).toHaveLength(1);
  });
});

describe('what reloads the grids', () => {
  // The egg test is `motherId` of at least 1, with an absent one taken as 0: this creature is
  // none, and the next record with `motherId` 5 is one.
  const creature = new BeastInfo({ id: 1 });
  const egg = new BeastInfo({ id: 2, motherId: 5 });
  const item = new ItemModel({ id: 3, boxId: 1 });
  const box = new ItemModel({ id: 4 });
  // Columns: the title, the grid under test, the outcome sent, and whether a request must follow.
  // The sale outcomes are shared by creatures and eggs, so the paired rows differ just in the
  // record they carry.
  it.each<[string, 'beasts' | 'eggs' | 'items', InventoryEffect | BeastEffect, boolean]>([
    [
      'a creature put on sale reloads the creatures',
      'beasts',
      new InventorySellBeastSuccessState(creature, 1),
      true,
    ],
    [
      'an egg put on sale does not reload the creatures',
      'beasts',
      new InventorySellBeastSuccessState(egg, 1),
      false,
    ],
    [
      'a reload of the app-wide creatures reloads the creatures',
      'beasts',
      new BeastFetchedState([], null, 0, false),
      true,
    ],
    ['an egg put on sale reloads the eggs', 'eggs', new InventorySellBeastSuccessState(egg, 1), true],
    ['an egg taken off sale reloads the eggs', 'eggs', new InventoryCancelSellBeastSuccessState(egg), true],
    [
      'a creature taken off sale does not reload the eggs',
      'eggs',
      new InventoryCancelSellBeastSuccessState(creature),
      false,
    ],
    ['a claim reloads the items', 'items', new InventoryItemClaimedState(9), true],
    ['an item sold reloads the items', 'items', new InventorySellItemSuccessState(item, 1), true],
    ['an item taken off reloads the items', 'items', new InventoryUnWearItemSuccessState(item), true],
    // a box the list holds is sold and opened from its card in the grid
    ['a box withdrawn reloads the items', 'items', new InventoryCancelSellItemSuccessState(box), true],
    ['a box opened reloads the items', 'items', new InventoryBoxOpenedState(box, item), true],
    [
      'a box opened without its item read reloads the items',
      'items',
      new InventoryBoxOpenedState(box, null),
      true,
    ],
    [
      'a creature put on sale does not reload the items',
      'items',
      new InventorySellBeastSuccessState(creature, 1),
      false,
    ],
  ])('%s', async (_n, list, outcome, reloads) => {
    // Empty answers are enough, because the number of requests is what counts. No holder reads on
    // construction, so any request comes from the outcome sent below.
    const t = setUp({
      beasts: () => new BeastResponseDTO({ userBeast: [] }),
      eggs: () => new BeastResponseDTO({ success: true, userBeast: [] }),
      items: () => [],
    });
    const bloc =
      list === 'beasts'
        ? new InventoryBeastListBeastBloc(t.gateway, t.shell)
        : list === 'eggs'
          ? new InventoryBeastListEggBloc(t.gateway, t.shell)
          : new InventoryItemListItemBloc(t.gateway, t.shell);
    // The outcome must go through the holder that the grid listens to for it: `BeastFetchedState`
    // through `creatures`, the rest through `inventory`.
    if (outcome instanceof BeastFetchedState) t.creatures.send(outcome);
    else t.inventory.send(outcome as InventoryEffect);
    // A reload passes through two events, the refresh and the fetch it queues, so the count is
    // taken after both have run.
    await bloc.settle();
    expect(t.asked.length).toBe(reloads ? 1 : 0);
    await bloc.close();
  });

  it('the egg page toasts every failure of the inventory holder while it lives', async () => {
    const t = setUp({ eggs: () => new BeastResponseDTO({ success: true }) });
    const bloc = new InventoryBeastListEggBloc(t.gateway, t.shell);
    const failure = new InventoryErrorState(
      'Not enough balance',
      new InventoryGetClaimFeeEvent(new ItemModel()),
    );
    t.inventory.send(failure);
    t.inventory.send(failure);
    // Closing releases the tracked subscription, so the third failure raises no toast. The two
    // before it are the same object and still give two toasts: repeated failures are not merged.
    await bloc.close();
    t.inventory.send(failure);
    expect(t.toasts).toEqual(['Not enough balance', 'Not enough balance']);
  });
});
