import { getIt } from '@/common/di/get-it.ts';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { realPollTime } from '@/common/util/poll-time.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { MintPassRepository } from '@/domain/mint_nft/mint-pass-repository.ts';
import { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { MintPassBloc } from './bloc/mint-pass-bloc.ts';
import { MintPassScreen } from './screen/mint-pass-screen.tsx';

export { MintNewNFTScreen } from './screen/mint-new-nft-screen.tsx';

/** The signed-in buyer's GLMR balance as the server has it now (the one shown follows it). */
async function glmrBalance(signal: AbortSignal): Promise<number | undefined> {
  const user = await getIt.get(ApiHelper).readInfoUser({ signal });
  if (!user) throw new Error('nobody is signed in');
  return user.baseToken ?? undefined;
}

/** A GLMR mint holder of its own, on a new use case over the registered repository. */
export const newMintPassBloc = () =>
  new MintPassBloc(new MintPassUseCase(getIt.get(MintPassRepository)), realPollTime, glmrBalance);

/** The GLMR mint page with its own holder. */
export function MintPassPage() {
  const bloc = useOwnedBloc(newMintPassBloc);
  return <MintPassScreen bloc={bloc} />;
}
