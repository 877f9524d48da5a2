/*
 * Builds the holders for two creature-area pages and puts them around the screens, so the screens
 * get their state from the scope rather than from props. The repository and the gateway come from
 * getIt, while shared blocs are looked up through the scope each provider is given. detailHolders
 * goes from the slots to the level-up to the screen's own cubit, each of the later two taking the
 * one before it; ItemDetailPage needs a single cubit.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { currentUser } from '@/common/session/globals.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import type { ItemMarketPlace, ItemModel } from '@/common/model/item-model.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { ClanBloc } from '@/state/clan/clan-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { BeastEvolveBloc, BeastEvolveSettingEvent } from '@/state/beast/beast-evolve-bloc.ts';
import { BeastEvolveDetailCubit } from './bloc/beast-evolve-detail-cubit.ts';
import { BeastItemBloc } from '@/state/beast/beast-item-bloc.ts';
import { ItemDetailCubit } from './bloc/item-detail-cubit.ts';
import { BeastEvolveDetailScreen } from './screen/beast-evolve-detail-screen.tsx';
import { ItemDetailScreen } from './screen/item-detail-screen.tsx';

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
      // Sent while the bloc is being made, so the event goes in ahead of anything the screen
      // sends, and the screen does not have to ask for it.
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
          // A function rather than a number, so the cubit reads the balance of the moment at each
          // call, not the one from when the page opened. With no user, or no gameToken, it is 0.
          balance: () => currentUser.value?.gameToken ?? 0,
          inventory: scope.get(InventoryBloc),
        }),
    ),
  ];
}

/** "/evolveDetail": the creature's detail screen under its holders. Loaded on first use. */
export function BeastEvolveDetailPage({ beast }: { beast: BeastInfo }) {
  return withHolders(detailHolders(beast), <BeastEvolveDetailScreen />);
}

/**
 * "/itemDetail" (one of the user's items, whose sale, unequip and claim go through the inventory)
 * and "/buyItem" (an item on the market).
 */
export function ItemDetailPage({ item, listing }: { item: ItemModel | null; listing?: ItemMarketPlace }) {
  // A listing decides the form: the cubit then gets null for the item, even if one was passed, and
  // neither inventory nor app. Without a listing it gets the item with both. Date.now is handed
  // over as a function, uncalled.
  return withHolders(
    [
      provide(ItemDetailCubit, (scope) =>
        listing
          ? new ItemDetailCubit(null, listing)
          : new ItemDetailCubit(item, null, Date.now, {
              inventory: scope.get(InventoryBloc),
              app: scope.get(AppBloc),
            }),
      ),
    ],
    <ItemDetailScreen />,
  );
}
