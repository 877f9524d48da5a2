import { Cubit } from '@/common/bloc/bloc.ts';
import type { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  BuildWithdrawUIEvent,
  GetMySpendingAccountEvent,
  ReBuildSpendingAccountEvent,
  ReloadSpendingAccountEvent,
  SpendingAndWalletErrorState,
  UpdateWithdrawFormEvent,
  WithdrawalFailState,
  WithdrawalSuccessState,
  type SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';

/** Show the "Transaction submitted" dialog. */
export class OpenSubmittedDialog {}
/** Close the wallet screen (its withdraw form was its only page). */
export class LeaveWalletScreen {}
export type SpendingPageEffect = OpenSubmittedDialog | LeaveWalletScreen;

export interface SpendingPageDeps {
  wallet: SpendingAndWalletBloc;
  users: { add(event: UserFetchEvent): void };
  app: { add(event: AppShowToastEvent): void };
}

/**
 * The Spending tab's own holder: what the tab opens on, what it tells of its holder's answers
 * (a failure as a short notice, a refused withdrawal as a long one), and where it goes after a
 * withdrawal: the submitted dialog, then the form again or the account list from its first page,
 * however the dialog was closed (the confirmation never stays to be sent twice).
 */
export class SpendingPageCubit extends Cubit<number, SpendingPageEffect> {
  constructor(
    private readonly arg: SpendingAndWalletArg,
    private readonly d: SpendingPageDeps,
  ) {
    super(0);
    this.track(
      d.wallet.onEffect((f) => {
        if (f instanceof SpendingAndWalletErrorState) this.d.app.add(new AppShowToastEvent(f.message));
        else if (f instanceof WithdrawalFailState) this.d.app.add(new AppShowToastEvent(f.message, true));
        else if (f instanceof WithdrawalSuccessState) {
          this.d.users.add(new UserFetchEvent());
          this.effect(new OpenSubmittedDialog());
        }
      }),
    );
  }

  /** The asset the screen was opened for, and whether it is withdrawn as an amount. */
  private opened(): { asset: BeastsDatum; isToken: boolean } {
    const asset = this.arg.asset ?? new BeastsDatum();
    // the form's mode follows the asset: a token is an amount, a creature or pass a network
    return { asset, isToken: this.arg.asset ? !asset.isBeast : this.arg.isToken };
  }

  /** Straight to the withdraw form (the asset read again first unless the opener says no), or the account list. */
  start(): void {
    if (this.arg.goToWithdraw) {
      const { asset, isToken } = this.opened();
      this.d.wallet.add(new BuildWithdrawUIEvent(asset, isToken, null, this.arg.isRefetchAsset));
    } else this.d.wallet.add(new GetMySpendingAccountEvent(false, true));
  }

  /**
   * The submitted dialog closed (by "Done" or the system back): the confirmation is left, and the
   * form or the list shows the balances the server has after the withdrawal.
   */
  submittedClosed(): void {
    if (this.arg.goToWithdraw) {
      const { asset, isToken } = this.opened();
      this.d.wallet.add(new BuildWithdrawUIEvent(asset, isToken, null, true));
    } else this.d.wallet.add(new GetMySpendingAccountEvent(true, false));
  }

  /**
   * The tab is shown again after a page over it was left: the account list reads its first page
   * again, as what it holds may have changed there (a withdrawal made from a creature's page).
   */
  shownAgain(): void {
    if (this.d.wallet.state.spendingView.kind === 'list') this.d.wallet.add(new ReloadSpendingAccountEvent());
  }

  /** A notice of the tab (its actions that are not open yet). */
  say(text: string): void {
    this.d.app.add(new AppShowToastEvent(text));
  }

  /** The withdraw form's back arrow: the amount goes, and the list comes back (or the screen closes). */
  leaveForm(): void {
    this.d.wallet.add(new UpdateWithdrawFormEvent({ amount: '0', amountText: '0' }));
    if (this.arg.goToWithdraw) this.effect(new LeaveWalletScreen());
    else this.d.wallet.add(new ReBuildSpendingAccountEvent(false));
  }
}
