import { errorText } from '@/data/utils/error-text.ts';
import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import type { BeastSetting } from '@/common/model/shared-records.ts';
import type {
  BeastSpeedUpLevelUpResponseDto,
  SpeedupUpgradeFeeResponseDto,
} from '@/common/model/action-results.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import {
  BeastLevelUpgradeRequest,
  BeastLevelUpgradeResponse,
  type BeastGetFeeResponse,
} from '@/data/beast/models/beast-models.ts';
import { answerOrLate } from '@/data/utils/late-answer.ts';
import { readBefore } from '@/common/util/late-look.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { UserBeastFetchEvent } from './beast-bloc.ts';
import {
  BeastItemSuggestOpenEvent,
  BeastItemUpdateEvent,
  slotFor,
  type BeastReloader,
  type Toaster,
} from './beast-item-bloc.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** What the level-up holder asks of the gateway. */
export interface BeastEvolveGateway {
  getSetting(o?: CallOptions): Promise<BeastSetting | undefined>;
  getSpeedUpFee(beastId: number, o?: CallOptions): Promise<SpeedupUpgradeFeeResponseDto | undefined>;
  speedUpLevelUp(beastId: number, o?: CallOptions): Promise<BeastSpeedUpLevelUpResponseDto>;
  getUserBeastsById(beastId: number, o?: CallOptions): Promise<BeastResponseDTO>;
  /** Runs a call behind the overlay; without the spinner when `isShowIndicator` is false. */
  call<T>(job: () => Promise<T>, isShowIndicator?: boolean): Promise<T>;
  /** Runs a read behind it: the system back cancels a read (it then fails with an abort). */
  read<T>(job: (signal: AbortSignal) => Promise<T>, isShowIndicator?: boolean): Promise<T>;
}

/** The slot holder the level-up holder keeps in step with its creature. */
export interface SlotHolder {
  add(event: BeastItemUpdateEvent | BeastItemSuggestOpenEvent): void;
}

/** The highest level: a creature at it evolves no more. */
export const MAX_LEVEL = 30;

// ---- events ----------------------------------------------------------------------------------

export abstract class BeastEvolveEvent {}
/** Loads the server settings and the creature's fee table. */
export class BeastEvolveSettingEvent extends BeastEvolveEvent {}
/** Evolve: the fee to confirm, or the evolution already running. */
export class BeastEvolveGetUpgradeFeeEvent extends BeastEvolveEvent {}
/** Starts the level-up the user confirmed. */
export class BeastEvolveLevelUpEvent extends BeastEvolveEvent {}
/** Asks the fee of finishing the evolution now. */
export class BeastEvolveSpeedupFeeEvent extends BeastEvolveEvent {}
/** Pays that fee. */
export class BeastEvolveSpeedupLevelupEvent extends BeastEvolveEvent {}
/** After a paid speed-up: offer the slot the new level reaches, if any. */
export class BeastEvolveCheckNewPositionEvent extends BeastEvolveEvent {
  constructor(readonly position: string | null) {
    super();
  }
}
/** The creature as the latest reload has it. */
export class BeastEvolveUpdateEvent extends BeastEvolveEvent {
  constructor(readonly beast: BeastInfo) {
    super();
  }
}
/** Heal: whether there is health to buy. */
export class BeastEvolveRegainEvent extends BeastEvolveEvent {}

// ---- state -----------------------------------------------------------------------------------

/** The creature being evolved, its level, and the fee table and settings once loaded. */
export class BeastEvolveState {
  constructor(
    readonly beast: BeastInfo,
    readonly level: number,
    readonly fees: BeastGetFeeResponse | null = null,
    readonly maxBreeds: number | null = null,
  ) {}

  get nextLevel(): number {
    return this.level + 1;
  }

  /** The price of one health point, when the fee table holds one. */
  get healthPointFee(): number | null {
    return this.fees?.data?.feeRegain1health ?? null;
  }

  copyWith(f: {
    beast?: BeastInfo;
    level?: number;
    fees?: BeastGetFeeResponse | null;
    maxBreeds?: number | null;
  }) {
    return new BeastEvolveState(
      f.beast ?? this.beast,
      f.level ?? this.level,
      f.fees !== undefined ? f.fees : this.fees,
      f.maxBreeds !== undefined ? f.maxBreeds : this.maxBreeds,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof BeastEvolveState &&
      o.beast === this.beast &&
      o.level === this.level &&
      o.fees === this.fees &&
      o.maxBreeds === this.maxBreeds
    );
  }
}

// ---- effects ---------------------------------------------------------------------------------

/** A level-up is possible: confirm its fee and time. */
export class BeastEvolveLevelUpFeeUpdateState {
  constructor(
    readonly level: number,
    readonly time: number,
    readonly nextLevel: number,
    readonly gameToken: number,
    readonly rire: number,
  ) {}
}
/** An evolution runs: `alreadyUpgrading` is false when this holder has just started it. */
export class BeastEvolveProgressState {
  constructor(
    readonly remainingSeconds: number,
    readonly totalSeconds: number,
    readonly targetLevel: number,
    readonly alreadyUpgrading: boolean,
  ) {}
}
export class BeastEvolveSpeedUpState {
  constructor(
    readonly targetLevel: number,
    readonly fee: number,
  ) {}
}
export class BeastEvolveLevelUpCompleteState {
  constructor(
    readonly position: string | null,
    readonly targetLevel: number,
    readonly attributePoints: number,
  ) {}
}
export class BeastEvolveNoSuggestionState {}
export class BeastEvolveRegainHealthState {
  constructor(readonly canHeal: boolean) {}
}
export type BeastEvolveEffect =
  | BeastEvolveLevelUpFeeUpdateState
  | BeastEvolveProgressState
  | BeastEvolveSpeedUpState
  | BeastEvolveLevelUpCompleteState
  | BeastEvolveNoSuggestionState
  | BeastEvolveRegainHealthState;

/** Whole seconds from `from` to `to` (milliseconds), halves away from zero. */
export function wholeSeconds(to: number, from: number): number {
  const s = (to - from) / 1000;
  return Math.sign(s) * Math.round(Math.abs(s));
}

const serverTime = (text: string | null | undefined) => FormatTime.timeMillisFromServer(text ?? '');

/**
 * The level-up of one creature: the settings and fee table, the Evolve answer (the fee to
 * confirm, or the evolution already running), the start of a level-up, its paid speed-up with
 * the points it granted, the slot the new level reaches, and whether health can be bought.
 * Failures are told in short toasts. A paid start or speed-up whose answer was lost (or refused,
 * as the browser's copy of one already done may be) is told as the creature shows it then. The
 * reads behind the overlay (a running evolution, the speed-up's fee) are no payment: the system
 * back cancels them, and nothing is told.
 */
export class BeastEvolveBloc extends Bloc<BeastEvolveEvent, BeastEvolveState, BeastEvolveEffect> {
  constructor(
    beast: BeastInfo,
    private readonly deps: {
      creatures: BeastReloader;
      slots: SlotHolder;
      useCase: BeastUseCase;
      gateway: BeastEvolveGateway;
      app: Toaster & ProgressPort;
      now?: () => number;
      /** Paces the looks for a level-up whose answer was lost. */
      time?: PollTime;
    },
  ) {
    super(new BeastEvolveState(beast, beast.level ?? 0));
    const { useCase, gateway, app, creatures } = deps;
    const now = deps.now ?? Date.now;
    const time = deps.time ?? realPollTime;
    const toast = (text: string) => app.add(new AppShowToastEvent(text));
    const id = () => this.state.beast.id ?? 0;
    const setBeast = (emit: (s: BeastEvolveState) => void, b: BeastInfo) => {
      emit(this.state.copyWith({ beast: b }));
      deps.slots.add(new BeastItemUpdateEvent(b));
    };
    const loadFees = async (emit: ((s: BeastEvolveState) => void) & { signal: AbortSignal }) => {
      const fees = await useCase.regainUpgradeFee(id(), { signal: emit.signal });
      emit(this.state.copyWith({ fees }));
    };
    /** A failure is told unless the handler no longer counts (the holder closed, or the back cancelled a read). */
    const fail = (emit: { isDone: boolean }, e: unknown) => {
      if (!emit.isDone && !isAbortError(e)) toast(errorText(e));
    };
    /** A read behind the overlay; the back's cancel and the holder's close both abort it. */
    const read = <T>(
      emit: { signal: AbortSignal },
      job: (signal: AbortSignal) => Promise<T>,
      isShowIndicator?: boolean,
    ) => gateway.read((cancel) => job(AbortSignal.any([cancel, emit.signal])), isShowIndicator);

    this.on(BeastEvolveSettingEvent, async (_e, emit) => {
      try {
        const settings = await gateway.getSetting({ signal: emit.signal });
        await loadFees(emit);
        if (settings && settings.maxBreeds === 0) toast('Error not get maxBreeds from server');
        else emit(this.state.copyWith({ maxBreeds: settings?.maxBreeds ?? 0 }));
      } catch {
        // the previous fee table stays; Evolve waits for one
      }
    });

    this.on(
      BeastEvolveGetUpgradeFeeEvent,
      async (_e, emit) => {
        const s = this.state;
        const upgrade = s.fees?.data?.feeUpgrade;
        if (s.level >= MAX_LEVEL) return toast('OrvelBeast has reached the maximum level');
        if (upgrade && s.beast.isUpgrading === false) {
          emit.effect(
            new BeastEvolveLevelUpFeeUpdateState(
              s.level,
              upgrade.time ?? 0,
              upgrade.nextLevel ?? 0,
              upgrade.gameToken ?? 0,
              upgrade.rire ?? 0,
            ),
          );
          return;
        }
        if (s.beast.isUpgrading !== true) return toast('Insufficient token');
        let found: BeastInfo | undefined;
        try {
          const answer = await read(emit, (signal) => gateway.getUserBeastsById(id(), { signal }), false);
          found = answer.userBeast?.find((b) => b.id === s.beast.id);
        } catch (e) {
          return fail(emit, e);
        }
        if (!found) return toast(`OrvelBeast is upgrading to level ${s.level}`);
        setBeast(emit, found);
        const end = serverTime(found.upgradingTime);
        const start = serverTime(found.startUpgradingTime);
        emit.effect(
          new BeastEvolveProgressState(
            wholeSeconds(end, now()),
            wholeSeconds(end, start),
            this.state.nextLevel,
            true,
          ),
        );
      },
      { transformer: 'droppable' },
    );

    /** The creature as the server has it now (absent when it is not the user's). */
    const beastNow = async (signal: AbortSignal) =>
      (await gateway.getUserBeastsById(id(), { signal })).userBeast?.find(
        (b) => b.id === this.state.beast.id,
      );

    this.on(
      BeastEvolveLevelUpEvent,
      async (_e, emit) => {
        try {
          const signal = emit.signal;
          const answer = await app.loadWithProgress(async () => {
            // a level-up whose answer was lost shows on the creature: evolving now, and not before
            const before = await readBefore(() => beastNow(signal), signal);
            const look =
              before && before.isUpgrading !== true
                ? async () => {
                    const now = await beastNow(signal);
                    if (now?.isUpgrading !== true) return null;
                    return BeastLevelUpgradeResponse.fromJson({
                      success: true,
                      data: {
                        start_upgrading_time: now.startUpgradingTime,
                        upgrade_time: now.upgradingTime,
                        next_level: (now.level ?? 0) + 1,
                      },
                    });
                  }
                : null;
            return answerOrLate(
              () => useCase.levelUpgradeV2(new BeastLevelUpgradeRequest(this.state.beast.id), { signal }),
              { time, look, signal },
            );
          }, true);
          if (answer.success !== true) return toast(answer.message ?? '');
          creatures.add(new UserBeastFetchEvent());
          const started = answer.data?.startUpgradingTime;
          const ends = answer.data?.upgradeTime;
          setBeast(
            emit,
            this.state.beast.copyWith({
              startUpgradingTime: started,
              upgradingTime: ends,
              isUpgrading: true,
            }),
          );
          const end = serverTime(ends);
          emit.effect(
            new BeastEvolveProgressState(
              wholeSeconds(end, now()),
              wholeSeconds(end, serverTime(started)),
              this.state.nextLevel,
              false,
            ),
          );
        } catch (e) {
          fail(emit, e);
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      BeastEvolveSpeedupFeeEvent,
      async (_e, emit) => {
        try {
          const answer = (await read(emit, (signal) => gateway.getSpeedUpFee(id(), { signal })))
            ?.getSpeedUpBeastLevelUpgradeFee;
          if (answer?.success !== true) return toast(answer?.message ?? '');
          emit.effect(new BeastEvolveSpeedUpState(this.state.nextLevel, answer.data?.fee ?? 0));
        } catch (e) {
          fail(emit, e);
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      BeastEvolveSpeedupLevelupEvent,
      async (_e, emit) => {
        try {
          const answer = await gateway.call(async () => {
            const paid = (await gateway.speedUpLevelUp(id(), { signal: emit.signal }))
              .speedUpBeastLevelUpgrade;
            if (paid?.success === true) {
              const again = await gateway.getUserBeastsById(id(), { signal: emit.signal }).catch(() => null);
              const first = again?.userBeast?.[0];
              // the slot holder follows with the next reload
              if (first) emit(this.state.copyWith({ beast: first }));
            }
            return paid;
          });
          if (answer?.success !== true) return toast(answer?.message ?? '');
          creatures.add(new UserBeastFetchEvent());
          emit.effect(
            new BeastEvolveLevelUpCompleteState(
              answer.data?.position ?? null,
              this.state.nextLevel,
              answer.data?.attribute_point ?? 0,
            ),
          );
          await loadFees(emit).catch(() => undefined);
        } catch (e) {
          fail(emit, e);
        }
      },
      { transformer: 'droppable' },
    );

    this.on(BeastEvolveCheckNewPositionEvent, (e, emit) => {
      const beast = this.state.beast;
      const slot = slotFor(beast, e.position);
      if (!slot) return emit.effect(new BeastEvolveNoSuggestionState());
      deps.slots.add(
        new BeastItemSuggestOpenEvent(
          beast,
          slot,
          slot.itemPosition?.gameToken ?? 0,
          slot.itemPosition?.governanceToken ?? 0,
        ),
      );
    });

    this.on(BeastEvolveUpdateEvent, (e, emit) => {
      setBeast(emit, e.beast);
      emit(this.state.copyWith({ level: e.beast.level ?? 0 }));
    });

    this.on(BeastEvolveRegainEvent, (_e, emit) => {
      if ((this.state.beast.health ?? 0) < 100) emit.effect(new BeastEvolveRegainHealthState(true));
      else toast('Beast health is full');
    });
  }
}
