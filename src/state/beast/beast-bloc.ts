import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { beasts as beastList, type GlobalValue } from '@/common/session/globals.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { BeastFavoriteResponse, UpdateFavoriteBeastRequest } from '@/data/beast/models/beast-models.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

/** What the creature holder asks of the gateway. */
export interface BeastGateway {
  getUserBeasts(isSelling?: boolean, o?: CallOptions): Promise<BeastResponseDTO>;
  getLastBeastId(o?: CallOptions): Promise<number>;
}

// ---- events ----------------------------------------------------------------------------------

export abstract class BeastEvent {}
/** Why another screen's read of the list failed: what it threw, or nothing when its answer held no list. */
export class BeastListReadFailure {
  constructor(readonly error: unknown = null) {}
}
/**
 * Reloads the unsold creatures and chooses the current one again. With `skipFetch` the list is
 * the one another screen has just read into the app's list, or, with `readFailure`, that read
 * failed: the list before it stays and the failure is told as the holder's own would be.
 */
export class UserBeastFetchEvent extends BeastEvent {
  constructor(
    readonly afterTestnetJoin = false,
    readonly skipFetch = false,
    readonly readFailure: BeastListReadFailure | null = null,
  ) {
    super();
  }
}
/**
 * Back to no creatures at all: the account was left (logout, deletion, a session the server
 * ended). A reload still on its way then changes nothing: its answer is the old account's.
 */
export class UserBeastResetEvent extends BeastEvent {}
/** Makes the creature at `index` the current one (an index outside the list changes nothing). */
export class UserCurrentBeastChangedEvent extends BeastEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** Asks whether the creature about to run has low health. */
export class UserBeastCheckHealthEvent extends BeastEvent {
  constructor(readonly beast?: BeastInfo | null) {
    super();
  }
}
/** Marks or unmarks the favourite creature (the default runner). */
export class UpdateFavoriteBeastEvent extends BeastEvent {
  constructor(readonly request: UpdateFavoriteBeastRequest) {
    super();
  }
}

// ---- state -----------------------------------------------------------------------------------

/**
 * The user's creatures that are not on sale (id descending, as the server lists them), the
 * current creature and its place in the list. The list is replaced whole by each reload, so two
 * states compare by reference, whatever the list's length.
 */
export class BeastState {
  constructor(
    readonly beasts: readonly BeastInfo[] = [],
    readonly currentBeast: BeastInfo | null = null,
    readonly currentIndex = 0,
    /** True until a reload has been handled. */
    readonly neverFetched = true,
    /** Reloads under way: the list may be about to change. */
    readonly reloading = 0,
    /** Why the last read of the list failed (the list read before it stays); null once one came. */
    readonly loadError: string | null = null,
  ) {}

  static readonly initial = new BeastState();

  copyWith(f: Partial<Omit<BeastState, 'copyWith' | 'equals'>>): BeastState {
    return new BeastState(
      f.beasts ?? this.beasts,
      f.currentBeast !== undefined ? f.currentBeast : this.currentBeast,
      f.currentIndex ?? this.currentIndex,
      f.neverFetched ?? this.neverFetched,
      f.reloading ?? this.reloading,
      f.loadError !== undefined ? f.loadError : this.loadError,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof BeastState &&
      o.beasts === this.beasts &&
      o.currentBeast === this.currentBeast &&
      o.currentIndex === this.currentIndex &&
      o.neverFetched === this.neverFetched &&
      o.reloading === this.reloading &&
      o.loadError === this.loadError
    );
  }
}

// ---- effects ---------------------------------------------------------------------------------

/** A reload has ended: the list and the current creature as it left them. */
export class BeastFetchedState {
  constructor(
    readonly beasts: readonly BeastInfo[],
    readonly currentBeast: BeastInfo | null,
    readonly currentIndex: number,
    readonly afterTestnetJoin: boolean,
  ) {}
}
export class BeastCurrentBeastChangedState {
  constructor(readonly beast: BeastInfo) {}
}
export class BeastHealthCheckResultState {
  constructor(
    readonly beast: BeastInfo | null,
    readonly isLowHealth: boolean,
  ) {}
}
export class UpdateFavoriteSuccess {
  constructor(
    readonly response: BeastFavoriteResponse,
    readonly beasts: readonly BeastInfo[],
  ) {}
}
export class UpdateFavoriteError {
  constructor(readonly message: string) {}
}
export type BeastEffect =
  | BeastFetchedState
  | BeastCurrentBeastChangedState
  | BeastHealthCheckResultState
  | UpdateFavoriteSuccess
  | UpdateFavoriteError;

/** Health below this is low before a run. */
export const LOW_HEALTH = 50;

/** What a failed reload of the creatures tells, before its reason, while creatures are shown. */
export const CREATURES_NOT_RELOADED = 'Your OrvelBeasts could not be reloaded.';

/** The app shell as the holder uses it: the progress overlay, and the toasts that tell a failed reload. */
export type BeastShell = ProgressPort & { add(event: AppShowToastEvent): void };

/**
 * The current creature after a reload: the first favourite; else the creature that was current
 * (found again by id); when none was, the creature of the user's runs; else the first. The run
 * creature is asked for whenever there is no favourite; a failed question counts as none.
 */
export async function chooseCurrentBeast(
  list: readonly BeastInfo[],
  held: BeastInfo | null,
  heldIndex: number,
  lastBeastId: () => Promise<number>,
): Promise<{ beast: BeastInfo | null; index: number }> {
  if (!list.length) return { beast: held, index: heldIndex };
  const favourite = list.findIndex((b) => b.isFavorite === true);
  if (favourite >= 0) return { beast: list[favourite], index: favourite };
  const runCreature = await lastBeastId().catch(() => 0);
  const target = held ? (held.id ?? 0) : runCreature;
  const found = target !== 0 ? list.findIndex((b) => (b.id ?? 0) === target) : -1;
  if (found >= 0) return { beast: list[found], index: found };
  return { beast: list[0], index: 0 };
}

/**
 * The one app-wide holder of the signed-in user's creatures and of the current one, the runner
 * by default. Its effects reach only the screens listening when they happen: a screen opened
 * later never gets an older reload.
 */
export class BeastBloc extends Bloc<BeastEvent, BeastState, BeastEffect> {
  /** Aborted by each reset: the reads of the account that was left stop there. */
  private account = new AbortController();

  constructor(
    private readonly useCase: BeastUseCase,
    private readonly gateway: BeastGateway,
    private readonly shell: BeastShell,
    private readonly list: GlobalValue<BeastInfo[]> = beastList,
  ) {
    super(BeastState.initial, { keepEffects: false });

    this.on(UserBeastFetchEvent, async (e, emit) => {
      const signal = this.accountSignal(emit.signal);
      emit(this.state.copyWith({ reloading: this.state.reloading + 1, neverFetched: false }));
      try {
        if (!e.skipFetch) await this.reload(signal);
        // a list read by another screen (the home screen's start) is taken as it is, and so is
        // the failure of that read
        else if (e.readFailure) await this.readFailed(e.readFailure.error, signal);
        else if (this.list.value !== this.state.beasts)
          emit(this.state.copyWith({ beasts: this.list.value, loadError: null }));
        await this.choose(signal);
      } finally {
        // a reset has counted this reload out already
        if (!signal.aborted) emit(this.state.copyWith({ reloading: Math.max(0, this.state.reloading - 1) }));
      }
      if (signal.aborted) return;
      const s = this.state;
      emit.effect(new BeastFetchedState(s.beasts, s.currentBeast, s.currentIndex, e.afterTestnetJoin));
    });

    this.on(UserBeastResetEvent, (_e, emit) => {
      this.account.abort();
      this.account = new AbortController();
      this.list.value = [];
      emit(new BeastState());
    });

    this.on(UserCurrentBeastChangedEvent, (e, emit) => {
      const s = this.state;
      if (e.index >= 0 && e.index < s.beasts.length)
        emit(s.copyWith({ currentBeast: s.beasts[e.index], currentIndex: e.index }));
      if (this.state.currentBeast) emit.effect(new BeastCurrentBeastChangedState(this.state.currentBeast));
    });

    this.on(UserBeastCheckHealthEvent, (e, emit) => {
      const beast = e.beast ?? null;
      emit.effect(new BeastHealthCheckResultState(beast, !!beast && (beast.health ?? 0) < LOW_HEALTH));
    });

    this.on(UpdateFavoriteBeastEvent, async (e, emit) => {
      const signal = this.accountSignal(emit.signal);
      try {
        const answer = await this.shell.loadWithProgress(async () => {
          const r = await this.useCase.updateFavoriteBeast(e.request, { signal });
          if (r.success === true) {
            await this.reload(signal);
            await this.choose(signal);
          }
          return r;
        }, true);
        if (signal.aborted) return;
        if (answer.success === true) emit.effect(new UpdateFavoriteSuccess(answer, this.state.beasts));
        else emit.effect(new UpdateFavoriteError(answer.message ?? ''));
      } catch (err) {
        if (signal.aborted) return;
        const text = errorText(err);
        if (!signal.aborted) emit.effect(new UpdateFavoriteError(text));
      }
    });
  }

  /** The handler's signal, aborted too when the account is left. */
  private accountSignal(handler: AbortSignal): AbortSignal {
    return AbortSignal.any([handler, this.account.signal]);
  }

  /**
   * The unsold creatures. A read that failed (no answer, a refused query) is no empty herd: the
   * list read before stays, and `loadError` tells the failure (see `readFailed`).
   */
  private async reload(signal: AbortSignal): Promise<void> {
    let failure: unknown = null;
    const answer = await this.gateway.getUserBeasts(false, { signal }).catch((e: unknown) => {
      failure = e;
      return null;
    });
    if (signal.aborted) return;
    const list = answer?.userBeast;
    if (!list) return this.readFailed(failure, signal);
    this.list.value = list;
    this.emit(this.state.copyWith({ beasts: list, loadError: null }));
  }

  /**
   * A read of the list failed (`failure` is what it threw, if anything): the list stays and the
   * failure is kept. With creatures shown (on Home, on the Run tab) the failure is told over them,
   * saying what failed: the reload is often not the player's own (after a heal, a purchase), and
   * its reason alone would read as that action's failure. With none, the screens draw the failed
   * state instead.
   */
  private async readFailed(failure: unknown, signal: AbortSignal): Promise<void> {
    const loadError = failure ? errorText(failure) : TEXT_SOMETHING_WENT_WRONG;
    if (signal.aborted) return;
    this.emit(this.state.copyWith({ loadError }));
    if (this.state.beasts.length)
      this.shell.add(new AppShowToastEvent(`${CREATURES_NOT_RELOADED} ${loadError}`));
  }

  private async choose(signal: AbortSignal): Promise<void> {
    const s = this.state;
    const { beast, index } = await chooseCurrentBeast(s.beasts, s.currentBeast, s.currentIndex, () =>
      this.gateway.getLastBeastId({ signal }),
    );
    if (signal.aborted) return;
    this.emit(this.state.copyWith({ currentBeast: beast, currentIndex: index }));
  }
}
