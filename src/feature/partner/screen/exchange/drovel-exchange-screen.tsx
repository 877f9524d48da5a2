/*
 * Lists the products on offer for the partner token and exchanges one after a confirmation.
 * Mounting, pulling down and retrying add the same load event to the bloc, and the body is drawn
 * from whatever its state then holds: products, placeholders or a failure. A tap on a card opens
 * the dialog, and only a confirmed answer adds the claim event. From there the state's exchanging
 * flag disables the cards, so a second exchange can't be started from them while one runs.
 */
import { useEffect } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { ShimmerLoading } from '@/common/dialog/shimmer-loading.tsx';
import { dotenv } from '@/common/env/env.ts';
import { MarketType } from '@/common/widget/list-kinds.ts';
import { useHoldBack } from '@/common/route/navigator-view.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { DialogCard } from '@/common/widget/dialog-card.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  ClaimDrovelExchangeEvent,
  DrovelExchangeBloc,
  GetDrovelExchangeEvent,
  priceText,
} from '../../bloc/drovel-exchange-bloc.ts';
import styles from './drovel-exchange-screen.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * The picture of a reward that has none of its own: the default one on the game's image host
 * (`DEFAULT_REWARD_IMAGE`), or the bundled one where no host is set.
 */
const defaultRewardImage = () =>
  (dotenv.isLoaded && dotenv.get('DEFAULT_REWARD_IMAGE')) || assetUrl('images/bg_item.png');

/** Asks before a product is exchanged; a tap outside does not close it. */
function confirmExchange(): Promise<boolean | undefined> {
  // The promise carries what the dialog was closed with: false from Cancel, true from Confirm. Its
  // type also allows undefined, so a caller has to compare with true rather than test for false.
  return showAppDialog<boolean>(
    (dialog) => (
      <DialogCard testId="exchange-dialog">
        <h3 className={styles.dialogTitle}>Exchange DIZ</h3>
        <p className={styles.dialogText}>Are you sure that you want to exchange DIZ with this item?</p>
        <div className={styles.dialogButtons}>
          <CancelButton onTap={() => dialog.close(false)} />
          <ConfirmButton onTap={() => dialog.close(true)} />
        </div>
      </DialogCard>
    ),
    { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
  );
}

/** "OrvelShop" of the partner edition: the products on offer for the partner token. */
export function DrovelExchangeScreen() {
  const bloc = useAppBloc(DrovelExchangeBloc);
  const state = useBlocState(bloc);
  useEffect(() => bloc.add(new GetDrovelExchangeEvent()), [bloc]);
  // an exchange under way holds the system back (on the home screen's tab it would leave the
  // app) until its answer is told
  useHoldBack(state.exchanging);

  // Only an explicit true goes on to the claim; false and undefined both end here without an
  // event. The claim itself is not awaited, as its progress comes back through the state.
  const exchange = async (productId: number) => {
    if ((await confirmExchange()) === true) bloc.add(new ClaimDrovelExchangeEvent(productId));
  };

  // The order of the cases matters: products are tested first, so while the state holds a list it
  // stays on show even if a reload is running or has failed. An empty list also counts as products
  // and draws an empty grid, not the failure. A thumbnail that is an empty string gets the default
  // picture just like a missing one. Products without an id fall back to 0, and the index in the
  // key keeps two of them apart.
  return (
    <div className={styles.screen} data-testid="drovel-exchange">
      <div className={styles.header}>
        <h2 className={styles.title}>Claim Rewards</h2>
        <img
          className={styles.history}
          src={assetUrl('images/clock_white.png')}
          alt=""
          width={22}
          height={22}
        />
      </div>
      <PullToRefresh
        onRefresh={() => {
          // The event is added before settle is called, so that the returned wait can cover this
          // load.
          bloc.add(new GetDrovelExchangeEvent());
          return bloc.settle();
        }}
      >
        {state.products ? (
          <div className={styles.grid}>
            {state.products.map((p, i) => (
              <button
                key={`${p.product_id ?? 0}-${i}`}
                type="button"
                className={styles.cell}
                disabled={state.exchanging}
                onClick={() => void exchange(p.product_id ?? 0)}
              >
                <img className={styles.thumb} src={p.thumbnail || defaultRewardImage()} alt="" />
                <span className={styles.name}>{p.product_name ?? ''}</span>
                <span className={styles.price}>
                  {p.icon_token && <img src={p.icon_token} alt="" width={16} height={16} />}
                  {priceText(p.drovel_token)}
                </span>
              </button>
            ))}
          </div>
        ) : state.loading ? (
          <div className={styles.loading}>{ShimmerLoading.loadingMarket(MarketType.orvelShop)}</div>
        ) : state.error !== null ? (
          <FailedState
            title="The shop could not be loaded"
            message={state.error}
            onRetry={() => bloc.add(new GetDrovelExchangeEvent())}
          />
        ) : null}
      </PullToRefresh>
    </div>
  );
}
