import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { ErrorPage } from '@/common/route/error-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { currentUser } from '@/common/session/globals.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemMarketPlace, ItemModel } from '@/common/model/item-model.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { ClanBloc } from '@/feature/clan/bloc/clan-bloc.ts';
import { SpendingAndWalletBloc } from '@/feature/spending_and_wallet/bloc/spending-and-wallet-bloc.ts';
import { UserBloc } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { BeastBloc } from './bloc/beast-bloc.ts';
import { BeastEvolveBloc, BeastEvolveSettingEvent } from './bloc/beast-evolve-bloc.ts';
import { BeastEvolveDetailCubit } from './bloc/beast-evolve-detail-cubit.ts';
import { BeastItemBloc } from './bloc/beast-item-bloc.ts';
import { ItemDetailCubit } from './bloc/item-detail-cubit.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** One of the user's creatures; pops with true after a favourite change during the visit. */
    [Routes.evolveDetail]: RouteSpec<BeastInfo, boolean>;
    /** The heal dialog as a page, for a creature alone: the price is asked of the server. */
    [Routes.regain]: RouteSpec<BeastInfo, boolean>;
    /** One of the user's items. */
    [Routes.itemDetail]: RouteSpec<ItemModel>;
    /** An item that somebody offers on the market. */
    [Routes.buyItem]: RouteSpec<ItemMarketPlace>;
    /** The fixed new-slot page. */
    [Routes.evolveCongratulation]: RouteSpec;
    /** The no-item notice as a page. */
    [Routes.evolveDeleteItem]: RouteSpec;
    /*
     * Listed but opening nothing of their own: the level-up, point, claim and picker dialogs
     * are opened over the creature screens with the holders they serve.
     */
    [Routes.evolveTimeDialog]: RouteSpec;
    [Routes.evolveProgressDialog]: RouteSpec;
    [Routes.evolveSpeedDialog]: RouteSpec;
    [Routes.evolveSuccessDialog]: RouteSpec;
    [Routes.evolveUpgrade]: RouteSpec;
    [Routes.evolveConfirmClaim]: RouteSpec;
    [Routes.evolveSuccessClaim]: RouteSpec;
    [Routes.evolveItemsList]: RouteSpec;
  }
}

const BeastEvolveDetailScreen = lazyPage(() =>
  import('./screen/beast-evolve-detail-screen.tsx').then((m) => m.BeastEvolveDetailScreen),
);
const ItemDetailScreen = lazyPage(() =>
  import('./screen/item-detail-screen.tsx').then((m) => m.ItemDetailScreen),
);
const RegainPage = lazyPage(() => import('./screen/regain-page.tsx').then((m) => m.RegainPage));
const BeastEvolveCongratulation = lazyPage(() =>
  import('./screen/beast-evolve-congratulation.tsx').then((m) => m.BeastEvolveCongratulation),
);
const BeastEvolveDeleteItemPage = lazyPage(() =>
  import('./screen/regain-page.tsx').then((m) => m.NoItemPage),
);

type Names =
  | typeof Routes.evolveDetail
  | typeof Routes.regain
  | typeof Routes.itemDetail
  | typeof Routes.buyItem
  | typeof Routes.evolveCongratulation
  | typeof Routes.evolveDeleteItem
  | typeof Routes.evolveTimeDialog
  | typeof Routes.evolveProgressDialog
  | typeof Routes.evolveSpeedDialog
  | typeof Routes.evolveSuccessDialog
  | typeof Routes.evolveUpgrade
  | typeof Routes.evolveConfirmClaim
  | typeof Routes.evolveSuccessClaim
  | typeof Routes.evolveItemsList;

const noScreen = () => <ErrorPage />;

/** The detail screen's holders: the slots, the level-up and the screen's own, over the app-wide ones. */
function detailHolders(beast: BeastInfo) {
  const gateway = () => getIt.get(ApiHelper);
  return [
    provide(
      BeastItemBloc,
      (scope) => new BeastItemBloc(beast, scope.get(BeastBloc), gateway(), scope.get(AppBloc)),
    ),
    provide(BeastEvolveBloc, (scope) => {
      const bloc = new BeastEvolveBloc(beast, {
        creatures: scope.get(BeastBloc),
        slots: scope.get(BeastItemBloc),
        useCase: new BeastUseCase(getIt.get(BeastRepository)),
        gateway: gateway(),
        app: scope.get(AppBloc),
      });
      bloc.add(new BeastEvolveSettingEvent());
      return bloc;
    }),
    provide(
      BeastEvolveDetailCubit,
      (scope) =>
        new BeastEvolveDetailCubit(beast, {
          creatures: scope.get(BeastBloc),
          evolve: scope.get(BeastEvolveBloc),
          users: scope.get(UserBloc),
          clans: scope.get(ClanBloc),
          wallet: scope.get(SpendingAndWalletBloc),
          gateway: gateway(),
          app: scope.get(AppBloc),
          session: SessionUtils,
          balance: () => currentUser.value?.gameToken ?? 0,
        }),
    ),
  ];
}

export const beastRoutes: RouteBuilders<Names> = {
  [Routes.evolveDetail]: (beast) => withHolders(detailHolders(beast), <BeastEvolveDetailScreen />),
  [Routes.regain]: (beast) => <RegainPage beast={beast} />,
  [Routes.itemDetail]: (item) =>
    withHolders([provide(ItemDetailCubit, () => new ItemDetailCubit(item))], <ItemDetailScreen />),
  [Routes.buyItem]: (listing) =>
    withHolders([provide(ItemDetailCubit, () => new ItemDetailCubit(null, listing))], <ItemDetailScreen />),
  [Routes.evolveCongratulation]: () => <BeastEvolveCongratulation />,
  [Routes.evolveDeleteItem]: () => <BeastEvolveDeleteItemPage />,
  [Routes.evolveTimeDialog]: noScreen,
  [Routes.evolveProgressDialog]: noScreen,
  [Routes.evolveSpeedDialog]: noScreen,
  [Routes.evolveSuccessDialog]: noScreen,
  [Routes.evolveUpgrade]: noScreen,
  [Routes.evolveConfirmClaim]: noScreen,
  [Routes.evolveSuccessClaim]: noScreen,
  [Routes.evolveItemsList]: noScreen,
};
