import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { ErrorState, MintPassBloc } from './mint-pass-bloc.ts';

/** A mint holder whose failures and refusals the shell tells as short toasts (the staking page's way). */
export function toastingMintPassBloc(useCase: MintPassUseCase, app: AppBloc): MintPassBloc {
  const bloc = new MintPassBloc(useCase);
  bloc.subscribe((s) => {
    if (s instanceof ErrorState) app.add(new AppShowToastEvent(s.message));
  });
  return bloc;
}
