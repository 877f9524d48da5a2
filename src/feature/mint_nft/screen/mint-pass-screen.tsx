import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AppDialog } from '@/common/dialog/full-screen-dialog.tsx';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  ChangePackEvent,
  ChangeTabEvent,
  ErrorState,
  GetNFTSaleInfo,
  GetNFTSaleInfoSuccess,
  LoadingState,
  MintNFTEvent,
  MintNFTSuccess,
  MintPassInitial,
  PackSelected,
  TabSelected,
  type MintPassBloc,
  type MintPassState,
} from '../bloc/mint-pass-bloc.ts';
import type { NFTPackDraft } from '../bloc/nft-pack-draft.ts';
import { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { MintPassHeaderPicture } from '../widget/mint-pass-header-picture.tsx';
import { AppBackButton, NoteBuyPacks, SoldOutMessage } from '../widget/mint-widgets.tsx';
import { PackCard } from '../widget/pack-card.tsx';
import { tellMintOutcome } from '../widget/mint-outcome-dialog.tsx';
import styles from './mint.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

const TABS = ['With Dada Dova', 'Without Dada Dova'] as const;

/** The creatures left in the round of the state's tab. */
const roundLeft = (s: MintPassState) => (s.tabIndex === 1 ? s.round4Available : s.round3Available);

/** A pack the round can no longer fill: some are left, fewer than the pack holds. */
export const packSoldOut = (s: MintPassState, pack: NFTPackDraft) => {
  const left = roundLeft(s);
  return left >= 1 && left < pack.quantity;
};

/** The round of the tab is sold out while the other still sells. */
export const roundSoldOut = (s: MintPassState) =>
  roundLeft(s) === 0 && s.round3Available + s.round4Available !== 0;

/** The sale slug of the state's tab. */
export const mintSlug = (s: MintPassState) => (s.tabIndex !== 0 ? 'mint-round-4' : 'mint-round-3');

/** What the mint pages' "Something went wrong!" dialogs are announced as. */
export const MINT_ERROR_LABEL = 'Dialog Mint NFTs Error';

/**
 * "Something went wrong!" after a failed or refused request; its cross closes it and calls
 * `onClose`. The system back only closes it.
 */
export const showMintNFTsError = (onClose: () => void) =>
  showAppDialog<void>(
    (d) =>
      AppDialog.showFullScreenDialog(
        <img
          className={styles.warning}
          src={assetUrl('images/ic_warning_yellow.png')}
          width={62}
          height={56}
          alt=""
        />,
        () => {
          d.close();
          onClose();
        },
        false,
        'Something went wrong!',
      ),
    {
      barrierDismissible: false,
      barrierColor: roleColourFaint('shade', 0.8),
      label: MINT_ERROR_LABEL,
      enterDurationMs: 300,
    },
  );

/**
 * "mint_pass_screen": packs of new creatures paid in GLMR, with a dada dova (round 3) or
 * without (round 4). The tab control always shows the tab the cards' prices and the purchase
 * are for.
 */
export function MintPassScreen({ bloc }: { bloc: MintPassBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [keys] = useState(() => bloc.generateToolTipKey());
  // the dada dova count is kept while only the tab or the pack changes
  const [passes, setPasses] = useState<string>('?');
  // the whole page is covered only after sale information that has nothing left at all
  const [allSoldOut, setAllSoldOut] = useState(false);

  useEffect(() => {
    if (bloc.state instanceof MintPassInitial) bloc.add(new GetNFTSaleInfo());
  }, [bloc]);
  // a mint under way holds the system back; a read of the sale does not
  useLoadingDialog(state instanceof LoadingState, bloc.minting);

  useBlocListener(bloc, (s) => {
    if (!(s instanceof TabSelected || s instanceof PackSelected))
      setPasses(
        s instanceof GetNFTSaleInfoSuccess ? String(s.response.data?.round3?.mintPassAvailable ?? 0) : '?',
      );
    if (s instanceof GetNFTSaleInfoSuccess) setAllSoldOut(s.round3Available + s.round4Available === 0);
    if (s instanceof ErrorState) void showMintNFTsError(() => bloc.add(new GetNFTSaleInfo()));
    tellMintOutcome(s, bloc, () => bloc.add(new GetNFTSaleInfo()));
    if (s instanceof MintNFTSuccess) {
      const arg = new MintNFTSuccessScreenArgument(
        s.response.data?.transactionKey ?? '',
        s.response,
        bloc.packs[s.packIndex].quantity,
      );
      void navigator.pushNamed(Routes.mintNftSuccessScreen, arg).then(() => bloc.add(new GetNFTSaleInfo()));
    }
  });

  const buy = () => {
    const s = bloc.state;
    bloc.add(new MintNFTEvent(mintSlug(s), new MintRoundSlugRequest(bloc.packs[s.packIndex].quantity)));
  };

  return (
    <div className={styles.page} data-testid="mint-pass-screen">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <MintPassHeaderPicture className={styles.headerPicture} />
          <AppBackButton />
        </div>
        <p className={styles.count} data-testid="dada-dova-count">
          You have {passes} Dada Dova available
        </p>
        <p className={styles.hint}>
          Each dada dova is one-time use only for buying 1 OrvelBeast at a discounted price.
        </p>
        <TabControl
          selected={state.tabIndex}
          onSelect={(i) =>
            bloc.add(new ChangeTabEvent(i, bloc.state.round3Available, bloc.state.round4Available))
          }
        />
        <div className={styles.panel}>
          <div className={styles.cards}>
            {bloc.packs.map((pack, i) => (
              <PackCard
                key={pack.name}
                pack={pack}
                index={i}
                selected={state.packIndex === i}
                unitText={
                  state.tabIndex === 0 ? pack.unitPriceTextWithMintPass : pack.unitPriceTextWithoutMintPass
                }
                discount={state.tabIndex === 0 ? pack.discountWithMintPass : pack.discountWithoutMintPass}
                price={state.tabIndex === 0 ? pack.priceWithMintPass : pack.priceWithoutMintPass}
                coinIcon="images/sun.png"
                soldOut={packSoldOut(state, pack)}
                coverTakesTaps
                anchor={keys[i]}
                onTap={() => {
                  const s = bloc.state;
                  bloc.add(new ChangePackEvent(i, s.tabIndex, s.round3Available, s.round4Available));
                }}
              />
            ))}
          </div>
          <BuyPacks leftIcon="images/ic_sell.png" onTap={buy} />
          {roundSoldOut(state) && (
            <div className={styles.cover} data-testid="round-sold-out">
              <SoldOutMessage size={108} />
            </div>
          )}
        </div>
      </div>
      {allSoldOut && (
        <div className={styles.pageCover} data-testid="all-sold-out">
          <AppBackButton />
          <SoldOutMessage size={108} />
        </div>
      )}
    </div>
  );
}

/** The packs' note and the button that buys the chosen one. */
export function BuyPacks({ leftIcon, onTap }: { leftIcon: string; onTap: () => void }) {
  return (
    <>
      <NoteBuyPacks />
      <div className={styles.buy}>
        <ConfirmButton
          title="Buy OrvelBeast"
          leftIcon={leftIcon}
          iconSize={24}
          background={roleColour('accent')}
          textColor={roleColour('text')}
          onTap={onTap}
        />
      </div>
    </>
  );
}

function TabControl({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      <span className={styles.thumb} style={{ transform: `translateX(${selected * 100}%)` }} aria-hidden />
      {TABS.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={`${styles.tab} ${selected === i ? styles.tabOn : styles.tabOff}`}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
