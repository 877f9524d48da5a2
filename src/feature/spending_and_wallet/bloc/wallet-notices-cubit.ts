import { Cubit, type EffectSource } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { TEXT_NOT_COPIED } from '@/common/util/player-text.ts';
import {
  SpendingAndWalletErrorState,
  WalletNotConnectedState,
  type SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';

export const USER_REJECTED = 'User rejected the transaction';

export interface WalletNoticesDeps {
  app: { add(event: AppShowToastEvent): void };
  clipboard: { write(text: string): Promise<void> };
  /** The Wallet tab's holder, whose answers the tab tells (none on the history screen). */
  wallet?: SpendingAndWalletBloc;
  /** The history's holder, whose failed reads are told. */
  history?: EffectSource<{ readonly message: string }>;
}

/**
 * What the Wallet tab and the history tell the user: an address copied, a transaction the wallet
 * app rejected, a connect that linked no wallet, a history page that could not be read. The
 * tab's other failures end only its loading.
 */
export class WalletNoticesCubit extends Cubit<number> {
  constructor(private readonly d: WalletNoticesDeps) {
    super(0);
    if (d.wallet)
      this.track(
        d.wallet.onEffect((f) => {
          if (f instanceof SpendingAndWalletErrorState && f.message.includes(USER_REJECTED))
            this.d.app.add(new AppShowToastEvent(USER_REJECTED));
          else if (f instanceof WalletNotConnectedState) this.d.app.add(new AppShowToastEvent(f.message));
        }),
      );
    if (d.history) this.track(d.history.onEffect((f) => this.d.app.add(new AppShowToastEvent(f.message))));
  }

  /** A short notice (the choices that are not open yet). */
  say(text: string): void {
    this.d.app.add(new AppShowToastEvent(text));
  }

  /** Puts the whole address on the clipboard and says whether it went. */
  async copy(text: string): Promise<void> {
    const copied = await this.d.clipboard.write(text).then(
      () => true,
      (err: unknown) => (console.warn('The address was not copied', err), false),
    );
    this.d.app.add(new AppShowToastEvent(copied ? 'Copied' : TEXT_NOT_COPIED));
  }
}
