/*
 * Drives BreedingBloc without a screen: first against a sandbox session with its own store, then
 * against small hand-made gateways whose answers each test controls. Every scenario adds events,
 * waits for the bloc to settle, and then reads its state, its recorded effects or the toasts of
 * the shell. A pick has to be priced before a start event does anything, so the scenarios that
 * breed go through a pick first. The later groups cover late fees, repeated taps, failed breedings
 * and cancelled reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { BeastBreedingFeeResponseDto, BeastBreedResponseDto } from '@/common/model/action-results.ts';
import { serverError } from '@/data/utils/test-failures.ts';
import { NotConfirmed, TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';
import {
  RecordingShell,
  startBeastSession,
  type BeastSession,
} from '../../../../tests/support/beast-session.ts';
import {
  BreedingBeastPickedEvent,
  BreedingBeastPickingEvent,
  BreedingBeastStartEvent,
  BreedingBloc,
  BreedingDoneState,
  BreedingFee,
  BreedingPickingBeastState,
  NO_SUITABLE_BEASTS,
  type BreedingEffect,
  type BreedingGateway,
} from './breeding-bloc.ts';

describe('breeding on the sandbox', () => {
  let s: BeastSession;
  beforeAll(async () => {
    s = await startBeastSession();
  });
  afterAll(() => s.close());
  // The session is started once for the group, while a breeding changes its store, so each test
  // begins from a reset one.
  beforeEach(() => s.reset());

  // Builds a bloc around a creature read from the sandbox. Effects and user events land in arrays
  // in order of arrival, so effects[0] is the answer to the first event that produced one.
  const breeding = async (id: number, maxBreeds = 7) => {
    const first = (await s.api.getUserBeastsById(id)).userBeast![0];
    const users: unknown[] = [];
    const bloc = new BreedingBloc(first, {
      gateway: s.api,
      app: s.shell,
      users: { add: (e) => users.push(e) },
      maxBreeds: () => maxBreeds,
    });
    const effects: BreedingEffect[] = [];
    bloc.onEffect((f) => effects.push(f));
    // Waits until the bloc has settled, including the fee fetch that a pick adds by itself, so the
    // caller can check the outcome on the next line.
    const run = async (e: Parameters<BreedingBloc['add']>[0]) => {
      bloc.add(e);
      await bloc.settle();
    };
    return { bloc, effects, users, run };
  };

  it('offers the other gender below the limit, picks, prices the pair and gives the eggs read again', async () => {
    const h = await breeding(110);
    await h.run(new BreedingBeastPickingEvent());
    const picking = h.effects[0] as BreedingPickingBeastState;
    expect(picking.isFemale).toBe(true);
    // A missing breedCount counts as 0. With the default limit of 7, a creature bred 6 times still
    // passes and one bred 7 times does not.
    expect(picking.candidates.every((b) => b.gender === 'Female' && (b.breedCount ?? 0) < 7)).toBe(true);
    expect(picking.candidates.map((b) => b.id)).not.toContain(113);
    await h.run(new BreedingBeastPickedEvent(picking.candidates.find((b) => b.id === 111)!));
    // The pick alone leads to this fee: its handler clears the old one and adds the fetch event,
    // which fills in 100 and 5.
    expect(h.bloc.state.fee).toEqual(new BreedingFee(100, 5));
    await h.run(new BreedingBeastStartEvent());
    // Picking a partner and pricing the pair emit state but no effect, so the second effect is the
    // one from the breeding.
    const done = h.effects[1] as BreedingDoneState;
    expect(done).toBeInstanceOf(BreedingDoneState);
    expect(done.eggs).toHaveLength(1);
    // Creature 110 is the male, so the pair goes out as 110 and 111 and the picked partner becomes
    // the mother.
    expect(done.eggs[0].motherId).toBe(111);
    // The account is asked for again once, after the eggs were read, because the breeding changed
    // the balance checked below.
    expect(h.users).toHaveLength(1);
    expect(s.sandbox.app.store.byId('User', s.uid)!.game_token).toBe(150.5);
  });

  it.each([
    ['a female asks for males', 111, 7, 'Male'],
    ['a limit of 0 leaves no one', 110, 0, null],
  ])('%s', async (_l, id, limit, gender) => {
    const h = await breeding(id, limit);
    await h.run(new BreedingBeastPickingEvent());
    // A row with no gender expects an empty answer: the bloc then toasts and emits no picking
    // effect, so effects[0] would be undefined there.
    if (gender)
      expect((h.effects[0] as BreedingPickingBeastState).candidates.every((b) => b.gender === gender)).toBe(
        true,
      );
    else expect(s.shell.toasts).toEqual([NO_SUITABLE_BEASTS]);
  });
});

describe('a new pick', () => {
  it('forgets the fee of the pair before it, and keeps a late fee of an older pick out', async () => {
    // Holds one resolver for each fee request in the order asked: index 0 belongs to partner 2,
    // index 1 to partner 3 and index 2 to partner 4.
    const answers: Array<(r: BeastBreedingFeeResponseDto) => void> = [];
    const gateway = {
      // The abort signal is ignored here, so an answer to a superseded request still reaches the
      // bloc, which has to drop it itself.
      getBeastBreedingFee: () => new Promise<BeastBreedingFeeResponseDto>((r) => answers.push(r)),
      call: <T>(job: () => Promise<T>) => job(),
      read: <T>(job: (signal: AbortSignal) => Promise<T>) => job(new AbortController().signal),
      getUserBeastsByGender: async () => new BeastResponseDTO(),
    } as unknown as BreedingGateway;
    const bloc = new BreedingBloc(new BeastInfo({ id: 1, gender: 'Male' }), {
      gateway,
      app: new RecordingShell(),
      users: { add() {} },
      maxBreeds: () => 7,
    });
    const fee = (g: number) =>
      BeastBreedingFeeResponseDto.fromJson({
        getBeastBreedingFee: { success: true, data: { game_token: g } },
      });
    bloc.add(new BreedingBeastPickedEvent(new BeastInfo({ id: 2 })));
    // The resolver exists only after the fee has been asked for, so the request gets a turn before
    // it is answered.
    await Promise.resolve();
    answers[0](fee(50));
    await bloc.settle();
    expect(bloc.state.canBreed).toBe(true);
    bloc.add(new BreedingBeastPickedEvent(new BeastInfo({ id: 3 })));
    // Checked with no await in between: the pick must clear the fee at once, or "Breed" would stay
    // live for partner 3 at the price of partner 2.
    expect([bloc.state.partner?.id, bloc.state.fee, bloc.state.canBreed]).toEqual([3, null, false]);
    bloc.add(new BreedingBeastPickedEvent(new BeastInfo({ id: 4 })));
    await Promise.resolve();
    // The 60 belongs to partner 3, but partner 4 is held by now, so it is discarded and only the
    // 70 is kept.
    answers[1](fee(60));
    answers[2](fee(70));
    await bloc.settle();
    expect([bloc.state.partner?.id, bloc.state.fee?.gameToken]).toEqual([4, 70]);
  });
});

describe('one breeding per intent', () => {
  const fee = BeastBreedingFeeResponseDto.fromJson({
    getBeastBreedingFee: { success: true, data: { game_token: 250, governance_token: 10 } },
  });
  const bredAnswer = BeastBreedResponseDto.fromJson({
    breedingBest: { success: true, data: { eggs: [{ id: 9 }] } },
  });
  const refusal = BeastBreedResponseDto.fromJson({
    breedingBest: { success: false, message: 'Not enough tokens' },
  });
  const eggs = BeastResponseDTO.fromJson({ success: true, UserBeast: [{ id: 9 }] });

  // Brings a bloc to the point where "Breed" is live, with the given outcome for the breeding
  // call. The spy counts how often that call is really made.
  async function priced(breed: () => Promise<BeastBreedResponseDto>) {
    const breedingBest = vi.fn(breed);
    const gateway = {
      getBeastBreedingFee: async () => fee,
      breedingBest,
      getEggByIds: async () => eggs,
      call: <T>(job: () => Promise<T>) => job(),
      read: <T>(job: (signal: AbortSignal) => Promise<T>) => job(new AbortController().signal),
    } as unknown as BreedingGateway;
    const shell = new RecordingShell();
    const bloc = new BreedingBloc(new BeastInfo({ id: 1, gender: 'Male' }), {
      gateway,
      app: shell,
      users: { add() {} },
      maxBreeds: () => 7,
    });
    const effects: BreedingEffect[] = [];
    bloc.onEffect((f) => effects.push(f));
    bloc.add(new BreedingBeastPickedEvent(new BeastInfo({ id: 2 })));
    await bloc.settle();
    expect(bloc.state.canBreed).toBe(true);
    return { bloc, breedingBest, effects, shell };
  }

  it('a breeding that went through is not sent again by the taps before the eggs are shown', async () => {
    const { bloc, breedingBest, effects } = await priced(async () => bredAnswer);
    bloc.add(new BreedingBeastStartEvent());
    // The start handler marks the breeding as sent before its first await, so the button is
    // already off when add returns.
    expect(bloc.state.canBreed).toBe(false);
    await bloc.settle();
    // the page is on its way to the eggs: further taps (and a new pick) breed nothing
    bloc.add(new BreedingBeastStartEvent());
    // A new pick clears the fee but carries the sent mark over, so even a freshly priced partner 3
    // cannot be bred from here.
    bloc.add(new BreedingBeastPickedEvent(new BeastInfo({ id: 3 })));
    await bloc.settle();
    bloc.add(new BreedingBeastStartEvent());
    await bloc.settle();
    expect(breedingBest).toHaveBeenCalledTimes(1);
    expect(effects.filter((f) => f instanceof BreedingDoneState)).toHaveLength(1);
    expect(bloc.state.canBreed).toBe(false);
  });

  // Each row gives the breeding's outcome, whether a second tap may send it again, and the toast
  // expected. A time-out without confirmation leaves the outcome open, so trying again could breed
  // twice.
  it.each([
    ['a refusal', async () => refusal, true, 'Not enough tokens'],
    ['a failure the server answered', async () => Promise.reject(serverError()), true, TEXT_SOMETHING_WENT_WRONG],
    [
      'a breeding never seen done after its time-out',
      async () => Promise.reject(new NotConfirmed()),
      false,
      TEXT_NOT_CONFIRMED,
    ],
  ])('%s: told, and "Breed" is live again only when nothing was bred', async (_n, breed, again, told) => {
    const { bloc, breedingBest, shell } = await priced(breed);
    bloc.add(new BreedingBeastStartEvent());
    await bloc.settle();
    // Compared before the second tap, which in the repeatable cases fails again and would add a
    // second toast.
    expect(shell.toasts).toEqual([told]);
    expect(bloc.state.canBreed).toBe(again);
    bloc.add(new BreedingBeastStartEvent());
    await bloc.settle();
    expect(breedingBest).toHaveBeenCalledTimes(again ? 2 : 1);
  });
});

describe('a read the back cancels', () => {
  it.each([
    ['the partners', new BreedingBeastPickingEvent()],
    ['the fee', new BreedingBeastPickedEvent(new BeastInfo({ id: 2 }))],
  ])('%s: nothing is told and nothing is picked or priced', async (_n, event) => {
    // Stands in for the gateway's read and rejects without running the job, so the two stubs below
    // are not reached. The error is named AbortError because the bloc stays silent for aborts
    // only.
    const cancelled = () => Promise.reject(new DOMException('The read was cancelled', 'AbortError'));
    const gateway = {
      getUserBeastsByGender: async () => new BeastResponseDTO(),
      getBeastBreedingFee: async () => new BeastBreedingFeeResponseDto(),
      call: <T>(job: () => Promise<T>) => job(),
      read: cancelled,
    } as unknown as BreedingGateway;
    const shell = new RecordingShell();
    const bloc = new BreedingBloc(new BeastInfo({ id: 1, gender: 'Male' }), {
      gateway,
      app: shell,
      users: { add() {} },
      maxBreeds: () => 7,
    });
    const effects: BreedingEffect[] = [];
    bloc.onEffect((f) => effects.push(f));
    bloc.add(event);
    await bloc.settle();
    expect(shell.toasts).toEqual([]);
    expect(effects).toEqual([]);
    // In the fee case partner 2 remains picked, but without a fee the pair cannot be bred.
    expect(bloc.state.fee).toBeNull();
  });
});
