/*
 * These tests drive WatchBloc through whole visits on fake time, with a scripted watch, an
 * in-memory choice store and a list of recorded toasts in place of its collaborators. A test adds
 * events to the bloc, moves the clock, then checks the state, the calls sent to the watch, the
 * store and the toasts. The clock steps follow the bloc's waits: 2000 ms before the list is
 * fetched, 500 ms before the connect request and 5000 ms for a confirmation. The last test calls
 * creatureCard directly and needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { BeastResponse, BeastsOfWatch, BeastsOfWatchRarity } from '@/data/beast/models/beast-models.ts';
import { HandlerSlot, type WatchChannel } from '@/platform/watch/watch-channel.ts';
import {
  ChooseBeastSuccess,
  GetListBeastEvent,
  SYNC_FAILED,
  SyncBeastToWatchEvent,
  WatchBloc,
  creatureCard,
  type WatchChoiceStore,
} from './watch-bloc.ts';

/** A watch that answers each call as the test scripts it: [method, args, after ms]. */
class ScriptedWatch implements WatchChannel {
  /**
   * Calls are kept in the order they were made, so tests can check the sequence as well as the
   * arguments.
   */
  readonly sent: Array<[string, Record<string, unknown>]> = [];
  readonly slot = new HandlerSlot();
  installed = 0;
  /**
   * The key is the method the bloc calls, while each tuple names the method the answer arrives
   * under. The two may differ: requestSyncBeastMethod is answered by syncBeastSuccessMethod.
   */
  constructor(private readonly script: Record<string, Array<[string, Record<string, unknown>, number]>>) {}
  /**
   * The call is recorded first and its answers come later from timers, so the bloc, which sends
   * before it installs its handler, has the handler in place when an answer arrives. A method
   * absent from the script gets no answer, which is how a silent watch is played.
   */
  async invoke(method: string, data: Record<string, unknown>) {
    this.sent.push([method, data]);
    for (const [m, args, after] of this.script[method] ?? [])
      setTimeout(() => this.slot.deliver(m, args), after);
  }
  setHandler(h: Parameters<WatchChannel['setHandler']>[0]) {
    this.installed++;
    return this.slot.set(h);
  }
}

function memoryStore(
  index: number | null = null,
  synced = false,
): WatchChoiceStore & { index: number | null; synced: boolean } {
  // The methods work through `this`, so they must be called on the store object itself; the
  // returned fields then show what the bloc saved.
  return {
    index,
    synced,
    getIndexBeastOfWatch() {
      return this.index;
    },
    saveIndexBeastOfWatch(i) {
      this.index = i;
    },
    isSyncBeastSuccess() {
      return this.synced;
    },
    syncBeastSuccess() {
      this.synced = true;
    },
    // Only the flag is cleared. The index stays, so a forgotten card still leaves its creature
    // chosen.
    removeSyncBeast() {
      this.synced = false;
    },
  };
}

/**
 * Ids start at 100 so that an id can't be mistaken for a position: position 2 has id 102 and name
 * "2".
 */
const herd = (n: number) =>
  new BeastResponse(Array.from({ length: n }, (_, i) => new BeastsOfWatch({ id: 100 + i, name: String(i) })));

/**
 * Default arguments are evaluated on each call, so a visit without its own store starts with
 * nothing chosen and nothing synced. Pass the same watch twice to play two visits to one channel.
 */
function visit(watch: ScriptedWatch, store = memoryStore(), beasts = herd(3)) {
  const toasts: Array<[string, boolean]> = [];
  const bloc = new WatchBloc({
    beasts: { getBeasts: async () => beasts },
    channel: watch,
    store,
    app: { add: (e: AppShowToastEvent) => toasts.push([e.message, e.isLong]) },
  });
  return { bloc, toasts, store };
}
const paired: [string, Record<string, unknown>, number] = ['requestConnectMethod', { isPaired: true }, 1000];
const confirms: [string, Record<string, unknown>, number] = [
  'syncBeastSuccessMethod',
  { isSuccessfully: true },
  1000,
];

// The fake clock must be in place before a bloc starts its waits; otherwise they would run in real
// time and advancing the clock would not end them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WatchBloc', () => {
  it('sends the chosen card once the watch is paired, and remembers it when the watch confirms', async () => {
    const watch = new ScriptedWatch({ requestConnectMethod: [paired], requestSyncBeastMethod: [confirms] });
    const { bloc, toasts, store } = visit(watch);
    bloc.add(new GetListBeastEvent());
    // This covers the full list wait. Nothing was synced before, so the loaded list leads to
    // "syncNow".
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state.control).toBe('syncNow');
    bloc.add(new ChooseBeastSuccess(2));
    bloc.add(new SyncBeastToWatchEvent());
    expect(bloc.state.control).toBe('syncing');
    // The confirmation lands exactly here: 500 ms before connecting, 1000 ms until the watch says
    // it is paired and 1000 ms until it confirms the card.
    await vi.advanceTimersByTimeAsync(2500);
    expect(bloc.state.control).toBe('synced');
    expect(watch.sent.map(([m]) => m)).toEqual([
      'checkBeastHasSynced',
      'requestConnectMethod',
      'requestSyncBeastMethod',
    ]);
    // The third call carries the card of position 2, hence id 100 + 2 as a string.
    expect(watch.sent[2][1]).toMatchObject({ id: '102', name: '#2' });
    expect([store.index, store.synced]).toEqual([2, true]);
    // This runs past the attempt's limit at 5500 ms after the tap, showing that a confirmed
    // attempt raises no failure when its wait ends.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state.control).toBe('synced');
    expect(toasts).toEqual([]);
    // in sync: a further tap sends nothing
    bloc.add(new SyncBeastToWatchEvent());
    // An attempt takes 5500 ms at most, so 6000 ms would be enough for an unwanted call to show up
    // in `sent`.
    await vi.advanceTimersByTimeAsync(6000);
    expect(watch.sent).toHaveLength(3);
  });

  // The three scripts stop the exchange at different stages, yet all end at the same limit, since
  // the bloc reacts only to `isPaired: true` and `isSuccessfully: true` and otherwise lets the
  // wait run out.
  it.each([
    ['never answers', {}],
    ['is not paired', { requestConnectMethod: [['requestConnectMethod', { isPaired: false }, 200]] }],
    ['pairs but never confirms', { requestConnectMethod: [paired] }],
  ] as const)(
    'a watch that %s fails the attempt 5.5 s after the tap, with the long notice',
    async (_n, script) => {
      // `as const` makes the scripts deeply readonly, so they need a cast to fit the mutable
      // arrays the constructor takes.
      const watch = new ScriptedWatch(script as ConstructorParameters<typeof ScriptedWatch>[0]);
      const { bloc, toasts, store } = visit(watch);
      bloc.add(new GetListBeastEvent());
      await vi.advanceTimersByTimeAsync(2000);
      bloc.add(new SyncBeastToWatchEvent());
      // The limit falls at 500 + 5000 = 5500 ms. Checking at 5400 and again at 5600 brackets it
      // from both sides.
      await vi.advanceTimersByTimeAsync(5400);
      expect(bloc.state.control).toBe('syncing');
      await vi.advanceTimersByTimeAsync(200);
      expect(bloc.state.control).toBe('syncNow');
      expect(toasts).toEqual([[SYNC_FAILED, true]]);
      expect(store.synced).toBe(false);
    },
  );

  // The report comes at 300 ms, inside the 2000 ms list wait. The handler clears the stored flag,
  // and the bloc reads that flag again after fetching the list, which is why the state changes
  // only then.
  it('forgets the sent card when the watch reports it holds none while the list loads', async () => {
    const watch = new ScriptedWatch({
      checkBeastHasSynced: [['checkBeastHasSynced', { beastIsEmpty: true }, 300]],
    });
    const { bloc } = visit(watch, memoryStore(1, true));
    expect(bloc.state.isSynced).toBe(true);
    bloc.add(new GetListBeastEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state).toMatchObject({ isSynced: false, control: 'syncNow', chosenIndex: 1 });
  });

  // Position 2 of 3 is kept and matches the synced position. Position 5 of 3 falls back to 0 while
  // the synced position stays 5, so the stored flag alone is not enough for "synced". An empty
  // list gives "none".
  it.each([
    ['a confirmed position', memoryStore(2, true), 3, 2, 'synced'],
    ['a position past the list', memoryStore(5, true), 3, 0, 'syncNow'],
    ['no creature at all', memoryStore(), 0, 0, 'none'],
  ])('a visit after %s shows position %#', async (_n, store, count, shown, control) => {
    const { bloc } = visit(new ScriptedWatch({}), store, herd(count));
    bloc.add(new GetListBeastEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect([bloc.state.chosenIndex, bloc.state.control]).toEqual([shown, control]);
  });

  it('once closed, its handler is gone and neither the watch\u2019s late calls nor the limit change anything', async () => {
    const watch = new ScriptedWatch({ requestConnectMethod: [paired], requestSyncBeastMethod: [confirms] });
    const { bloc, toasts, store } = visit(watch);
    bloc.add(new GetListBeastEvent());
    await vi.advanceTimersByTimeAsync(2000);
    bloc.add(new SyncBeastToWatchEvent());
    // At 600 ms the connect request has gone out at 500 ms, but its answer is not due until 1500
    // ms, so closing here leaves both an answer and the limit pending.
    await vi.advanceTimersByTimeAsync(600);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(watch.sent.map(([m]) => m)).toEqual(['checkBeastHasSynced', 'requestConnectMethod']);
    expect([store.synced, toasts]).toEqual([false, []]);
    // a later visit's handler is not removed by the closed one
    const next = visit(watch);
    next.bloc.add(new GetListBeastEvent());
    const seen: string[] = [];
    watch.slot.set((m) => seen.push(m));
    watch.slot.deliver('ping', {});
    expect(seen).toEqual(['ping']);
  });

  // Numbers become strings and item bonuses are added to the base, so stamina is 4 + 2 = "6".
  // Absent values turn into "0", except rarity, which becomes the number 0.
  it('writes the card of a female creature without rarity', () => {
    const card = creatureCard(
      new BeastsOfWatch({
        id: 7,
        name: '12',
        gender: 'Female',
        level: 3,
        stamina: 4,
        itemStamina: 2,
        luck: 1,
      }),
    );
    expect(card).toEqual({
      name: '#12',
      nameDisplay: 'Beauty #12',
      imageUrl: '',
      level: '3',
      stamina: '6',
      endurance: '0',
      luck: '1',
      speed: '0',
      rarity: 0,
      id: '7',
    });
    // The lower-case "female" gives "Beast" where "Female" gave "Beauty", so the spelling of the
    // gender matters. A missing name leaves a bare "#", and a rarity that is present passes
    // through as text.
    expect(
      creatureCard(
        new BeastsOfWatch({ gender: 'female', beastRarity: new BeastsOfWatchRarity({ rarity: 'epic' }) }),
      ),
    ).toMatchObject({ nameDisplay: 'Beast #', rarity: 'epic', id: '0' });
  });
});
