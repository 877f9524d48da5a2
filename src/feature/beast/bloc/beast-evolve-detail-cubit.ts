/*
 * Holds the state behind one creature's detail screen and runs the checks and repairs that come
 * before its withdrawal. Effects of the creature holder replace the shown creature and reopen the
 * bottom bar, which a running reload has closed. transfer() asks transferStep for a single step
 * and turns it into an effect or a toast; remedy() carries out the button of a warning, asks for
 * reloads and leaves the next check to another transfer(). Clan and wallet remedies send an event
 * and learn the outcome from an effect, so their listener has to be in place before the event is
 * added.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { Cubit, type EffectSource, type StateSource } from '@/common/bloc/bloc.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type {
  BeastSpeedUpLevelUpResponseDto,
  RegainResponseDto,
  SpeedupUpgradeFeeResponseDto,
} from '@/common/model/action-results.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { UpdateFavoriteBeastRequest } from '@/data/beast/models/beast-models.ts';
import {
  CancelSellingRequest,
  UnWearAllItemRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import {
  ClanErrorState,
  LeaveClanEvent,
  LeaveClanSuccessState,
  type ClanEffect,
} from '@/state/clan/clan-bloc.ts';
import {
  CancelSellingEvent,
  CancelSellingSuccessState,
  SpendingAndWalletErrorState,
  UnWearAllItemEvent,
  UnWearAllItemSuccessState,
  type SpendingAndWalletEffect,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  InventoryCancelSellBeastSuccessState,
  InventoryErrorState,
  InventorySellBeastSuccessState,
  type InventoryEffect,
} from '@/state/inventory/inventory-bloc.ts';
import {
  BeastFetchedState,
  UpdateFavoriteBeastEvent,
  UpdateFavoriteError,
  UpdateFavoriteSuccess,
  UserBeastFetchEvent,
  type BeastEffect,
  type BeastEvent,
  type BeastState,
} from '@/state/beast/beast-bloc.ts';
import {
  BeastEvolveSettingEvent,
  BeastEvolveUpdateEvent,
  type BeastEvolveEvent,
  type BeastEvolveState,
} from '@/state/beast/beast-evolve-bloc.ts';
import type { Toaster } from '@/state/beast/beast-item-bloc.ts';
import { pause } from '@/common/util/pause.ts';
import {
  assetRow,
  healthToBuy,
  speedUpWarning,
  transferStep,
  type TransferRemedy,
  type TransferWarning,
} from './transfer-checks.ts';

/** The stored account flags the transfer reads. */
export interface TransferSession {
  sessionEnable2FA(): boolean;
  keyIsLockWithdraw(): boolean;
  /**
   * Passed on to transferStep as lockEnds; the string is not parsed here.
   */
  keyLockWithdrawTime(): string;
}

export interface TransferGateway {
  /**
   * May resolve to undefined; transfer() reads that, a rejection and a missing fee alike as 0.
   */
  getSpeedUpFee(beastId: number, o?: CallOptions): Promise<SpeedupUpgradeFeeResponseDto | undefined>;
  speedUpLevelUp(beastId: number, o?: CallOptions): Promise<BeastSpeedUpLevelUpResponseDto>;
  regainHealth(beastId: number, points: number, o?: CallOptions): Promise<RegainResponseDto>;
}

/**
 * A holder used in all three directions: its state is watched, its effects are heard and events
 * are sent to it. The dependencies below that need less ask for less, so a test double stays
 * small.
 */
type Holder<S, E, F> = StateSource<S> & EffectSource<F> & { add(event: E): void };

export interface BeastEvolveDetailDeps {
  creatures: Holder<BeastState, BeastEvent, BeastEffect>;
  evolve: StateSource<BeastEvolveState> & { add(event: BeastEvolveEvent): void };
  users: StateSource<unknown> & { add(event: UserFetchEvent): void };
  clans: EffectSource<ClanEffect> & { add(event: LeaveClanEvent): void };
  /**
   * SpendingAndWalletErrorState is the failure of both events sent here, so either wallet remedy
   * takes it as its own end.
   */
  wallet: EffectSource<SpendingAndWalletEffect> & {
    add(event: CancelSellingEvent | UnWearAllItemEvent): void;
  };
  gateway: TransferGateway;
  app: Toaster & ProgressPort;
  session: TransferSession;
  /** The signed-in user's game-token balance. */
  balance: () => number;
  /** The app-wide inventory holder: a sale of this creature shows, any of its outcomes reloads the creatures. */
  inventory?: EffectSource<InventoryEffect>;
  /**
   * The clock in milliseconds, handed to transferStep; Date.now when absent.
   */
  now?: () => number;
  /**
   * Replaces the delay behind the refresh limit and the settle time, so tests need not really
   * wait.
   */
  wait?: (ms: number) => Promise<void>;
}

/** What the creature detail screen shows. */
export class BeastEvolveDetailState {
  constructor(
    readonly beast: BeastInfo,
    /** The bottom bar takes taps only while no reload of the creatures is under way. */
    readonly ready = true,
    /** A favourite change went through during this visit: the screen's result. */
    readonly favoriteChanged = false,
  ) {}

  /**
   * An absent field keeps its present value. The test is for null or undefined, so an explicit
   * false, as in { ready: false }, does get through.
   */
  copyWith(f: Partial<Pick<BeastEvolveDetailState, 'beast' | 'ready' | 'favoriteChanged'>>) {
    return new BeastEvolveDetailState(
      f.beast ?? this.beast,
      f.ready ?? this.ready,
      f.favoriteChanged ?? this.favoriteChanged,
    );
  }

  /**
   * The creature is compared by identity: a reloaded one with the same field values is still a
   * different state.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof BeastEvolveDetailState &&
      o.beast === this.beast &&
      o.ready === this.ready &&
      o.favoriteChanged === this.favoriteChanged
    );
  }
}

/** Open the two-factor set-up; once confirmed it goes on to the withdrawal of the asset. */
export class OpenTwoFactorSetup {
  constructor(readonly arg: Enable2faAgr) {}
}
/** Explain an obstacle and offer to remove it. */
export class ShowTransferWarning {
  constructor(readonly warning: TransferWarning) {}
}
export class CloseTransferWarning {}
/** Every check passed: the withdrawal of this creature. */
export class OpenWithdrawal {
  constructor(readonly arg: SpendingAndWalletArg) {}
}
/**
 * One-off instructions for the screen, kept apart from the state so that none is carried out again
 * when the state is merely read.
 */
export type BeastEvolveDetailEffect =
  OpenTwoFactorSetup | ShowTransferWarning | CloseTransferWarning | OpenWithdrawal;

/** How long a remedy's overlay stays after its success, so the reload can arrive. */
export const REMEDY_SETTLE_MS = 1800;
/** The longest a pull-down refresh waits for the user's reload. */
export const REFRESH_LIMIT_MS = 10_000;

/**
 * The creature detail screen's holder: the creature shown (replaced by the one of each reload),
 * whether the bottom bar takes taps, the favourite toggle, the pull-down refresh, and the
 * transfer checks with the remedies their warnings offer.
 */
export class BeastEvolveDetailCubit extends Cubit<BeastEvolveDetailState, BeastEvolveDetailEffect> {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(
    beast: BeastInfo,
    private readonly d: BeastEvolveDetailDeps,
  ) {
    super(new BeastEvolveDetailState(beast));
    // The default delay is given the closed signal, which ties it to the life of this cubit.
    this.wait = d.wait ?? ((ms) => pause(ms, this.closedSignal));
    this.now = d.now ?? Date.now;
    this.track(
      d.creatures.subscribe((s) => {
        // Closes the bottom bar once per reload: the check of ready keeps further changes of the
        // reload count from emitting the same state again. Nothing here reopens it; that is left
        // to the fetched effect.
        if (s.reloading > 0 && this.state.ready) this.emit(this.state.copyWith({ ready: false }));
      }),
    );
    this.track(d.creatures.onEffect((f) => this.onCreatures(f)));
    if (d.inventory) this.track(d.inventory.onEffect((f) => this.onInventory(f)));
  }

  /**
   * The reload at the end runs for each inventory effect, also for those neither branch takes, so
   * the creature put in here is soon replaced by the fetched one. A missing motherId counts as 0
   * and the sale is shown; with a motherId of 5 it is passed over.
   */
  private onInventory(f: InventoryEffect) {
    if (f instanceof InventorySellBeastSuccessState || f instanceof InventoryCancelSellBeastSuccessState) {
      // an egg's sale is not this creature's
      if ((f.beast.motherId ?? 0) < 1) this.emit(this.state.copyWith({ beast: f.beast }));
    } else if (f instanceof InventoryErrorState) this.toast(f.message);
    this.d.creatures.add(new UserBeastFetchEvent());
  }

  private toast(text: string, isLong = false) {
    this.d.app.add(new AppShowToastEvent(text, isLong));
  }

  /**
   * A fetched list sets ready again, whereas a favourite change leaves ready alone, because a
   * reload may still be running at that moment.
   */
  private onCreatures(f: BeastEffect) {
    if (f instanceof BeastFetchedState) {
      const id = this.state.beast.id;
      // A creature missing from the fetched list is replaced by the one the evolve holder has, so
      // the screen keeps something to show.
      const beast = f.beasts.find((b) => b.id === id) ?? this.d.evolve.state.beast;
      this.emit(this.state.copyWith({ beast, ready: true }));
      // Hands the same object to the evolve holder, whose fee is read by the transfer checks, so
      // that both work on one creature.
      this.d.evolve.add(new BeastEvolveUpdateEvent(beast));
    } else if (f instanceof UpdateFavoriteSuccess) {
      const id = this.state.beast.id;
      // Here the fallback is the creature already shown, not the one of the evolve holder.
      const beast = f.beasts.find((b) => b.id === id) ?? this.state.beast;
      this.emit(this.state.copyWith({ beast, favoriteChanged: true }));
      // Setting the favourite is announced; clearing it changes the state without a toast.
      if (beast.isFavorite === true) this.toast('This OrvelBeast will be used by default for running', true);
    } else if (f instanceof UpdateFavoriteError) {
      this.toast(f.message);
    }
  }

  toggleFavorite(): void {
    const b = this.state.beast;
    // An unknown isFavorite counts as not set: undefined and false both ask for true, and true
    // asks for false.
    this.d.creatures.add(
      new UpdateFavoriteBeastEvent(new UpdateFavoriteBeastRequest(b.id ?? 0, !(b.isFavorite === true))),
    );
  }

  /** The fee table, the creatures and the user again; resolves when the user has come back. */
  refresh(): Promise<void> {
    const users = this.d.users;
    // Listens before the events below are added, so that a quick answer cannot be missed. The
    // first change of the user holder resolves the promise, whatever that change contains.
    const back = new Promise<void>((resolve) => {
      const off = users.subscribe(() => {
        off();
        resolve();
      });
      // Whichever comes first, the user's change or the time limit, settles the promise. Both
      // paths drop the subscription, and resolving a second time has no effect.
      void this.wait(REFRESH_LIMIT_MS).then(() => {
        off();
        resolve();
      });
    });
    this.d.evolve.add(new BeastEvolveSettingEvent());
    this.d.creatures.add(new UserBeastFetchEvent());
    users.add(new UserFetchEvent());
    return back;
  }

  /**
   * Sends the same three events as refresh() but gives nothing to wait for; the remedies follow it
   * with a fixed settle time instead.
   */
  private reloadAll(): void {
    this.d.evolve.add(new BeastEvolveSettingEvent());
    this.d.creatures.add(new UserBeastFetchEvent());
    this.d.users.add(new UserFetchEvent());
  }

  /** Transfer: the first check the creature fails, or the withdrawal. */
  async transfer(): Promise<void> {
    // While a reload runs the shown creature may be out of date, so a tap is dropped rather than
    // checked against old data.
    if (!this.state.ready) return;
    const b = this.state.beast;
    const s = this.d.session;
    // One call yields one step, taken from values read at this moment. A fee that has not arrived
    // goes in as 0.
    const step = transferStep(b, {
      twoFactorEnabled: s.sessionEnable2FA(),
      withdrawLocked: s.keyIsLockWithdraw(),
      lockEnds: s.keyLockWithdrawTime(),
      healthPointFee: this.d.evolve.state.healthPointFee ?? 0,
      balance: this.d.balance(),
      now: this.now(),
    });
    switch (step.kind) {
      case 'twoFactor':
        return this.effect(new OpenTwoFactorSetup(new Enable2faAgr(true, null, true, assetRow(b), true)));
      case 'toast':
        return this.toast(step.text, true);
      case 'wallet':
        return this.effect(new OpenWithdrawal(new SpendingAndWalletArg(0, assetRow(b), true, false)));
      // The fee is fetched before the warning appears, since the warning's text depends on it. For
      // a quote of 30 speedUpWarning gets 30; for a request that failed it gets 0.
      case 'speedUpQuote': {
        // a missing or failed answer counts as a fee of 0: the chain is never blocked here
        const quote = await this.d.gateway
          .getSpeedUpFee(b.id ?? 0, { signal: this.closedSignal })
          .catch(() => undefined);
        return this.effect(
          new ShowTransferWarning(speedUpWarning(quote?.getSpeedUpBeastLevelUpgradeFee?.data?.fee ?? 0)),
        );
      }
      case 'warning':
        return this.effect(new ShowTransferWarning(step));
    }
  }

  /** The warning's button: removes the obstacle, then the next Transfer meets the next one. */
  async remedy(kind: TransferRemedy): Promise<void> {
    // Taken once at the start: the reloads a remedy sets off replace the creature in the state,
    // but the remedy goes on with the one it was started for.
    const b = this.state.beast;
    const id = b.id ?? 0;
    const app = this.d.app;
    switch (kind) {
      case 'leaveClan': {
        this.effect(new CloseTransferWarning());
        // Created before the event is added, so an effect sent straight away is still caught. The
        // match includes the error state, because a failure it left out would never end the wait.
        const outcome = this.next(
          this.d.clans,
          (f) => f instanceof LeaveClanSuccessState || f instanceof ClanErrorState,
        );
        await app.loadWithProgress(async () => {
          this.d.clans.add(new LeaveClanEvent(id, b.clan?.id ?? 0));
          const f = await outcome;
          if (f instanceof LeaveClanSuccessState) {
            this.reloadAll();
            // The settle time is spent inside the callback, so the progress call lasts until the
            // reloads have had a chance to arrive, and only then is the success told. An error is
            // told at once.
            await this.wait(REMEDY_SETTLE_MS);
            this.toast(f.data.message ?? '');
          } else if (f instanceof ClanErrorState) this.toast(f.message);
        }, true);
        return;
      }
      case 'cancelSale': {
        const outcome = this.next(
          this.d.wallet,
          (f) => f instanceof CancelSellingSuccessState || f instanceof SpendingAndWalletErrorState,
        );
        await app.loadWithProgress(async () => {
          this.d.wallet.add(new CancelSellingEvent(new CancelSellingRequest('beast', id)));
          const f = await outcome;
          if (f instanceof CancelSellingSuccessState) {
            // A finished call may still carry a refusal: only success === true reloads, while the
            // settle time and the server's message follow in both cases.
            if (f.response.success === true) this.reloadAll();
            await this.wait(REMEDY_SETTLE_MS);
            this.toast(f.response.message ?? '', true);
          } else if (f instanceof SpendingAndWalletErrorState) this.toast(f.message);
        }, true);
        return;
      }
      // The wallet's success effect is enough here: its content is not looked at, and the toast is
      // a fixed text.
      case 'unequip': {
        this.effect(new CloseTransferWarning());
        const outcome = this.next(
          this.d.wallet,
          (f) => f instanceof UnWearAllItemSuccessState || f instanceof SpendingAndWalletErrorState,
        );
        await app.loadWithProgress(async () => {
          this.d.wallet.add(new UnWearAllItemEvent(new UnWearAllItemRequest(id)));
          const f = await outcome;
          if (f instanceof UnWearAllItemSuccessState) {
            this.reloadAll();
            await this.wait(REMEDY_SETTLE_MS);
            this.toast('You have successfully unequipped all equipment.', true);
          } else if (f instanceof SpendingAndWalletErrorState) this.toast(f.message);
        }, true);
        return;
      }
      case 'speedUp': {
        // A rejected payment is turned into undefined inside the callback, so it ends as false and
        // reaches the failure toast instead of rejecting remedy().
        const done = await app.loadWithProgress(async () => {
          const paid = await this.d.gateway
            .speedUpLevelUp(id, { signal: this.closedSignal })
            .catch(() => undefined);
          const ok = paid?.speedUpBeastLevelUpgrade?.success === true;
          if (ok) {
            this.reloadAll();
            await this.wait(REMEDY_SETTLE_MS);
          }
          return ok;
        }, true);
        // The warning is closed on success and on failure alike, so another attempt starts with a
        // new Transfer and a new quote.
        this.effect(new CloseTransferWarning());
        this.toast(
          done ? 'You have successfully upgraded.' : 'You have failure upgrade. Please try again.',
          true,
        );
        return;
      }
      case 'regain': {
        // the count priced in the warning is the count bought
        const { points } = healthToBuy(this.d.evolve.state.healthPointFee ?? 0, this.d.balance(), b.health);
        // The callback returns text in each case, the server's message or the text of the error,
        // so a single toast after it serves both. Only a success reloads and waits.
        const message = await app.loadWithProgress(async () => {
          try {
            const answer = await this.d.gateway.regainHealth(id, points, { signal: this.closedSignal });
            if (answer.success === true) {
              this.reloadAll();
              await this.wait(REMEDY_SETTLE_MS);
            }
            return answer.message ?? '';
          } catch (e) {
            return errorText(e);
          }
        }, true);
        this.toast(message);
        this.effect(new CloseTransferWarning());
        return;
      }
    }
  }

  /** The next effect of `source` that `match` takes, from now on. */
  private next<F>(source: EffectSource<F>, match: (f: F) => boolean): Promise<F> {
    return new Promise((resolve) => {
      const off = source.onEffect((f) => {
        if (!match(f)) return;
        // Unsubscribes at the first match, so the effects of a later action do not reach this
        // listener.
        off();
        resolve(f);
      });
      // Registers the listener with the cubit as well, for the case that the screen is closed
      // before a match arrives.
      this.track(off);
    });
  }
}
