import { describe, expect, it } from 'vitest';
import { ItemModel } from '@/common/model/item-model.ts';
import {
  BoxDetail,
  GetBoxesListResponse,
  OpenLuckyBoxRequest,
  OpenLuckyBoxResponse,
  SellingMintPassResponse,
  type SellingMintPassRequest,
} from '@/data/inventory/models/box-models.ts';
import type { InventoryMintPassUseCase } from '@/domain/inventory/inventory-mint-pass-use-case.ts';
import {
  InventoryItemListBoxBloc,
  InventoryItemListBoxCancelSellEvent,
  InventoryItemListBoxCancelSellSuccessState,
  InventoryItemListBoxCheckDoubleChanceEvent,
  InventoryItemListBoxCheckDoubleChanceSuccessState,
  InventoryItemListBoxDummyState,
  InventoryItemListBoxErrorState,
  InventoryItemListBoxFetchDataEvent,
  InventoryItemListBoxGetDataEvent,
  InventoryItemListBoxGetListSuccessState,
  InventoryItemListBoxInitialState,
  InventoryItemListBoxLoadingState,
  InventoryItemListBoxNextDataState,
  InventoryItemListBoxOpenBoxEvent,
  InventoryItemListBoxOpenBoxSuccessState,
  InventoryItemListBoxRefreshDataEvent,
  InventoryItemListBoxSellBoxEvent,
  InventoryItemListBoxSellBoxSuccessState,
  InventoryItemListOpenR4SuccessState,
  type InventoryItemListBoxEffect,
  type InventoryItemListBoxEvent,
} from './inventory-item-list-box-bloc.ts';
import { timedOut } from '@/data/utils/test-failures.ts';
import {
  InventoryBoxOpenedState,
  InventoryCancelSellItemSuccessState,
  InventorySellItemSuccessState,
} from '@/state/inventory/inventory-bloc.ts';
import { unexpected } from '@/common/util/unexpected.ts';

const boxes = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Ids run on from page to page, ten a page: page 3 starts at 3 * 10 - 9 = 21 and ends at 30, so
 * the order of joined pages can be checked by id. `extra` is spread last and therefore replaces
 * any field before it, `data` included.
 */
const pageOf = (page: number, totalPage: number | undefined, extra: object = {}) =>
  GetBoxesListResponse.fromJson({
    success: true,
    data: { data: boxes(page * 10 - 9, 10), page, total_page: totalPage, ...extra },
  });

/**
 * Each test gives just the answers its events lead to. The stubs call them with `!`, so an event
 * whose answer is absent throws inside the async stub and comes out of the bloc as an error
 * effect.
 */
type Answers = {
  pages?: (page: number) => GetBoxesListResponse | Promise<GetBoxesListResponse>;
  open?: () => OpenLuckyBoxResponse;
  sale?: (kind: string, body: SellingMintPassRequest) => SellingMintPassResponse;
};

/**
 * Builds a fresh bloc for a test, so no page, effect or count leaks between tests. `changes` takes
 * the place of the app-wide inventory holder; without it the bloc subscribes to nothing.
 */
function holder(a: Answers, changes?: { onEffect(l: (f: unknown) => void): () => void }) {
  const asked: number[] = [];
  const sent: string[] = [];
  const useCase = {
    // The page is noted before the answer is made, so a request that is then rejected still shows
    // in `asked`.
    getBoxesList: async (page: number) => (asked.push(page), a.pages!(page)),
    openLuckyBox: async () => a.open!(),
    // The body is kept as JSON text, which makes the comparison cover the order of the keys as
    // well as their values.
    sellingMintPass: async (b: SellingMintPassRequest) => (
      sent.push(`sell ${JSON.stringify(b.toJson())}`),
      a.sale!('sell', b)
    ),
    editMintPassPrice: async (b: SellingMintPassRequest) => (
      sent.push(`edit ${JSON.stringify(b.toJson())}`),
      a.sale!('edit', b)
    ),
    cancelSellingMintPass: async (b: SellingMintPassRequest) => (
      sent.push(`cancel ${JSON.stringify(b.toJson())}`),
      a.sale!('cancel', b)
    ),
  } as unknown as InventoryMintPassUseCase;
  let getBoxCalls = 0;
  const bloc = new InventoryItemListBoxBloc(
    useCase,
    {
      // These ids also matter to an opening, which first looks for its box among the gateway's
      // boxes.
      getBox: async () => (getBoxCalls++, [new ItemModel({ id: 1 }), new ItemModel({ id: 2 })]),
      getItem: async () => [],
    },
    changes,
  );
  const seen: InventoryItemListBoxEffect[] = [];
  bloc.onEffect((f) => seen.push(f));
  // Waits for the bloc to settle after each event, since a next page works out its number from the
  // state the previous load left. Events are added directly, so `loadMore` and its guards are not
  // used here.
  const send = async (...events: InventoryItemListBoxEvent[]) => {
    for (const e of events) {
      bloc.add(e);
      await bloc.settle();
    }
  };
  // `getBoxCalls` is handed out as a function because a plain number would be copied now and stay
  // 0.
  return { bloc, seen, asked, sent, send, getBoxCalls: () => getBoxCalls };
}

const first = new InventoryItemListBoxGetDataEvent(false);
const more = new InventoryItemListBoxGetDataEvent(true);

describe('the box pages', () => {
  it('three pages: more after the first, none after the third', async () => {
    const t = holder({ pages: (p) => pageOf(p, 3) });
    const hasMore: boolean[] = [];
    for (const e of [first, more, more]) {
      await t.send(e);
      hasMore.push(t.bloc.state.hasMore);
    }
    // `hasMore` is page < total: 1 < 3 and 2 < 3 hold, 3 < 3 does not.
    expect(hasMore).toEqual([true, true, false]);
    expect(t.asked).toEqual([1, 2, 3]);
    expect(t.bloc.state.boxes.map((b) => b.id)).toEqual(boxes(1, 30).map((b) => b.id));
  });

  it('a first page starts the skeleton, empties the boxes and tells the free openings and slots', async () => {
    const t = holder({ pages: (p) => pageOf(p, 2, { count_reduced: 2, available_slot: 3 }) });
    await t.send(first, more, first);
    // A first page announces itself with the loading effect and a next page with the dummy one;
    // each then reports its counts. The third load empties the 20 boxes gathered so far, which is
    // why 10 remain.
    expect(t.seen).toEqual([
      new InventoryItemListBoxLoadingState(false),
      new InventoryItemListBoxGetListSuccessState(2, 3),
      new InventoryItemListBoxDummyState(),
      new InventoryItemListBoxGetListSuccessState(2, 3),
      new InventoryItemListBoxLoadingState(false),
      new InventoryItemListBoxGetListSuccessState(2, 3),
    ]);
    expect(t.bloc.state.boxes).toHaveLength(10);
    expect(t.bloc.state).toMatchObject({ page: 1, view: 'loaded', countReduced: 2, availableSlot: 3 });
  });

  // Missing numbers count as 0. Without page and total the test is 0 < 0, so there is no further
  // page; with page 1 of 2 it is 1 < 2, and the absent counts are told as 0.
  it.each([
    ['without page or total', { success: true, data: { data: [] } }, false, 0, 0],
    ['without counts', { success: true, data: { page: 1, total_page: 2 } }, true, 0, 0],
  ])('a page %s', async (_n, json, hasMore, count, slots) => {
    const t = holder({ pages: () => GetBoxesListResponse.fromJson(json) });
    await t.send(first);
    expect(t.bloc.state.hasMore).toBe(hasMore);
    expect(t.seen.at(-1)).toEqual(new InventoryItemListBoxGetListSuccessState(count, slots));
  });

  it('a failed next page is asked again, and the boxes stay', async () => {
    let failNext = true;
    const t = holder({
      pages: (p) => {
        // Fails the first request for page 2 and lets the repeat through.
        if (p === 2 && failNext) {
          failNext = false;
          return Promise.reject(unexpected(timedOut()));
        }
        return pageOf(p, 3);
      },
    });
    await t.send(first, more);
    expect(t.seen.at(-1)).toEqual(
      new InventoryItemListBoxErrorState('The connection has timed out. Please try again'),
    );
    expect(t.bloc.state.boxes).toHaveLength(10);
    await t.send(more);
    // The page goes up to 2 before the request and back to 1 when it fails, so the next event asks
    // for 2 again. Without that step back page 2 would be skipped and ids 11 to 20 would be
    // missing.
    expect(t.asked).toEqual([1, 2, 2]);
    expect(t.bloc.state.boxes).toHaveLength(20);
  });

  it('a refused first page leaves no boxes and page 1, and the grid tells it', async () => {
    const t = holder({ pages: () => GetBoxesListResponse.fromJson({ success: false }) });
    await t.send(first);
    // The effect passes on the refusal's own message, which is absent here, while the state puts
    // the general text in its place so that the grid has something to show.
    expect(t.seen.at(-1)).toEqual(new InventoryItemListBoxErrorState(''));
    expect(t.bloc.state).toMatchObject({
      page: 1,
      boxes: [],
      view: 'failed',
      error: 'Something went wrong. Please try again.',
    });
  });

  it('drops a next page begun before a first-page load', async () => {
    // Holds one resolver for each request, in the order asked, so the test decides when each
    // answer arrives.
    const waiting: Array<() => void> = [];
    const t = holder({
      pages: (p) => new Promise((r) => waiting.push(() => r(pageOf(p, 3)))),
    });
    t.bloc.add(first);
    waiting.shift()!();
    await t.bloc.settle();
    t.bloc.add(more);
    // Added without settling, so both loads are under way together. The first page raises the
    // generation, while the next page still carries the earlier one.
    t.bloc.add(first);
    // the next page answers first, then the new first page
    waiting.shift()!();
    waiting.shift()!();
    await t.bloc.settle();
    // The late page 2 finds another generation and is dropped. Otherwise its ids 11 to 20 would be
    // put into the list the first-page load had just emptied, ahead of 1 to 10.
    expect(t.bloc.state.boxes.map((b) => b.id)).toEqual(boxes(1, 10).map((b) => b.id));
    expect(t.bloc.state.page).toBe(1);
  });
});

describe('the double chance and the opening', () => {
  // An absent or negative id means the box opens at once. 0 counts as a real id, so the check must
  // compare with null and 0 rather than test for truthiness.
  it.each([
    [undefined, InventoryItemListOpenR4SuccessState],
    [-1, InventoryItemListOpenR4SuccessState],
    [0, InventoryItemListBoxCheckDoubleChanceSuccessState],
    [5, InventoryItemListBoxCheckDoubleChanceSuccessState],
  ])('double_item_id %s', async (id, outcome) => {
    const t = holder({});
    await t.send(new InventoryItemListBoxCheckDoubleChanceEvent(id));
    expect(t.seen).toEqual([new InventoryItemListBoxInitialState(), new outcome()]);
  });

  it.each([
    [
      'the item obtained',
      OpenLuckyBoxResponse.fromJson({ success: true, data: { item: { id: 4, name: '4' } } }),
      new InventoryItemListBoxOpenBoxSuccessState(BoxDetail.fromJson({ id: 4, name: '4' })),
    ],
    [
      'an empty item when the answer has none',
      OpenLuckyBoxResponse.fromJson({ success: true }),
      new InventoryItemListBoxOpenBoxSuccessState(new BoxDetail()),
    ],
    [
      "the server's refusal",
      OpenLuckyBoxResponse.fromJson({ success: false, message: 'Not enough balance' }),
      new InventoryItemListBoxErrorState('Not enough balance'),
    ],
  ])('an opening gives %s', async (_n, answer, outcome) => {
    const t = holder({ open: () => answer });
    // Box 3 is not among the gateway's boxes 1 and 2, so no look for a lost answer is prepared and
    // the use case's answer decides the outcome.
    await t.send(new InventoryItemListBoxOpenBoxEvent(new OpenLuckyBoxRequest({ luckyBoxId: 3 })));
    expect(t.seen).toEqual([new InventoryItemListBoxDummyState(), outcome]);
  });
});

describe('the sale of a box', () => {
  const answered = (json: object) => () => SellingMintPassResponse.fromJson(json);
  // A listing and a price change report the id and price from the answer, not from the event: with
  // no data, the change to 4 is told as 0 and 0. A withdrawal reports the event's own box id, and
  // its body has no `base_token` because no price is given.
  it.each([
    [
      'a new listing',
      new InventoryItemListBoxSellBoxEvent(3, false, 12.5),
      answered({ success: true, data: { object_id: 3, base_token: 12.5 } }),
      'sell {"input":{"arg":{"object_id":3,"object_type":"orvel-box","base_token":12.5}}}',
      new InventoryItemListBoxSellBoxSuccessState(3, 12.5),
    ],
    [
      'a price change without data',
      new InventoryItemListBoxSellBoxEvent(3, true, 4),
      answered({ success: true }),
      'edit {"input":{"arg":{"object_id":3,"object_type":"orvel-box","base_token":4}}}',
      new InventoryItemListBoxSellBoxSuccessState(0, 0),
    ],
    [
      'a withdrawal, told when it went through',
      new InventoryItemListBoxCancelSellEvent(3),
      answered({ success: true }),
      'cancel {"input":{"arg":{"object_id":3,"object_type":"orvel-box"}}}',
      new InventoryItemListBoxCancelSellSuccessState(3),
    ],
    [
      'a refused withdrawal',
      new InventoryItemListBoxCancelSellEvent(3),
      answered({ success: false, message: 'Not on sale' }),
      'cancel {"input":{"arg":{"object_id":3,"object_type":"orvel-box"}}}',
      new InventoryItemListBoxErrorState('Not on sale'),
    ],
  ])('%s', async (_n, event, sale, body, outcome) => {
    const t = holder({ sale });
    await t.send(event);
    expect(t.sent).toEqual([body]);
    expect(t.seen).toEqual([new InventoryItemListBoxDummyState(), outcome]);
  });
});

describe('the older box list', () => {
  it('reads every box at once and gives them again without a second read', async () => {
    const t = holder({});
    // The refresh sets the offset to -1 and adds a fetch itself, and that fetch reads the list and
    // clears `hasMoreData`. The second event therefore finds nothing more to read and gives the
    // held items again, with `refreshed` false.
    await t.send(new InventoryItemListBoxRefreshDataEvent(), new InventoryItemListBoxFetchDataEvent());
    expect(t.getBoxCalls()).toBe(1);
    expect(t.seen.map((f) => (f as InventoryItemListBoxNextDataState).refreshed)).toEqual([true, false]);
    expect(t.bloc.state.items).toHaveLength(2);
  });
});

describe('the box tab and the item grid', () => {
  // What sets the two apart is `boxId`: the item names the box it came from, the box has none.
  // Sales and withdrawals are judged by it, while an opening counts as a change of the boxes in
  // any case.
  const box = new ItemModel({ id: 109, name: '809' });
  const item = new ItemModel({ id: 7, boxId: 3 });
  // The last column is the pages expected to be asked for: [1, 1] when the outcome causes a second
  // read of the first page, [1] when it is ignored.
  it.each([
    ['a box opened from its item card', new InventoryBoxOpenedState(box, item), [1, 1]],
    ['a box put on sale from its item card', new InventorySellItemSuccessState(box, 12), [1, 1]],
    ['a box withdrawn from sale from its item card', new InventoryCancelSellItemSuccessState(box), [1, 1]],
    ['an item (not a box) put on sale', new InventorySellItemSuccessState(item, 12), [1]],
    ['an item withdrawn from sale', new InventoryCancelSellItemSuccessState(item), [1]],
  ])('%s: the box tab reads its first page %j', async (_t, outcome, pages) => {
    const listeners = new Set<(f: unknown) => void>();
    const inventory = {
      onEffect: (l: (f: unknown) => void) => (listeners.add(l), () => void listeners.delete(l)),
    };
    // The stub reads this at each request, so lowering it to 4 after the first load makes a second
    // read visible as 4 boxes instead of 5.
    let shown = 5;
    const t = holder({ pages: (p) => pageOf(p, 1, { data: boxes(1, shown), page: p }) }, inventory);
    await t.send(first);
    shown = 4;
    for (const l of listeners) l(outcome);
    await t.bloc.settle();
    expect(t.asked).toEqual(pages);
    expect(t.bloc.state.boxes).toHaveLength(pages.length === 2 ? 4 : 5);
    await t.bloc.close();
    // Closing the bloc must end its subscription; a listener left behind would go on adding events
    // to a closed bloc.
    expect(listeners.size).toBe(0);
  });
});
