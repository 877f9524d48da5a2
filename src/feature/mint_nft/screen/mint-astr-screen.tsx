import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import {
  ErrorState,
  GetNFTSaleInfo,
  GetNFTSaleInfoSuccess,
  LoadingState,
  MintNFTEvent,
  MintNFTSuccess,
  MintPassInitial,
  type MintPassBloc,
} from '../bloc/mint-pass-bloc.ts';
import { MintNFTSuccessScreenArgument } from '../mint-nft-success-screen-arg.ts';
import { AppBackButton, SoldOutMessage } from '../widget/mint-widgets.tsx';
import { PackCard } from '../widget/pack-card.tsx';
import { tellMintOutcome } from '../widget/mint-outcome-dialog.tsx';
import { BuyPacks, showMintNFTsError } from './mint-pass-screen.tsx';
import own from './mint-astar.module.css';
import styles from './mint.module.css';

const ASTAR_SLUG = 'mint-nft-on-astar';

/** A pack the Astar round can no longer fill: some are left, fewer than the pack holds. */
export const astrPackSoldOut = (left: number | null, quantity: number) =>
  left !== null && left >= 1 && left < quantity;

/**
 * "mint_astr_screen": packs of new creatures paid in the Astar coin deposited in the app. The
 * page keeps the chosen pack itself (it starts on the recommended one); packs the round can no
 * longer fill are marked but can still be chosen and bought, and a sold-out round covers the page.
 */
export function MintAstrScreen({ bloc }: { bloc: MintPassBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const packs = bloc.astrPacks;
  const [keys] = useState(() => bloc.generateAstrToolTipKey());
  const [selected, setSelected] = useState(() =>
    Math.max(
      0,
      packs.findIndex((p) => p.isRecommended),
    ),
  );
  // What is left in the round as the last sale information said; nothing is marked before it.
  const [left, setLeft] = useState<number | null>(null);
  const bought = useRef(selected);
  // a mint under way holds the system back; a read of the sale does not
  useLoadingDialog(state instanceof LoadingState, bloc.minting);

  useEffect(() => {
    if (bloc.state instanceof MintPassInitial) bloc.add(new GetNFTSaleInfo());
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    if (s instanceof GetNFTSaleInfoSuccess) setLeft(s.astarAvailable);
    if (s instanceof ErrorState) void showMintNFTsError(() => bloc.add(new GetNFTSaleInfo()));
    tellMintOutcome(s, bloc, () => bloc.add(new GetNFTSaleInfo()));
    if (s instanceof MintNFTSuccess) {
      const arg = new MintNFTSuccessScreenArgument(
        s.response.data?.transactionKey ?? '',
        s.response,
        packs[bought.current]!.quantity,
      );
      void navigator.pushNamed(Routes.mintNftSuccessScreen, arg).then(() => bloc.add(new GetNFTSaleInfo()));
    }
  });

  const buy = () => {
    bought.current = selected;
    bloc.add(new MintNFTEvent(ASTAR_SLUG, new MintRoundSlugRequest(packs[selected]!.quantity, false)));
  };

  return (
    <div className={styles.page} data-testid="mint-astr-screen">
      <div className={styles.scroll}>
        <div className={own.astrHeader}>
          <AppBackButton />
        </div>
        <h1 className={own.title}>Mint With $ASTR</h1>
        <p className={own.lead}>
          Ensure you have $ASTR deposited in the Kelvra App for minting OrvelBeast NFTs.
        </p>
        <div className={styles.panel}>
          <div className={styles.cards}>
            {packs.map((pack, i) => (
              <PackCard
                key={pack.name}
                pack={pack}
                index={i}
                selected={selected === i}
                unitText={pack.unitPriceTextWithMintPass}
                discount={pack.discountWithMintPass}
                price={pack.priceWithMintPass}
                coinIcon="images/ic_astr.svg"
                soldOut={astrPackSoldOut(left, pack.quantity)}
                coverTakesTaps={false}
                anchor={keys[i]!}
                onTap={() => setSelected(i)}
              />
            ))}
          </div>
          <BuyPacks leftIcon="images/ic_add_basket@3x.png" onTap={buy} />
        </div>
      </div>
      {left === 0 && (
        <div className={styles.pageCover} data-testid="all-sold-out">
          <AppBackButton />
          <SoldOutMessage size={108} />
        </div>
      )}
    </div>
  );
}
