/*
 * Checks how the creature holder reloads, keeps and clears its list, and how it picks the current
 * creature. `chooseCurrentBeast` is first tried alone with plain lists; then events are added to a
 * `BeastBloc` over fakes, and `settle` is awaited before state, effects, toasts and request counts
 * are compared. Listeners are attached before the events whose effects they should see, since the
 * holder keeps none for later. The last block sends events through the gateway and use case of a
 * sandbox session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { BeastFavoriteResponse, UpdateFavoriteBeastRequest } from '@/data/beast/models/beast-models.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import {
  RecordingShell,
  startBeastSession,
  type BeastSession,
} from '../../../tests/support/beast-session.ts';
import {
  BeastBloc,
  BeastCurrentBeastChangedState,
  BeastFetchedState,
  BeastHealthCheckResultState,
  BeastListReadFailure,
  CREATURES_NOT_RELOADED,
  UpdateFavoriteBeastEvent,
  UpdateFavoriteError,
  UpdateFavoriteSuccess,
  UserBeastCheckHealthEvent,
  UserBeastFetchEvent,
  UserBeastResetEvent,
  UserCurrentBeastChangedEvent,
  chooseCurrentBeast,
  type BeastEffect,
} from './beast-bloc.ts';
import { httpRefusal, timedOut } from '@/data/utils/test-failures.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

const b = (id: number | undefined, extra: ConstructorParameters<typeof BeastInfo>[0] = {}) =>
  new BeastInfo({ id, ...extra });

describe('choosing the current creature', () => {
  const list = [b(9), b(8, { isFavorite: true }), b(7), b(6, { isFavorite: true }), b(5)];
  // Each row gives the list, the creature held, the run creature's id and the id expected. In the
  // second row the held 5 outranks run creature 9. In the third the held 4 is gone and, although 7
  // is listed, the choice falls to the first, 9: the run creature counts only when nothing was
  // held.
  it.each([
    ['the first favourite in list order', list, null, 3, 8],
    ['the held creature, found again by id at its new place', [b(9), b(7), b(5)], b(5), 9, 5],
    ['the first when the held one has gone, the run creature unused', [b(9), b(7)], b(4), 7, 9],
    ['the run creature when none was held', [b(9), b(7), b(5)], null, 7, 7],
    ['the first when the run creature is not listed', [b(9), b(7)], null, 3, 9],
    ['the first when there is no run creature', [b(9), b(7)], null, 0, 9],
    ['never a creature without an id for a run creature of 0', [b(undefined), b(7)], null, 0, undefined],
  ])('%s', async (_l, beasts, held, runCreature, chosen) => {
    const r = await chooseCurrentBeast(beasts, held, 0, async () => runCreature);
    expect(r.beast?.id).toBe(chosen);
    // Compared by reference, not by id: the held 5 is another object than the listed 5, so
    // returning the held one would give -1 here against an index of 2.
    expect(r.index).toBe(beasts.findIndex((x) => x === r.beast));
  });

  it('keeps what it held when the list is empty, and counts a failed question as no run creature', async () => {
    const held = b(3);
    // An empty list returns before the run creature is asked for, so the 9 goes unused and index 4
    // comes back with the held creature.
    expect(await chooseCurrentBeast([], held, 4, async () => 9)).toEqual({ beast: held, index: 4 });
    const r = await chooseCurrentBeast([b(9), b(7)], null, 0, () => Promise.reject(new Error('offline')));
    expect(r.beast?.id).toBe(9);
  });
});

/** A holder over fakes: the list answers are given in turn. */
function holder(answers: (BeastInfo[] | null)[], favourite?: () => Promise<BeastFavoriteResponse>) {
  const list = new GlobalValue<BeastInfo[]>([]);
  let asked = 0;
  const gateway = {
    getUserBeasts: async () => {
      // Reads past the last answer repeat it: with two answers, three reads take indexes 0, 1 and
      // 1. The same counter tells the tests how many requests were made.
      const a = answers[Math.min(asked++, answers.length - 1)];
      // A null answer becomes a response without `userBeast`, which the holder treats as a failed
      // read although nothing was thrown; an empty array is still a list and counts as an empty
      // herd.
      return new BeastResponseDTO(a ? { userBeast: a } : {});
    },
    getLastBeastId: async () => 0,
  };
  const useCase = { updateFavoriteBeast: favourite } as unknown as BeastUseCase;
  const shell = new RecordingShell();
  const bloc = new BeastBloc(useCase, gateway, shell, list);
  const effects: BeastEffect[] = [];
  bloc.onEffect((f) => effects.push(f));
  return { bloc, list, effects, asked: () => asked, toasts: shell.toasts };
}

describe('BeastBloc', () => {
  it.each([
    ['an empty herd empties the list', [], [], null, []],
    // a failed read is no empty herd: what was read before stays, and the failure is told over it
    [
      'a failed read keeps the list and tells it',
      null,
      [9, 7],
      TEXT_SOMETHING_WENT_WRONG,
      [`${CREATURES_NOT_RELOADED} ${TEXT_SOMETHING_WENT_WRONG}`],
    ],
  ] as const)('replaces the list whole on a reload; %s', async (_l, second, ids, loadError, toasts) => {
    const h = holder([[b(9), b(7)], second === null ? null : [...second]]);
    h.bloc.add(new UserBeastFetchEvent());
    await h.bloc.settle();
    expect(h.bloc.state.beasts.map((x) => x.id)).toEqual([9, 7]);
    expect(h.list.value.map((x) => x.id)).toEqual([9, 7]);
    expect(h.bloc.state.neverFetched).toBe(false);
    h.bloc.add(new UserBeastFetchEvent(true));
    await h.bloc.settle();
    expect(h.bloc.state.beasts.map((x) => x.id)).toEqual(ids);
    expect(h.bloc.state.loadError).toBe(loadError);
    expect(h.toasts).toEqual(toasts);
    const last = h.effects.at(-1) as BeastFetchedState;
    expect(last).toBeInstanceOf(BeastFetchedState);
    // Creature 9 is current in both rows: after the empty answer the choice returns what was held,
    // and after the failed one it finds 9 again in the kept list.
    expect([last.beasts.length, last.currentBeast?.id, last.afterTestnetJoin]).toEqual([ids.length, 9, true]);
  });

  it.each([
    [
      'what the read threw is told in its words',
      new BeastListReadFailure(timedOut()),
      'The connection has timed out. Please try again',
    ],
    [
      'an answer without the list is told as a failure',
      new BeastListReadFailure(),
      TEXT_SOMETHING_WENT_WRONG,
    ],
  ])('another screen’s failed read is no empty herd: %s', async (_l, failure, told) => {
    const h = holder([[b(9), b(7)]]);
    // With `skipFetch` set the gateway's 9 and 7 are never read, which the request count of 0
    // confirms; `neverFetched` still turns false because it is cleared when handling starts.
    h.bloc.add(new UserBeastFetchEvent(false, true, failure));
    await h.bloc.settle();
    expect([h.bloc.state.beasts, h.bloc.state.neverFetched, h.bloc.state.loadError]).toEqual([
      [],
      false,
      told,
    ]);
    expect(h.asked()).toBe(0);
    expect(h.effects.at(-1)).toBeInstanceOf(BeastFetchedState);
    // with no creature shown the screens draw the failed state: no toast besides
    expect(h.toasts).toEqual([]);
    // the next read of that screen that comes is taken, and the failure is gone
    h.list.value = [b(5)];
    // The holder takes the shared list only when it is a different array from the one in its
    // state, so it is the new array assigned above that gets 5 shown and the error cleared.
    h.bloc.add(new UserBeastFetchEvent(false, true));
    await h.bloc.settle();
    expect([
      h.bloc.state.beasts.map((x) => x.id),
      h.bloc.state.currentBeast?.id,
      h.bloc.state.loadError,
    ]).toEqual([[5], 5, null]);
    // a failure after it keeps the creatures shown and tells why over them
    h.bloc.add(new UserBeastFetchEvent(false, true, failure));
    await h.bloc.settle();
    expect([h.bloc.state.beasts.map((x) => x.id), h.bloc.state.loadError]).toEqual([[5], told]);
    expect(h.toasts).toEqual([`${CREATURES_NOT_RELOADED} ${told}`]);
  });

  it('tells that a reload is under way until it has ended', async () => {
    const h = holder([[b(9)]]);
    const reloading: number[] = [];
    // The first state received must already have a count of 1, so the count goes up before the
    // request; a subscription that handed over the present state at once would put a 0 there.
    h.bloc.subscribe((s) => reloading.push(s.reloading));
    h.bloc.add(new UserBeastFetchEvent());
    await h.bloc.settle();
    expect(reloading[0]).toBe(1);
    expect(h.bloc.state.reloading).toBe(0);
  });

  it('skips the request when asked, and empties everything on a reset', async () => {
    const h = holder([[b(9)]]);
    h.bloc.add(new UserBeastFetchEvent(false, true));
    await h.bloc.settle();
    expect(h.asked()).toBe(0);
    expect(h.effects[0]).toBeInstanceOf(BeastFetchedState);
    h.bloc.add(new UserBeastFetchEvent());
    await h.bloc.settle();
    h.bloc.add(new UserBeastResetEvent());
    await h.bloc.settle();
    expect([h.bloc.state.beasts.length, h.bloc.state.currentBeast, h.list.value.length]).toEqual([
      0,
      null,
      0,
    ]);
  });

  it('forgets the current creature on a reset, and a reload of the account that left changes nothing', async () => {
    const list = new GlobalValue<BeastInfo[]>([]);
    const pending: Array<(a: BeastResponseDTO) => void> = [];
    const gateway = {
      // Each request parks its resolver, so the test decides when an answer arrives and can place
      // a reset before it. The signal is ignored, which leaves it to the holder to drop a late
      // answer.
      getUserBeasts: () => new Promise<BeastResponseDTO>((resolve) => pending.push(resolve)),
      getLastBeastId: async () => 0,
    };
    const bloc = new BeastBloc({} as BeastUseCase, gateway, new AppBloc(), list);
    const fetched: BeastEffect[] = [];
    bloc.onEffect((f) => fetched.push(f));
    bloc.add(new UserBeastFetchEvent());
    // Gives the handler a turn to reach the gateway; until it has, `pending` is empty and there is
    // nothing to resolve.
    await Promise.resolve();
    pending.shift()!(new BeastResponseDTO({ userBeast: [b(9), b(7)] }));
    await bloc.settle();
    expect(bloc.state.currentBeast?.id).toBe(9);
    // the first account's read is on its way when it logs out
    bloc.add(new UserBeastFetchEvent());
    await Promise.resolve();
    bloc.add(new UserBeastResetEvent());
    pending.shift()!(new BeastResponseDTO({ userBeast: [b(9), b(7)] }));
    await bloc.settle();
    // The reset's fresh state already has a count of 0, and the aborted reload skips both its own
    // subtraction and its effect, so the one effect counted below is the first reload's.
    expect([
      bloc.state.beasts,
      bloc.state.currentBeast,
      bloc.state.currentIndex,
      bloc.state.reloading,
    ]).toEqual([[], null, 0, 0]);
    expect(list.value).toEqual([]);
    expect(fetched).toHaveLength(1);
    // the next account owns no creature: none is current
    bloc.add(new UserBeastFetchEvent());
    await Promise.resolve();
    // An empty list makes the choice return the held creature, so a 9 that had survived the reset
    // would show up here as the new account's.
    pending.shift()!(new BeastResponseDTO({ userBeast: [] }));
    await bloc.settle();
    expect([bloc.state.currentBeast, (fetched.at(-1) as BeastFetchedState).currentBeast]).toEqual([
      null,
      null,
    ]);
  });

  // Indexes -1 and 2 lie outside a list of two, so 9 stays current, yet the effect is still sent
  // with it.
  it.each([
    [1, 7],
    [-1, 9],
    [2, 9],
  ])('a change to index %i leaves creature %i current and says so', async (index, id) => {
    const h = holder([[b(9), b(7)]]);
    h.bloc.add(new UserBeastFetchEvent());
    await h.bloc.settle();
    h.bloc.add(new UserCurrentBeastChangedEvent(index));
    await h.bloc.settle();
    expect(h.bloc.state.currentBeast?.id).toBe(id);
    expect((h.effects.at(-1) as BeastCurrentBeastChangedState).beast.id).toBe(id);
  });

  // Low means under 50, so 49 is and 50 is not; a missing health is read as 0. The null creature
  // added second is never low.
  it.each([
    [49, true],
    [50, false],
    [undefined, true],
  ])('a health of %s is low: %s', async (health, low) => {
    const h = holder([[]]);
    h.bloc.add(new UserBeastCheckHealthEvent(b(1, { health })));
    h.bloc.add(new UserBeastCheckHealthEvent(null));
    await h.bloc.settle();
    expect(h.effects.map((f) => (f as BeastHealthCheckResultState).isLowHealth)).toEqual([low, false]);
  });

  // The number is the count of list reads, the opening one included: only a success reads again,
  // giving 2. A refusal and a thrown failure both end as `UpdateFavoriteError`.
  it.each([
    ['a success reloads the list', async () => new BeastFavoriteResponse({ success: true }), 2, null],
    ['a refusal gives its message', async () => new BeastFavoriteResponse({ message: 'No' }), 1, 'No'],
    [
      'a failure gives its text',
      () => Promise.reject(httpRefusal('Beast not found', 404)),
      1,
      'Beast not found',
    ],
  ])('favourite: %s', async (_l, answer, asked, error) => {
    const h = holder([[b(9)], [b(9, { isFavorite: true })]], answer);
    h.bloc.add(new UserBeastFetchEvent());
    await h.bloc.settle();
    h.bloc.add(new UpdateFavoriteBeastEvent(new UpdateFavoriteBeastRequest(9, true)));
    await h.bloc.settle();
    const last = h.effects.at(-1);
    expect(h.asked()).toBe(asked);
    if (error === null) expect((last as UpdateFavoriteSuccess).beasts[0].isFavorite).toBe(true);
    else expect(last).toEqual(new UpdateFavoriteError(error));
  });

  it('a screen that listens later never gets an earlier reload', async () => {
    const list = new GlobalValue<BeastInfo[]>([]);
    const bloc = new BeastBloc(
      {} as BeastUseCase,
      { getUserBeasts: async () => new BeastResponseDTO(), getLastBeastId: async () => 0 },
      new AppBloc(),
      list,
    );
    // The response holds no list, so this is a failed read, but it too ends with a
    // `BeastFetchedState`, sent while nobody is listening.
    bloc.add(new UserBeastFetchEvent());
    await bloc.settle();
    const late: unknown[] = [];
    bloc.onEffect((f) => late.push(f));
    expect(late).toEqual([]);
  });
});

describe('BeastBloc against the sandbox', () => {
  let s: BeastSession;
  beforeAll(async () => {
    s = await startBeastSession();
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());

  it('lists the unsold creatures newest first, makes the favourite current, and moves the favourite', async () => {
    const bloc = new BeastBloc(s.useCase, s.api, s.shell, new GlobalValue<BeastInfo[]>([]));
    bloc.add(new UserBeastFetchEvent());
    await bloc.settle();
    const ids = bloc.state.beasts.map((x) => x.id!);
    expect(ids.length).toBeGreaterThanOrEqual(30);
    // `sort` works in place, so a copy is sorted; sorting `ids` itself would compare the array
    // with itself.
    expect([...ids].sort((x, y) => y - x)).toEqual(ids);
    expect(ids).not.toContain(105);
    expect(bloc.state.currentBeast?.id).toBe(1);
    bloc.add(new UpdateFavoriteBeastEvent(new UpdateFavoriteBeastRequest(108, true)));
    await bloc.settle();
    expect(bloc.state.currentBeast?.id).toBe(108);
    // `ids` was taken before the change; the index matches because marking a favourite moves the
    // current creature and not the order of the list.
    expect(bloc.state.currentIndex).toBe(ids.indexOf(108));
  });
});
