import { getIt } from '@/common/di/get-it.ts';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { MintPassRepository } from '@/domain/mint_nft/mint-pass-repository.ts';
import { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintNFTSuccessBloc } from './bloc/mint-nft-success-bloc.ts';
import type { MintNFTSuccessScreenArgument } from './mint-nft-success-screen-arg.ts';
import { MintNFTSuccessScreen } from './screen/mint-nft-success-screen.tsx';

const newUseCase = () => new MintPassUseCase(getIt.get(MintPassRepository));

/** The mint result page under a holder of its own, closed with the page. */
export function MintNFTSuccessPage({ arg }: { arg: MintNFTSuccessScreenArgument }) {
  const bloc = useOwnedBloc(() => new MintNFTSuccessBloc(newUseCase()));
  return <MintNFTSuccessScreen arg={arg} bloc={bloc} />;
}
