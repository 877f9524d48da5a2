/*
 * Draws the loaded account from the wallet holder's state and sends each action to one of three
 * places. Refreshing and paging go to the wallet holder, taps that may lead to a withdrawal go to
 * the gates, and the "Coming soon" notice goes to the page's cubit. The screen keeps no state of
 * its own, so what it shows changes only when the holder's state or its props do.
 */
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import {
  GetMySpendingAccountEvent,
  LoadMoreBeastOfSpendingAccountEvent,
  type SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import type { SpendingPageCubit } from '../../bloc/spending-page-cubit.ts';
import type { WithdrawGatesCubit } from '../../bloc/withdraw-gates-cubit.ts';
import {
  AppBarCustom,
  BeastItemsWallet,
  EmptyNotice,
  ItemSpendingWidget,
  ItemTokenWidget,
  LoadMore,
} from '../../widget/wallet-widgets.tsx';
import { assetLabel } from '../../widget/asset-label.ts';
import styles from '../../widget/wallet.module.css';

/**
 * The spending account: the tokens' balances in a card, the creatures and passes in a grid paged
 * nine at a time, and "Withdraw to Wallet". A tap on an asset or the button meets the checks of
 * a withdrawal first.
 */
export function SpendingAccountScreen({
  wallet,
  gates,
  page,
}: {
  /**
   * Used in two ways: pulling down returns the result of wallet.run to PullToRefresh, while
   * reaching the end of the list just adds the load-more event and waits for nothing.
   */
  wallet: SpendingAndWalletBloc;
  /**
   * A tile passes its asset to tapAsset, while the footer button calls withdrawToWallet without
   * one. A locked asset is only dimmed here; its tap still reaches tapAsset. Only isLocked ===
   * true dims a tile, so an unset flag leaves it bright.
   */
  gates: WithdrawGatesCubit;
  /**
   * Needed here only for its say method, which the pending row's transfer button calls.
   */
  page: SpendingPageCubit;
}) {
  // Tokens and creatures come from separate parts of this state: the card reads the response, the
  // grid reads spendingAssets. An account with tokens but no creatures therefore shows its
  // balances above the empty notice. The grid's keys join type and id, so equal ids of different
  // types do not collide.
  const state = useBlocState(wallet);
  // Handed whole to both ItemSpendingWidget rows, which differ in the pending flag and in that
  // only the pending one can transfer.
  const response = state.spendingResponse;
  // May be undefined, so each figure has a fallback of 0 and the token list one of []. The first
  // row adds two balances under one name: a governanceToken of 1.5 and a vavSpending of 2 give
  // 3.5, and if one is unset the other is shown alone.
  const data = response?.data;
  return (
    <div className={styles.page} data-testid="spending-account">
      <AppBarCustom title="Spending Account" showHistory showConversion />
      <PullToRefresh onRefresh={() => wallet.run(new GetMySpendingAccountEvent(false, true))}>
        <div className={`${styles.scroll} ${styles.unclipped}`}>
          <div className={styles.card}>
            <div className={styles.cardInner}>
              <ItemTokenWidget
                icon={WalletImages.blueM}
                name="tVAV"
                amount={(data?.governanceToken ?? 0) + (data?.vavSpending ?? 0)}
                digits={2}
              />
              <ItemSpendingWidget response={response} pending onTransfer={() => page.say('Coming soon')} />
              <ItemSpendingWidget response={response} pending={false} />
              {(data?.tokens ?? []).map((t, i) => (
                <div key={`${t.type}-${i}`}>
                  <div className={styles.divider} />
                  <ItemTokenWidget
                    icon={t.imageUrl ?? ''}
                    name={t.name ?? ''}
                    amount={t.value ?? 0}
                    digits={t.digit ?? 0}
                  />
                </div>
              ))}
            </div>
          </div>
          {state.spendingAssets.length ? (
            <div className={styles.grid} data-testid="asset-grid">
              {state.spendingAssets.map((a) => (
                <BeastItemsWallet
                  key={`${a.type}-${a.id}`}
                  rarity={a.beastRarity?.rarity ?? ''}
                  image={a.imageUrl ?? ''}
                  chainIcon={a.chainIcon ?? ''}
                  label={assetLabel(a)}
                  dimmed={a.isLocked === true}
                  nameFallback=""
                  onTap={() => void gates.tapAsset(a)}
                />
              ))}
            </div>
          ) : (
            <EmptyNotice picture={WalletImages.cards} text="You don't own any OrvelBeast yet!" />
          )}
          <LoadMore
            enabled={state.canLoadMoreSpending}
            onVisible={() => wallet.add(new LoadMoreBeastOfSpendingAccountEvent())}
          />
        </div>
      </PullToRefresh>
      <div className={styles.footer}>
        <ConfirmButton
          title="Withdraw to Wallet"
          leftIcon={WalletImages.icWithdrawal}
          onTap={() => gates.withdrawToWallet()}
        />
      </div>
    </div>
  );
}
