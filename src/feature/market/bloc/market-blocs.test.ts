/*
 * Drives the market's list, filter and purchase blocs through events and cubits, with the server
 * replaced by doubles. In the list tests each page request stays open until the test answers it,
 * so a sort, filter or refresh can be placed exactly before or after an answer. The filter tests
 * change choices through the cubit and read the resulting filter from the bloc's state. The
 * purchase tests queue one answer per request and record the toasts, effects and bought callback
 * that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { FilterModel, FilterType, RangeModel } from '@/common/model/filter-model.ts';
import { BuyBeastResponseDto } from '@/common/model/market-responses.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import {
  MARKET_PAGE_SIZE,
  MarketListBloc,
  MarketListSortCubit,
  MarketplaceFetchDataEvent,
  MarketplaceFilterEvent,
  MarketplaceOrvelItemListBloc,
  MarketplaceOrvelItemListCubit,
  MarketplaceRefreshDataEvent,
  type MarketPage,
  type MarketPageSource,
} from './marketplace-bloc.ts';
import type { ItemMarketPlace } from '@/common/model/item-model.ts';
import { MarketplaceBeastFilterBloc, MarketplaceBeastFilterCubit } from './marketplace-beast-filter-cubit.ts';
import {
  MarketBuyBeastBloc,
  MarketDoBuyBeastEvent,
  type MarketBuyBeastEffect,
} from './market-buy-beast-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import { InstantPollTime } from '@/common/util/poll-time.ts';

/**
 * One recorded page request; calling answer resolves the promise the list is waiting on.
 */
interface Ask {
  filter: FilterModel | null;
  offset: number;
  field: string;
  direction: string;
  answer(page: MarketPage<number>): void;
}

/** A page source whose answers the test gives, one request at a time. */
function pages() {
  const asks: Ask[] = [];
  const source = (filter: FilterModel | null, offset: number, field: string, direction: string) =>
    new Promise<MarketPage<number>>((answer) => asks.push({ filter, offset, field, direction, answer }));
  return { asks, source };
}
/**
 * A page of exactly the page size, so the list still expects more. Rows are consecutive numbers,
 * which lets a test tell pages apart: full(50) starts at 50, full(1000) at 1000.
 */
const full = (from: number) => ({
  success: true,
  listings: Array.from({ length: MARKET_PAGE_SIZE }, (_, i) => from + i),
});
/**
 * A zero timeout runs after the promise callbacks already queued, so the list has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Building the list and its sort cubit sends no request; the tests start the first one with
 * setDropdownValue.
 */
function list(filter: FilterModel | null = new FilterModel({ type: FilterType.beast })) {
  const p = pages();
  const bloc = new MarketListBloc<number>(p.source, filter);
  const sort = new MarketListSortCubit(bloc);
  return { ...p, bloc, sort };
}

describe('the item and box list', () => {
  it('is sent its own events, by its sort menu too, and pages on them as the creature list does', async () => {
    const p = pages();
    const bloc = new MarketplaceOrvelItemListBloc(
      p.source as unknown as MarketPageSource<ItemMarketPlace>,
      new FilterModel({ type: FilterType.item }),
    );
    const sent: string[] = [];
    // The original add is bound before it is replaced, so the wrapper can record an event's class
    // name and still pass it on. The sort cubit is built afterwards and its event goes through the
    // wrapper too.
    const add = bloc.add.bind(bloc);
    bloc.add = (e) => {
      sent.push(e.constructor.name);
      add(e);
    };
    new MarketplaceOrvelItemListCubit(bloc).setDropdownValue();
    // The first page must be answered before the fetch below, because a fetch during an open
    // request is dropped.
    p.asks[0].answer(full(0));
    await flush();
    bloc.add(new bloc.events.fetch());
    expect(sent).toEqual([
      'MarketplaceOrvelItemListUpdateSortingEvent',
      'MarketplaceOrvelItemListFetchDataEvent',
    ]);
    expect(p.asks.map((a) => a.offset)).toEqual([0, 50]);
  });
});

describe('market list paging', () => {
  it('asks offset 0 "Latest" first, then the next pages at the end of the grid, until a short page', async () => {
    const { asks, bloc, sort } = list();
    sort.setDropdownValue();
    // Choosing no value means the default order, newest update first, and sends exactly one
    // request.
    expect(asks.map((a) => [a.offset, a.field, a.direction])).toEqual([[0, 'updated_at', 'desc']]);
    expect(bloc.state.loading).toBe(true);
    bloc.add(new MarketplaceFetchDataEvent());
    expect(asks).toHaveLength(1); // one page request at a time
    asks[0].answer(full(0));
    await flush();
    // The first page sets reset, marking rows that replace the list; the appended page further
    // down clears it.
    expect(bloc.state).toMatchObject({ loading: false, reset: true, hasMore: true });
    bloc.add(new MarketplaceFetchDataEvent());
    expect(asks[1].offset).toBe(50);
    // Two rows are fewer than a page, so the total becomes 50 + 2 = 52 and the next fetch sends
    // nothing.
    asks[1].answer({ success: true, listings: [100, 101] });
    await flush();
    expect(bloc.state.rows).toHaveLength(52);
    expect(bloc.state.reset).toBe(false);
    bloc.add(new MarketplaceFetchDataEvent());
    expect(asks).toHaveLength(2); // a short page ends paging
  });

  it('keeps rows and position after a failed page, and asks again on the next scroll', async () => {
    const { asks, bloc, sort } = list();
    sort.setDropdownValue();
    asks[0].answer({ success: false, message: 'down' });
    await flush();
    // The offset stays one page before the start, so the next fetch asks for -50 + 50 = 0 and no
    // rows are skipped. Busy must be false again, or that fetch would be dropped.
    expect(bloc.state).toMatchObject({ rows: [], offset: -50, hasMore: true, failures: 1, busy: false });
    bloc.add(new MarketplaceFetchDataEvent());
    expect(asks[1].offset).toBe(0);
  });

  // Each row gives the action, the rarity the reload must carry and the sort it must ask for. Only
  // the new sort changes the order; the refresh and the new filter keep "Latest".
  it.each([
    [
      'a new sort',
      (b: ReturnType<typeof list>) => b.sort.setDropdownValue('Highest price'),
      null,
      ['base_token', 'desc'],
    ],
    [
      'a refresh',
      (b: ReturnType<typeof list>) => b.bloc.add(new MarketplaceRefreshDataEvent()),
      null,
      ['updated_at', 'desc'],
    ],
    [
      'a new filter',
      (b: ReturnType<typeof list>) =>
        b.bloc.add(new MarketplaceFilterEvent(new FilterModel({ type: FilterType.beast, rarity: 'R3' }))),
      'R3',
      ['updated_at', 'desc'],
    ],
  ])(
    '%s during a page request wins: the stale page is dropped and the list reloads from 0',
    async (_n, act, rarity, sort) => {
      // The requests come in a fixed order: 0 is the first page, 1 is the second page that goes
      // stale, and 2 is the reload caused by the action.
      const b = list();
      b.sort.setDropdownValue();
      b.asks[0].answer(full(0));
      await flush();
      b.bloc.add(new MarketplaceFetchDataEvent()); // page 2 on the way
      act(b);
      expect(b.bloc.state.loading).toBe(true);
      b.asks[1].answer(full(50)); // the stale page
      await flush();
      const reload = b.asks[2];
      expect([reload.offset, reload.field, reload.direction, reload.filter?.rarity ?? null]).toEqual([
        0,
        ...sort,
        rarity,
      ]);
      // Still the 50 rows of the first page: appending the stale answer would have made 100. They
      // stay until the reload is answered.
      expect(b.bloc.state.rows).toHaveLength(50); // the stale rows never showed
      reload.answer(full(1000));
      await flush();
      expect(b.bloc.state.rows[0]).toBe(1000);
      expect(b.bloc.state).toMatchObject({ reset: true, loading: false });
    },
  );

  // The last value is the number of rows left after the failure: 0 when the sort or filter
  // changed, 50 for a refresh, whose old rows still match the current choice.
  it.each([
    ['a new sort', (b: ReturnType<typeof list>) => b.sort.setDropdownValue('Highest price'), 0],
    [
      'a new filter',
      (b: ReturnType<typeof list>) =>
        b.bloc.add(new MarketplaceFilterEvent(new FilterModel({ type: FilterType.beast, rarity: 'R3' }))),
      0,
    ],
    ['a refresh', (b: ReturnType<typeof list>) => b.bloc.add(new MarketplaceRefreshDataEvent()), 50],
  ])(
    '%s whose first page fails shows the rows before it only when their order stands',
    async (_n, act, left) => {
      const b = list();
      b.sort.setDropdownValue();
      b.asks[0].answer(full(0));
      await flush();
      act(b);
      // Nothing else is in flight here, so request 1 is already the reload.
      b.asks[1].answer({ success: false, message: 'down' });
      await flush();
      // rows of "Latest" are never shown under "Highest price" or under a filter they were not read with
      expect(b.bloc.state.rows).toHaveLength(left);
      expect(b.bloc.state).toMatchObject({ error: 'down', loading: false, busy: false });
      // "Try again" asks for the newest choice from its first page
      b.bloc.add(new MarketplaceFetchDataEvent());
      // The retry is compared with the failed request, so it must repeat the new sort or filter
      // rather than fall back to the one that last succeeded.
      expect(b.asks[2]).toMatchObject({ offset: 0, field: b.asks[1].field, filter: b.asks[1].filter });
      b.asks[2].answer(full(500));
      await flush();
      expect(b.bloc.state.rows[0]).toBe(500);
    },
  );

  it('a highest-price choice with 120 rows shown replaces them all from offset 0', async () => {
    const b = list();
    b.sort.setDropdownValue();
    // Each round answers one page and asks for the next, so the loop ends with request 2 open. Its
    // 20 rows bring the total to 50 + 50 + 20 = 120.
    for (const n of [0, 1]) {
      b.asks[n].answer(full(n * 50));
      await flush();
      b.bloc.add(new MarketplaceFetchDataEvent());
    }
    b.asks[2].answer({ success: true, listings: Array.from({ length: 20 }, (_, i) => i) });
    await flush();
    expect(b.bloc.state.rows).toHaveLength(120);
    b.sort.setDropdownValue('Highest price');
    // The short page had ended paging, yet a new sort must still start a request.
    expect(b.asks[3]).toMatchObject({ offset: 0, field: 'base_token', direction: 'desc' });
    b.asks[3].answer(full(7));
    await flush();
    expect(b.bloc.state.rows).toHaveLength(50);
  });
});

describe('market filter choices', () => {
  // The cubit edits the choices and the bloc's state holds the filter built from them. The limits
  // of 30 levels and 7 breeds are the upper ends of the sliders.
  const make = (filter = new FilterModel({ type: FilterType.beast })) => {
    const bloc = new MarketplaceBeastFilterBloc(filter);
    const cubit = new MarketplaceBeastFilterCubit(bloc, { maxLevel: 30, maxBreeds: 7 });
    cubit.loadFilters(filter);
    return { bloc, cubit };
  };

  it('loads a filter, and "Done" without changes gives the same choices back', () => {
    const { bloc, cubit } = make(
      new FilterModel({ type: FilterType.beast, rarity: 'R4', attribute: 'luck' }),
    );
    // The cubit holds the labels shown to the user, while the filter holds keys: R4 is "Mythical"
    // and luck is "Luck". The next check shows the mapping back loses nothing.
    expect([cubit.state.rarity, cubit.state.attribute]).toEqual(['Mythical', 'Luck']);
    expect(bloc.state).toEqual(new FilterModel({ type: FilterType.beast, rarity: 'R4', attribute: 'luck' }));
  });

  it('a second tap on the chosen chip clears it; a slider back at full span still counts', () => {
    const { bloc, cubit } = make();
    cubit.updateRarity('Rare');
    // A slider can stop between levels; 7.8 is stored as the whole level 7.
    cubit.updateLevelRange([7.8, 30]);
    expect(bloc.state).toMatchObject({ rarity: 'R3', levelRange: new RangeModel(7, 30) });
    expect(bloc.state.criteriaCount).toBe(2);
    cubit.updateRarity('Rare');
    cubit.updateLevelRange([0, 30]);
    expect(cubit.state.rarity).toBeNull();
    // The rarity is gone, and the one criterion left is the level range, although 0 to 30 spans
    // everything.
    expect(bloc.state.criteriaCount).toBe(1);
  });

  it('an egg keeps only its rarity; back to creatures brings the rest back; Clear All keeps the kind', () => {
    const { bloc, cubit } = make();
    cubit.updateRarity('Common');
    cubit.updateAttribute('Speed');
    cubit.updateBreedRange([1, 3]);
    cubit.updateFilterType(FilterType.egg);
    // The attribute and breed range are left out of an egg's filter but not forgotten by the
    // cubit, as the switch back to creatures shows.
    expect(bloc.state).toEqual(new FilterModel({ type: FilterType.egg, rarity: 'R1' }));
    cubit.updateFilterType(FilterType.beast);
    expect(bloc.state).toMatchObject({ attribute: 'speed', breedRange: new RangeModel(1, 3) });
    cubit.updateFilterType(FilterType.egg);
    cubit.clear();
    // Clearing removes the rarity too, but the kind stays egg instead of returning to creatures.
    expect(bloc.state).toEqual(new FilterModel({ type: FilterType.egg }));
  });

  it('an unknown attribute key loads as none', () => {
    const { bloc } = make(new FilterModel({ type: FilterType.beast, attribute: 'charm' }));
    expect(bloc.state.attribute).toBeUndefined();
  });
});

describe('buying a listing', () => {
  // Builds a purchase bloc whose requests take their answers from the list in order. A request
  // beyond the last answer throws, so a test must supply one for each request it expects.
  function buyer(answers: Array<() => Promise<BuyBeastResponseDto>>) {
    const buyBeast = vi.fn(() => answers.shift()!());
    const api = { buyBeast, call: <T>(job: () => Promise<T>) => job() } as unknown as ApiHelper;
    const toasts: AppShowToastEvent[] = [];
    const app = { add: (e: AppShowToastEvent) => toasts.push(e) } as unknown as AppBloc;
    const bought = vi.fn();
    // the looks after an unknown outcome are paced by a clock whose waits end at once
    const instant = new InstantPollTime();
    const bloc = new MarketBuyBeastBloc(
      { name: '2201', objectId: 201, price: 1, label: 'Beast' },
      api,
      app,
      bought,
      instant,
    );
    const effects: MarketBuyBeastEffect[] = [];
    bloc.onEffect((f) => effects.push(f));
    return { bloc, buyBeast, toasts, effects, bought };
  }

  it('sends one request however often Confirm comes while it is on the way', async () => {
    let answer!: (r: BuyBeastResponseDto) => void;
    // The resolver is assigned when buyBeast runs, so answer can be called only after the first
    // Confirm.
    const b = buyer([() => new Promise((r) => (answer = r))]);
    b.bloc.add(new MarketDoBuyBeastEvent('orvel-egg'));
    b.bloc.add(new MarketDoBuyBeastEvent('orvel-egg'));
    expect(b.buyBeast).toHaveBeenCalledTimes(1);
    answer(BuyBeastResponseDto.fromJson({ success: true }));
    await b.bloc.settle();
    // The request carries the price 1, the object id 201 and the kind given by the event; the
    // fourth argument is left open.
    expect(b.buyBeast).toHaveBeenCalledWith(1, 201, 'orvel-egg', expect.anything());
    // The toast joins the label and the name, not the object id: "Beast" and "2201".
    expect(b.toasts.map((t) => [t.message, t.isLong])).toEqual([['Successfully acquired Beast #2201', true]]);
    expect(b.effects.map((e) => e.constructor.name)).toEqual(['MarketBuyBeastSuccessState']);
    expect(b.bought).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a refusal with its reason',
      BuyBeastResponseDto.fromJson({ success: false, message: 'This item has been sold' }),
      'This item has been sold',
    ],
    ['an answer without success', BuyBeastResponseDto.fromJson({ message: 'Try later' }), 'Try later'],
    // the connection dropped after the request left: the server may have sold it, and nothing shows it did
    ['no answer at all', connectionLost(), TEXT_NOT_CONFIRMED],
  ] as const)('tells %s and lets the user confirm again', async (_n, answer, text) => {
    const b = buyer([
      () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
      () => Promise.resolve(BuyBeastResponseDto.fromJson({ success: true })),
    ]);
    b.bloc.add(new MarketDoBuyBeastEvent('beast'));
    await b.bloc.settle();
    expect(b.toasts.map((t) => [t.message, t.isLong])).toEqual([[text, false]]);
    expect(b.effects.map((e) => e.constructor.name)).toEqual(['MarketBuyBeastErrorState']);
    // Buying must be cleared after a failure, or the second Confirm would be ignored like a
    // repeated tap.
    expect(b.bloc.state.buying).toBe(false);
    b.bloc.add(new MarketDoBuyBeastEvent('beast'));
    await b.bloc.settle();
    // Two requests for two Confirms: the bloc never repeats a purchase by itself, even when the
    // outcome is unknown.
    expect(b.buyBeast).toHaveBeenCalledTimes(2);
  });
});
