/*
 * Builds the partner exchange page by placing its screen under a scope that creates the exchange
 * bloc. The bloc gets a use case, the app bloc for shell events, a callback that makes the user
 * bloc fetch the user again, and a function that reads the balance straight from the server.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { StartDrovelRepository } from '@/domain/partner/start-drovel-repository.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { DrovelExchangeBloc } from './bloc/drovel-exchange-bloc.ts';
import { DrovelExchangeScreen } from './screen/exchange/drovel-exchange-screen.tsx';

/** The signed-in user's partner-token balance as the server has it now. */
async function drovelBalance(signal: AbortSignal): Promise<number> {
  const user = await getIt.get(ApiHelper).readInfoUser({ signal });
  // An undefined or non-numeric token becomes NaN and is rejected below, so the caller gets an
  // error instead of showing a wrong balance.
  const balance = Number(user?.drovelToken);
  if (!user || !Number.isFinite(balance)) throw new Error('The balance did not come');
  return balance;
}

/** The partner shop page the Marketplace shows a partner member as "OrvelShop", under its own holder. */
export function DrovelExchangePage() {
  return withHolders(
    [
      provide(
        DrovelExchangeBloc,
        (scope) =>
          new DrovelExchangeBloc(
            new StartDrovelUseCase(getIt.get(StartDrovelRepository)),
            scope.get(AppBloc),
            () => scope.get(UserBloc).add(new UserFetchEvent()),
            { balance: drovelBalance },
          ),
      ),
    ],
    <DrovelExchangeScreen />,
  );
}
