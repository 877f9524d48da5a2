import type { CallOptions } from '@/common/util/call-options.ts';
import { Cubit, type EffectSource } from '@/common/bloc/bloc.ts';
import type {
  BeastSpeedUpLevelUpResponseDto,
  RegainResponseDto,
  SpeedupUpgradeFeeResponseDto,
} from '@/common/model/action-results.ts';
import type { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { readBehind, type ProgressPort } from '@/common/shell/progress-port.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { BeastGetFeeResponse } from '@/data/beast/models/beast-models.ts';
import {
  CancelSellingRequest,
  UnWearAllItemRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';
import { Enable2faAgr } from '@/common/route/enable-2fa-arg.ts';
import { UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import {
  ClanErrorState,
  LeaveClanEvent,
  LeaveClanSuccessState,
  type ClanEffect,
} from '@/state/clan/clan-bloc.ts';
import {
  BuildWithdrawUIEvent,
  CancelSellingEvent,
  CancelSellingSuccessState,
  GetMySpendingAccountEvent,
  GetSpendingWalletEvent,
  GetSpendingWalletSuccessState,
  SpendingAndWalletErrorState,
  UNWEAR_ALL_FAILED,
  UnWearAllItemEvent,
  UnWearAllItemSuccessState,
  UpdateWithdrawFormEvent,
  type SpendingAndWalletBloc,
  type SpendingAndWalletEffect,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import {
  glmrAsset,
  offers,
  tokenGate,
  withdrawGate,
  type GateOffer,
  type GateRemedy,
} from './withdraw-gates.ts';
import { doubleText, regainFee, regainPoints } from './withdraw-rules.ts';

/** The stored account flags the checks read. */
export interface GateSession {
  sessionEnable2FA(): boolean;
  keyIsLockWithdraw(): boolean;
  keyLockWithdrawTime(): string;
}

/** The gateway's creature actions the offers use. */
export interface GateGateway {
  getSpeedUpFee(beastId: number, o?: CallOptions): Promise<SpeedupUpgradeFeeResponseDto | undefined>;
  speedUpLevelUp(beastId: number, o?: CallOptions): Promise<BeastSpeedUpLevelUpResponseDto>;
  regainHealth(beastId: number, points: number, o?: CallOptions): Promise<RegainResponseDto>;
}

export interface Shell extends ProgressPort {
  add(event: AppShowToastEvent): void;
}

export interface WithdrawGatesDeps {
  /** The holder of the list (the Spending tab's) or of the picker sheet (its own). */
  wallet: SpendingAndWalletBloc;
  clans: EffectSource<ClanEffect> & { add(event: LeaveClanEvent): void };
  creatures: { add(event: UserBeastFetchEvent): void };
  gateway: GateGateway;
  fees: { regainUpgradeFee(beastId: number, o?: CallOptions): Promise<BeastGetFeeResponse> };
  app: Shell;
  session: GateSession;
  /** The signed-in user's game-token balance. */
  balance: () => number;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

/** Open the two-factor set-up; once confirmed it goes on to the withdrawal of the GLMR token. */
export class OpenTwoFactorSetup {
  constructor(readonly arg: Enable2faAgr) {}
}
/** Explain an obstacle of `asset` and offer to remove it. */
export class ShowWithdrawOffer {
  constructor(
    readonly offer: GateOffer,
    readonly asset: BeastsDatum,
  ) {}
}
export class CloseWithdrawOffer {}
/** The picker's asset passed every check: the form takes it. */
export class AssetChosen {
  constructor(
    readonly index: number,
    readonly asset: BeastsDatum,
  ) {}
}
export type WithdrawGatesEffect = OpenTwoFactorSetup | ShowWithdrawOffer | CloseWithdrawOffer | AssetChosen;

/** How long an offer's overlay stays after its success, so that the reload can arrive. */
export const REMEDY_SETTLE_MS = 1800;
/** The leave-clan offer waits a little longer before its message. */
export const LEAVE_SETTLE_MS = 2000;
const FEE_UNKNOWN = 'The fee could not be read. Please try again.';

/**
 * The withdraw checks of the account list (`list`) and of the withdraw form's asset picker
 * (`picker`): a tap on an asset meets the first check it fails, with a notice or an offer that
 * removes the obstacle and reloads the list; the user taps again to go on. The outcome of each
 * offer is told once, by this holder, for the offers it started.
 */
export class WithdrawGatesCubit extends Cubit<number, WithdrawGatesEffect> {
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly log: (line: string) => void;
  /** An offer waits for its own outcome: the holder's errors are told by the offer then. */
  private awaiting = 0;
  /** The price of one health point each regain offer was shown with, by creature. */
  private readonly pointFees = new Map<number, number>();

  constructor(
    private readonly where: 'list' | 'picker',
    private readonly d: WithdrawGatesDeps,
  ) {
    super(0);
    this.now = d.now ?? (() => Date.now());
    this.wait = d.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    this.log = d.log ?? ((line) => console.debug(line));
    this.track(
      d.wallet.onEffect((f) => {
        if (f instanceof SpendingAndWalletErrorState && this.awaiting === 0 && this.where === 'picker')
          this.toast(f.message);
        if (f instanceof GetSpendingWalletSuccessState && this.where === 'picker')
          this.effect(new CloseWithdrawOffer());
      }),
    );
  }

  private toast(text: string, long = false): void {
    this.d.app.add(new AppShowToastEvent(text, long));
  }

  private context() {
    const s = this.d.session;
    return {
      twoFactorEnabled: s.sessionEnable2FA(),
      withdrawLocked: s.keyIsLockWithdraw(),
      lockEnds: s.keyLockWithdrawTime(),
      now: this.now(),
    };
  }

  /** The first effect of `source` that `accept` takes. */
  private next<F>(source: EffectSource<F>, accept: (f: F) => boolean): Promise<F> {
    return new Promise((resolve) => {
      const off = source.onEffect((f) => {
        if (!accept(f)) return;
        off();
        resolve(f);
      });
    });
  }

  /** The set-up of the second factor goes on to the GLMR token's withdrawal. */
  private openTwoFactor(): void {
    this.log('SpendingAccountScreen::_handle2FAUnable()');
    const glmr = glmrAsset(this.d.wallet.state.spendingResponse);
    if (!glmr) return;
    this.effect(new OpenTwoFactorSetup(new Enable2faAgr(true, null, true, glmr, false)));
  }

  /** A tap on an asset of the list or the picker (the picker also gives its row's place). */
  async tapAsset(asset: BeastsDatum, index = 0): Promise<void> {
    const gate = withdrawGate(asset, this.context(), this.where);
    switch (gate.kind) {
      case 'twoFactor':
        return this.openTwoFactor();
      case 'toast':
        if (gate.log) this.log(gate.log);
        return this.toast(gate.text, gate.long);
      case 'offer':
        this.log(gate.log);
        return this.effect(new ShowWithdrawOffer(gate.offer, asset));
      case 'quote':
        this.log(gate.log);
        return gate.remedy === 'speedUp' ? this.quoteSpeedUp(asset) : this.quoteRegain(asset);
      case 'pass':
        if (this.where === 'picker') return this.effect(new AssetChosen(index, asset));
        this.d.wallet.add(new UpdateWithdrawFormEvent({ networkName: '' }));
        this.d.wallet.add(new BuildWithdrawUIEvent(asset, !asset.isBeast, null, false));
    }
  }

  /** "Withdraw to Wallet": the account's checks, then the form of the GLMR token. */
  withdrawToWallet(): void {
    const gate = tokenGate(this.context());
    if (gate.kind === 'twoFactor') return this.openTwoFactor();
    if (gate.kind === 'toast') return this.toast(gate.text, gate.long);
    const glmr = glmrAsset(this.d.wallet.state.spendingResponse);
    if (!glmr) return;
    this.d.wallet.add(new UpdateWithdrawFormEvent({ networkName: '' }));
    this.d.wallet.add(new BuildWithdrawUIEvent(glmr, true, null, false));
  }

  private async quoteSpeedUp(asset: BeastsDatum): Promise<void> {
    const quote = await this.d.gateway.getSpeedUpFee(asset.id ?? 0).catch(() => undefined);
    if (!quote) return this.toast(FEE_UNKNOWN);
    const fee = quote.getSpeedUpBeastLevelUpgradeFee?.data?.fee ?? 0;
    this.effect(new ShowWithdrawOffer(offers.speedUp(doubleText(fee)), asset));
  }

  /** The regain offer at the fee the server reads now; the back cancels that read, and nothing is offered. */
  private async quoteRegain(asset: BeastsDatum): Promise<void> {
    let answer: BeastGetFeeResponse | undefined;
    try {
      answer = await readBehind(
        this.d.app,
        (cancel) =>
          this.d.fees.regainUpgradeFee(asset.id ?? 0, {
            signal: AbortSignal.any([cancel, this.closedSignal]),
          }),
        true,
      );
    } catch (e) {
      if (isAbortError(e)) return;
    }
    if (!answer) return this.toast(FEE_UNKNOWN);
    const pointFee = answer.data?.feeRegain1health ?? 0;
    // the offer buys the points it priced
    this.pointFees.set(asset.id ?? 0, pointFee);
    const fee = regainFee(pointFee, asset.health, this.d.balance());
    this.effect(new ShowWithdrawOffer(offers.regain(doubleText(fee.toNumber())), asset));
  }

  /** After an offer did its work: the creatures and the list are read again. */
  private reload(): void {
    this.d.creatures.add(new UserBeastFetchEvent());
    if (this.where === 'list') this.d.wallet.add(new GetMySpendingAccountEvent(false, true));
    else this.d.wallet.add(new GetSpendingWalletEvent(false));
  }

  /** The offer's button: removes the obstacle; the next tap meets the next check. */
  async remedy(kind: GateRemedy, asset: BeastsDatum): Promise<void> {
    const id = asset.id ?? 0;
    const list = this.where === 'list';
    switch (kind) {
      case 'leaveClan': {
        this.effect(new CloseWithdrawOffer());
        const outcome = this.next(
          this.d.clans,
          (f) => f instanceof LeaveClanSuccessState || f instanceof ClanErrorState,
        );
        await this.d.app.loadWithProgress(async () => {
          this.d.clans.add(new LeaveClanEvent(id, asset.clan?.id ?? 0));
          const f = await outcome;
          if (f instanceof ClanErrorState) return this.toast(f.message);
          if (!(f instanceof LeaveClanSuccessState)) return;
          if (!list) this.toast(f.data.message ?? '');
          this.reload();
          if (list) {
            await this.wait(LEAVE_SETTLE_MS);
            this.toast(f.data.message ?? '', true);
          }
        }, true);
        return;
      }
      case 'cancelSale': {
        if (list) this.effect(new CloseWithdrawOffer());
        const outcome = this.outcome((f) => f instanceof CancelSellingSuccessState);
        this.d.wallet.add(new CancelSellingEvent(CancelSellingRequest.forAsset(asset), asset));
        const f = await outcome;
        // the list's page tells the holder's errors; the picker tells its own
        if (f instanceof SpendingAndWalletErrorState) return list ? undefined : this.toast(f.message);
        if (!(f instanceof CancelSellingSuccessState)) return;
        if (f.response.success === true) {
          this.reload();
          if (list) await this.d.app.loadWithProgress(() => this.wait(REMEDY_SETTLE_MS), true);
        }
        return this.toast(f.response.message ?? '');
      }
      case 'unequip': {
        if (list) this.effect(new CloseWithdrawOffer());
        const outcome = this.outcome((f) => f instanceof UnWearAllItemSuccessState);
        this.d.wallet.add(new UnWearAllItemEvent(new UnWearAllItemRequest(id), asset));
        const f = await outcome;
        if (f instanceof SpendingAndWalletErrorState)
          return list ? undefined : this.toast(UNWEAR_ALL_FAILED, true);
        this.reload();
        if (list) await this.d.app.loadWithProgress(() => this.wait(REMEDY_SETTLE_MS), true);
        return this.toast('You have successfully unequipped all equipment.', true);
      }
      case 'speedUp': {
        const answer = await this.d.app.loadWithProgress(async () => {
          const paid = await this.d.gateway.speedUpLevelUp(id).catch(() => undefined);
          if (paid?.speedUpBeastLevelUpgrade?.success === true) {
            this.reload();
            await this.wait(REMEDY_SETTLE_MS);
          }
          return paid;
        }, true);
        const done = answer?.speedUpBeastLevelUpgrade?.success === true;
        if (list) {
          this.effect(new CloseWithdrawOffer());
          return this.toast(answer?.speedUpBeastLevelUpgrade?.message ?? '');
        }
        return this.toast(
          done ? 'You have successfully upgraded.' : 'You have failure upgrade. Please try again.',
          true,
        );
      }
      case 'regain': {
        const done = await this.d.app.loadWithProgress(async () => {
          const points = regainPoints(this.pointFees.get(id) ?? 0, asset.health, this.d.balance());
          const answer = await this.d.gateway.regainHealth(id, points).catch((e: unknown) => {
            this.log(`BeastEvolveDetail::_handleHealth(): Error - ${errorText(e)}`);
            return undefined;
          });
          this.log(`BeastEvolveDetail::_handleHealth(): Response - ${JSON.stringify(answer ?? null)}`);
          if (answer?.success !== true) return false;
          this.reload();
          await this.wait(REMEDY_SETTLE_MS);
          return true;
        }, true);
        if (list) this.effect(new CloseWithdrawOffer());
        return this.toast(
          done
            ? 'You have successfully regained health.'
            : 'You have failed to regain health. Please try again.',
          list,
        );
      }
    }
  }

  /** The next clearing result of the holder, or its error; the holder's errors are not told twice. */
  private async outcome(accept: (f: SpendingAndWalletEffect) => boolean): Promise<SpendingAndWalletEffect> {
    this.awaiting++;
    try {
      return await this.next(this.d.wallet, (f) => accept(f) || f instanceof SpendingAndWalletErrorState);
    } finally {
      this.awaiting--;
    }
  }
}
