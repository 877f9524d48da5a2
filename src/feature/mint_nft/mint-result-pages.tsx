import { useState } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { dotenv } from '@/common/env/env.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { MintPassRepository } from '@/domain/mint_nft/mint-pass-repository.ts';
import { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { createBrowserTab } from '@/platform/webview/browser-tab.ts';
import { MintNFTSuccessBloc } from './bloc/mint-nft-success-bloc.ts';
import { MintPassBloc } from './bloc/mint-pass-bloc.ts';
import { toastingMintPassBloc } from './bloc/toasting-mint-pass-bloc.ts';
import type { MintNFTSuccessScreenArgument } from './mint-nft-success-screen-arg.ts';
import { MintAstarStakingCampaign } from './screen/mint-astar-staking-campaign.tsx';
import { MintAstrScreen } from './screen/mint-astr-screen.tsx';
import { MintNFTSuccessScreen } from './screen/mint-nft-success-screen.tsx';

const newUseCase = () => new MintPassUseCase(getIt.get(MintPassRepository));

/** The mint result page under a holder of its own, closed with the page. */
export function MintNFTSuccessPage({ arg }: { arg: MintNFTSuccessScreenArgument }) {
  const bloc = useOwnedBloc(() => new MintNFTSuccessBloc(newUseCase()));
  return <MintNFTSuccessScreen arg={arg} bloc={bloc} />;
}

/** The staking campaign's free mint, with its own holder and browser tab. */
export function MintAstarStakingCampaignPage() {
  const bloc = useOwnedBloc(() => toastingMintPassBloc(newUseCase(), getIt.get(AppBloc)));
  const [browserTab] = useState(createBrowserTab);
  return (
    <MintAstarStakingCampaign
      bloc={bloc}
      browserTab={browserTab}
      portalAddress={dotenv.get('ASTAR_STAKING_PORTAL_URL')}
    />
  );
}

/** The packs paid in the Astar coin, with their own holder. */
export function MintAstrPage() {
  const bloc = useOwnedBloc(() => new MintPassBloc(newUseCase()));
  return <MintAstrScreen bloc={bloc} />;
}
