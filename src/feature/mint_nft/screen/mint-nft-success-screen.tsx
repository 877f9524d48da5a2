import { useEffect } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { HomeArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useBackHandler, useNavigator } from '@/common/route/navigator-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import {
  LoadingState,
  VerifyErrorState,
  VerifyTransaction,
  VerifyTransactionSuccess,
  type MintNFTSuccessBloc,
  type MintNFTSuccessState,
} from '../bloc/mint-nft-success-bloc.ts';
import type { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { LoadingBeast, MintCardArea, MintedBeastCard } from '../widget/mint-result-cards.tsx';
import { MintSuccessHeader } from '../widget/mint-success-header.tsx';
import styles from './mint-screens.module.css';

/** The title once the server has settled the minting. */
export function mintedTitle(quantity: number): string {
  return quantity === 1
    ? 'You minted 1 OrvelBeast successfully'
    : `You minted ${quantity} VudodErirod successfully`;
}

/** The title while the server is still minting: nothing is claimed before it settles. */
export function mintingTitle(quantity: number): string {
  return quantity === 1 ? 'Minting 1 OrvelBeast\u2026' : `Minting ${quantity} VudodErirod\u2026`;
}

export const TEXT_NOT_CONFIRMED = 'Your minting could not be confirmed yet';
export const TEXT_NOT_CONFIRMED_HINT =
  'The server has not told us that it is settled. Your new creatures appear in your inventory once it is.';

/** The title for the state: settled, not confirmed (refused, failed or still pending), or minting. */
function titleOf(state: MintNFTSuccessState, quantity: number): string {
  if (state instanceof VerifyTransactionSuccess) return mintedTitle(quantity);
  if (state instanceof VerifyErrorState) return TEXT_NOT_CONFIRMED;
  return mintingTitle(quantity);
}

function CardArea({ state, quantity }: { state: MintNFTSuccessState; quantity: number }) {
  if (state instanceof LoadingState) return <LoadingBeast quantity={quantity} />;
  if (state instanceof VerifyTransactionSuccess) {
    const beasts = state.beasts ?? [];
    return (
      <MintCardArea count={beasts.length}>
        {(i) => <MintedBeastCard key={i} beast={beasts[i]!} />}
      </MintCardArea>
    );
  }
  return null;
}

/**
 * "mint_nft_success_screen": follows a minting to its end. Placeholder cards under a "Minting…"
 * title while the server is still minting, then one card per creature under the success title.
 * The server took the purchase, so a verification that ends without a settled answer (refused,
 * failed, still pending) is no failure to announce: the page itself says the minting is not
 * confirmed yet, with a way to ask again. From here the user goes on to the inventory. The
 * system back does nothing here: the header's arrow and the inventory button are the ways out.
 */
export function MintNFTSuccessScreen({
  arg,
  bloc,
}: {
  arg: MintNFTSuccessScreenArgument;
  bloc: MintNFTSuccessBloc;
}) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  useBackHandler(() => false);

  useEffect(() => {
    bloc.add(new VerifyTransaction(arg.transactionKey));
  }, [bloc, arg.transactionKey]);

  const verifying = state instanceof LoadingState;
  const toInventory = () => {
    if (verifying) return;
    void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(3));
  };

  return (
    <div className={styles.resultPage} data-testid="mint-result">
      <MintSuccessHeader user={arg.response.data?.user} onBack={() => navigator.pop()} />
      <h1 className={styles.resultTitle}>{titleOf(state, arg.quantity)}</h1>
      <div className={styles.resultCards}>
        {state instanceof VerifyErrorState ? (
          <div className={styles.notConfirmed} data-testid="mint-not-confirmed">
            <p>{TEXT_NOT_CONFIRMED_HINT}</p>
            <button
              type="button"
              className={styles.checkAgain}
              onClick={() => bloc.add(new VerifyTransaction(arg.transactionKey))}
            >
              Check again
            </button>
          </div>
        ) : (
          <CardArea state={state} quantity={arg.quantity} />
        )}
      </div>
      <div className={styles.resultBottom}>
        <div className={styles.inactiveWrap} aria-disabled={verifying}>
          <ConfirmButton title="Go to My Inventory" leftIcon="images/inventory.png" onTap={toInventory} />
          {verifying && <div className={styles.inactiveCover} data-testid="inventory-cover" />}
        </div>
      </div>
    </div>
  );
}
