/*
 * Runs one scenario over a table of state holders: a request hangs, the shell cancels its reads,
 * and the holder must stay quiet. Each row receives a fresh shell, builds a holder over stubbed
 * dependencies, sends it one event or tap, and hands back a small record of functions. The shared
 * test body then fixes the order: wait for the overlay, cancel, let the holder settle, wait for
 * the overlay to go, then inspect. Stubs that take an abort signal also count its firing, which
 * shows that the cancel reached the request itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BeastInfo, ItemPosition, PositionBeasts } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import type { UserRepository } from '@/domain/user/user-repository.ts';
import type { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import type { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import {
  GenerateCodeCancelledState,
  PostGenerateCodeEvent,
  TwoFactorAuthenticationBloc,
} from '@/feature/2fa/bloc/two-factor-authentication-bloc.ts';
import {
  BeastEvolveBloc,
  BeastEvolveGetUpgradeFeeEvent,
  BeastEvolveSpeedupFeeEvent,
  type BeastEvolveGateway,
} from '@/state/beast/beast-evolve-bloc.ts';
import {
  BeastItemBloc,
  BeastItemSuggestOpenEvent,
  BeastItemUnlockPositionEvent,
  type BeastItemGateway,
} from '@/state/beast/beast-item-bloc.ts';
import { ClanBloc, GetClanDetailEvent } from '@/state/clan/clan-bloc.ts';
import { clanShell } from '@/feature/community/community-holders.ts';
import {
  RangeReservationBloc,
  RangeReservationFetchUnitFeeEvent,
  type RangeReservationGateway,
} from '@/feature/home/bloc/range_reservation/range-reservation-bloc.ts';
import {
  InventoryBloc,
  InventoryGetClaimFeeEvent,
  type InventoryGateway,
} from '@/state/inventory/inventory-bloc.ts';
import {
  GetCampaignEvent,
  GetReferralCodeEvent,
  ReferralProgramBloc,
} from '@/feature/referral_program/bloc/referral-program-bloc.ts';
import {
  SearchEmailEvent,
  SearchUserBloc,
  type RoomGateway,
} from '@/feature/run_with_friends/bloc/group-blocs.ts';
import type { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import {
  WithdrawGatesCubit,
  type WithdrawGatesDeps,
} from '@/feature/spending_and_wallet/bloc/withdraw-gates-cubit.ts';

/*
 * Every read the app runs behind its progress overlay is no payment: the system back on the
 * overlay cancels it (`AppBloc.cancelReads`), the overlay goes, and the holder that asked tells
 * nothing and opens nothing. Each case starts one read that never answers on its own, presses the
 * back once the overlay is up, and looks at what the holder did.
 */

/** A request that never answers: it fails with an abort once its signal (if it takes one) aborts. */
function hang<T>(o?: { signal?: AbortSignal }): Promise<T> {
  // Without a signal the promise stays pending for good, so the caller can end only if the shell
  // gives up on the job. The listener hears a later abort; a signal already aborted when passed in
  // would fire no event and leave the promise pending.
  return new Promise<T>((_resolve, reject) =>
    o?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
      once: true,
    }),
  );
}

/** The overlay roads of the gateway, over the shell as `ApiHelper` has them. */
const roads = (shell: AppBloc) => ({
  // This road gives the job no signal, while `read` below hands it one to pass down to the
  // request.
  call: <T>(job: () => Promise<T>, spinner?: boolean) => shell.loadWithProgress(job, spinner),
  read: <T>(job: (signal: AbortSignal) => Promise<T>, spinner?: boolean) =>
    shell.readWithProgress(job, spinner),
});

/**
 * The members are functions because the row returns before the cancel happens; plain values would
 * freeze the state from before it.
 */
interface Started {
  /** Resolves once the holder has done all it will with the cancelled read. */
  settled: () => Promise<unknown>;
  /** What the holder did, checked after the cancel. */
  check: () => void;
  /** The requests that saw their signal abort (a read whose layers pass one on). */
  aborted?: () => number;
}

/**
 * Each slot leads the same unlock event to a different read: position_1 is open and holds item
 * 104, position_2 is open and empty, and position_3 is still locked. Level 9 is above the 5 that
 * position_3 asks for, so its unlock fee can be requested.
 */
const worn = new BeastInfo({
  id: 109,
  level: 9,
  positionBeasts: [
    new PositionBeasts({
      isUnlock: true,
      itemId: 104,
      itemPositionId: 1,
      itemPosition: new ItemPosition({ position: 'position_1', levelUnlock: 1 }),
    }),
    new PositionBeasts({
      isUnlock: true,
      itemPositionId: 2,
      itemPosition: new ItemPosition({ position: 'position_2', levelUnlock: 1 }),
    }),
    new PositionBeasts({
      isUnlock: false,
      itemPositionId: 3,
      itemPosition: new ItemPosition({ position: 'position_3', levelUnlock: 5 }),
    }),
  ],
});

/** A slot holder over a gateway whose every read hangs; `event` is the tap. */
function slots(shell: AppBloc, event: (bloc: BeastItemBloc) => object): Started {
  // Lives in the closure and is returned through a function, so the test reads the count after the
  // cancel instead of the 0 it has here.
  let aborted = 0;
  // The counting listener is added before the one in `hang`, so the count has already risen when
  // the promise rejects.
  const slow = (o?: { signal?: AbortSignal }) => {
    o?.signal?.addEventListener('abort', () => aborted++);
    return hang<never>(o);
  };
  // Only the calls these cases need are stubbed, hence the cast; a holder that reached for another
  // gateway method would fail on an undefined function.
  const gateway = {
    ...roads(shell),
    getItemById: (_id: number, o?: { signal?: AbortSignal }) => slow(o),
    getWearableItemsForPosition: (_p: string, o?: { signal?: AbortSignal }) => slow(o),
    getFeeUnlockPositionBeast: (_b: number, _p: number, o?: { signal?: AbortSignal }) => slow(o),
  } as unknown as BeastItemGateway;
  const bloc = new BeastItemBloc(worn, { add() {} }, gateway, shell);
  const effects: unknown[] = [];
  // Subscribed before the event is added, so an effect emitted early in the handling is caught as
  // well.
  bloc.onEffect((f) => effects.push(f));
  // The cast only satisfies the compiler: the suggest-open event takes this path too.
  bloc.add(event(bloc) as BeastItemUnlockPositionEvent);
  return { settled: () => bloc.settle(), check: () => expect(effects).toEqual([]), aborted: () => aborted };
}

/** A level-up holder whose creature is `beast`, over a gateway whose every read hangs. */
function evolve(shell: AppBloc, beast: BeastInfo, event: object): Started {
  let aborted = 0;
  const slow = (o?: { signal?: AbortSignal }) => {
    o?.signal?.addEventListener('abort', () => aborted++);
    return hang<never>(o);
  };
  // The fee read and the creature read share `slow`, so the same counter serves whichever one the
  // event leads to.
  const gateway = {
    ...roads(shell),
    getSpeedUpFee: (_id: number, o?: { signal?: AbortSignal }) => slow(o),
    getUserBeastsById: (_id: number, o?: { signal?: AbortSignal }) => slow(o),
  } as unknown as BeastEvolveGateway;
  // The use case is an empty object, so these events have to find their reads on the gateway; the
  // creature and slot holders swallow what they are sent.
  const bloc = new BeastEvolveBloc(beast, {
    creatures: { add() {} },
    slots: { add() {} },
    useCase: {} as BeastUseCase,
    gateway,
    app: shell,
  });
  const effects: unknown[] = [];
  bloc.onEffect((f) => effects.push(f));
  bloc.add(event as BeastEvolveSpeedupFeeEvent);
  return { settled: () => bloc.settle(), check: () => expect(effects).toEqual([]), aborted: () => aborted };
}

/**
 * The first element fills the test's title and the second starts the read. Nothing is built until
 * the test calls it with its own shell, so rows share no holder, counter or overlay, only the
 * `worn` creature.
 */
const cases: Array<[string, (shell: AppBloc) => Started]> = [
  ['the worn item of a slot', (shell) => slots(shell, () => new BeastItemUnlockPositionEvent('position_1'))],
  [
    'the items that fit a slot',
    (shell) => slots(shell, () => new BeastItemUnlockPositionEvent('position_2')),
  ],
  [
    'the fee of unlocking a slot',
    (shell) => slots(shell, () => new BeastItemUnlockPositionEvent('position_3')),
  ],
  [
    'the fee of the slot a level-up reached',
    (shell) =>
      slots(shell, (b) => new BeastItemSuggestOpenEvent(worn, b.state.beast.positionBeasts![2], 20, 2)),
  ],
  [
    'the fee of a speed-up',
    (shell) => evolve(shell, new BeastInfo({ id: 4, level: 3 }), new BeastEvolveSpeedupFeeEvent()),
  ],
  [
    'an evolution already running',
    (shell) =>
      evolve(
        shell,
        new BeastInfo({ id: 4, level: 3, isUpgrading: true }),
        new BeastEvolveGetUpgradeFeeEvent(),
      ),
  ],
  [
    'the fee of healing a creature before its withdrawal',
    (shell) => {
      let aborted = 0;
      // There are no overlay roads on this gateway: the cubit gets the shell itself as `app`, and
      // the hanging fee call sits under `fees`.
      const deps = {
        wallet: { onEffect: () => () => {}, add() {}, state: {} } as unknown as SpendingAndWalletBloc,
        clans: { onEffect: () => () => {}, add() {} },
        creatures: { add() {} },
        gateway: {},
        fees: {
          regainUpgradeFee: (_id: number, o?: { signal?: AbortSignal }) => {
            o?.signal?.addEventListener('abort', () => aborted++);
            return hang(o);
          },
        },
        app: shell,
        session: {
          // Two-factor is on and no withdrawal lock is set, so neither gate ends the tap before it
          // asks for the healing fee.
          sessionEnable2FA: () => true,
          keyIsLockWithdraw: () => false,
          keyLockWithdrawTime: () => '',
        },
        balance: () => 100,
        log: () => {},
      } as unknown as WithdrawGatesDeps;
      const gates = new WithdrawGatesCubit('list', deps);
      const effects: unknown[] = [];
      gates.onEffect((f) => effects.push(f));
      // Kept without awaiting: the promise cannot finish until the read is cancelled, and awaiting
      // it here would block the row. It later serves as `settled`.
      const tapped = gates.tapAsset(new BeastsDatum({ id: 3, type: 'OrvelBeast', health: 64 }));
      return { settled: () => tapped, check: () => expect(effects).toEqual([]), aborted: () => aborted };
    },
  ],
  [
    'the fee of a range reservation',
    (shell) => {
      let aborted = 0;
      const gateway = {
        ...roads(shell),
        getReservationrFee: (o?: { signal?: AbortSignal }) => {
          o?.signal?.addEventListener('abort', () => aborted++);
          return hang(o);
        },
        // Takes no signal and adds nothing to the count, so the abort count can come only from the
        // fee request.
        reserveRange: () => hang(),
      } as unknown as RangeReservationGateway;
      const bloc = new RangeReservationBloc(1000, {
        gateway,
        balance: () => 50,
        app: shell,
        reloadUser: () => {},
      });
      bloc.add(new RangeReservationFetchUnitFeeEvent());
      return {
        settled: () => bloc.settle(),
        // the fee stays unknown: Confirm asks for it again
        check: () => expect(bloc.state).toMatchObject({ unitFee: null, fetchingFee: false }),
        aborted: () => aborted,
      };
    },
  ],
  [
    'the fee of claiming an item early',
    (shell) => {
      let aborted = 0;
      const gateway = {
        ...roads(shell),
        feeClaimItem: (_id: number, o?: { signal?: AbortSignal }) => {
          o?.signal?.addEventListener('abort', () => aborted++);
          return hang(o);
        },
      } as unknown as InventoryGateway;
      // This holder is given no shell; the overlay it raises comes through the roads on its
      // gateway, which are bound to the shell under test.
      const bloc = new InventoryBloc(gateway);
      const effects: unknown[] = [];
      bloc.onEffect((f) => effects.push(f));
      bloc.add(new InventoryGetClaimFeeEvent(new ItemModel({ id: 5 })));
      return {
        settled: () => bloc.settle(),
        check: () => expect(effects).toEqual([]),
        aborted: () => aborted,
      };
    },
  ],
  [
    "a clan's detail read again after a change",
    (shell) => {
      let aborted = 0;
      // Shared by the detail read and the read of creatures not joined, so one cancel may count
      // more than one abort. The test asks for more than zero, not for an exact number.
      const slow = (o?: { signal?: AbortSignal }) => {
        o?.signal?.addEventListener('abort', () => aborted++);
        return hang<never>(o);
      };
      const bloc = new ClanBloc({
        hasura: {} as CommunityHasuraUseCase,
        community: {
          getClanDetail: (_id: number, o?: { signal?: AbortSignal }) => slow(o),
        } as unknown as CommunityUseCase,
        gateway: { getUserBeastsUnJoined: (o) => slow(o) },
        shell: clanShell(shell),
      });
      const effects: unknown[] = [];
      bloc.onEffect((f) => effects.push(f));
      bloc.add(new GetClanDetailEvent(7, true));
      return {
        settled: () => bloc.settle(),
        // A silent holder is not enough here: an empty `failed` also proves that the cancelled
        // read was not recorded as a failed part.
        check: () => {
          expect(effects).toEqual([]);
          expect(bloc.state.failed).toEqual({});
        },
        aborted: () => aborted,
      };
    },
  ],
  ...(
    [
      ['the referral code', () => new GetReferralCodeEvent(true), 'record'],
      ['the referral prize pool', () => new GetCampaignEvent(), 'campaign'],
    ] as const
  ).map(([name, event, part]): [string, (shell: AppBloc) => Started] => [
    name,
    (shell) => {
      // Neither call takes a signal, so both stay pending even after the cancel. The holder
      // settles only because the shell stops waiting for them, and the row leaves out `aborted` as
      // there is nothing to count.
      const useCase = {
        getReferralCode: () => hang(),
        getCampaign: () => hang(),
      } as unknown as ReferralUseCase;
      const bloc = new ReferralProgramBloc(useCase, shell, { copy: async () => {}, share: async () => {} });
      bloc.add(event());
      return {
        settled: () => bloc.settle(),
        // the part offers "Try again", without words
        check: () => expect(bloc.state.failed[part]).toBe(''),
      };
    },
  ]),
  [
    'a runner searched by address',
    (shell) => {
      let aborted = 0;
      const rooms = {
        findUserByEmail: (_e: string, o?: { signal?: AbortSignal }) => {
          o?.signal?.addEventListener('abort', () => aborted++);
          return hang(o);
        },
      } as unknown as RoomGateway;
      const bloc = new SearchUserBloc(rooms, shell);
      const effects: unknown[] = [];
      bloc.onEffect((f) => effects.push(f));
      bloc.add(new SearchEmailEvent('ana@example.com'));
      return {
        settled: () => bloc.settle(),
        // Besides sending no effect, the holder must drop its searching flag, or the screen would
        // go on looking busy after the cancel.
        check: () => {
          expect(effects).toEqual([]);
          expect(bloc.state).toMatchObject({ inviteList: [], searching: false });
        },
        aborted: () => aborted,
      };
    },
  ],
  [
    'a new authenticator secret for the set-up',
    (shell) => {
      // The secret request is stubbed without a signal, so this row has no abort count either and
      // relies on the final state alone.
      const bloc = new TwoFactorAuthenticationBloc(
        { postGenerateCode: () => hang() } as unknown as UserRepository,
        shell,
      );
      bloc.add(new PostGenerateCodeEvent());
      return {
        settled: () => bloc.settle(),
        // the set-up closes on it, and no notice is shown
        check: () => expect(bloc.state).toBeInstanceOf(GenerateCodeCancelledState),
      };
    },
  ],
];

describe('the back on the overlay of a read', () => {
  it.each(cases)('%s: cancelled, told to no one', async (_name, start) => {
    const shell = new AppBloc();
    const toasts: string[] = [];
    // Listens on the shell before the holder starts, because a toast goes through the shell and
    // would not show among the holder's own effects.
    shell.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
    const read = start(shell);
    // Polls because the overlay may come up some turns after the event was added; a cancel sent
    // sooner could find no read to end.
    await vi.waitFor(() => expect(shell.isProgressShown).toBe(true));
    // The returned true is part of the check: it tells that a running read was there to be
    // cancelled.
    expect(shell.cancelReads()).toBe(true);
    // A holder still waiting on its hung request would never settle, and the test would then fail
    // by its timeout.
    await read.settled();
    await vi.waitFor(() => expect(shell.isProgressShown).toBe(false));
    expect(toasts).toEqual([]);
    // Comes last, once the holder has settled and the overlay is gone, so a late effect or state
    // change is not missed.
    read.check();
    // where the layers below pass the signal on, the request itself ends too
    if (read.aborted) expect(read.aborted()).toBeGreaterThan(0);
  });
});
