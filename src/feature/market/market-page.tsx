import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import type { BeastInfo, BeastMarketPlace } from '@/common/model/beast-info.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { MarketEggDetailCubit } from './bloc/market-egg-detail-cubit.ts';
import { MarketEggDetail } from './screen/market-pages.tsx';
// The gateway's market calls arrive with the pages, and the gateway holds them before the first
// list asks for its page as it opens.
import '@/data/marketplace/market-gateway.ts';

/** The market's pages, loaded together on first use. */
export { MarketItemsList } from './screen/market-items-list.tsx';
export { MarketBuyBeastDialog } from './screen/market-pages.tsx';

/**
 * "/buyEgg" (an egg on the market) and "/eggDetail" (one of the user's own eggs, whose sale and
 * opening go through the app-wide inventory holder).
 */
export function MarketEggDetailPage({ listing, egg }: { listing?: BeastMarketPlace; egg?: BeastInfo }) {
  return withHolders(
    [
      provide(MarketEggDetailCubit, (scope) =>
        listing
          ? new MarketEggDetailCubit(null, listing)
          : new MarketEggDetailCubit(egg ?? null, null, {
              inventory: scope.get(InventoryBloc),
              app: scope.get(AppBloc),
            }),
      ),
    ],
    <MarketEggDetail />,
  );
}

getIt
  .get(ApiHelper)
  .prepareMarket()
  .catch(() => undefined);
