/*
 * Gives the exchange shop's screens their holders. Each page component takes `newShopBloc` through
 * `useOwnedBloc` and hands the resulting holder to one screen, along with the item or argument the
 * page was given. The holders are built separately, so state kept in one page's holder is not
 * shared with another's, while the app bloc and the mint-pass repository behind them come from the
 * common `getIt` registry. Both must be registered there before a page is drawn.
 */
import { getIt } from '@/common/di/get-it.ts';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import type { ExchangeItem } from '@/data/marketplace/models/exchange-models.ts';
import { MarketplaceMintPassRepository } from '@/domain/marketplace/marketplace-mint-pass-repository.ts';
import { MarketplaceMintPassUseCase } from '@/domain/marketplace/marketplace-mint-pass-use-case.ts';
import { copyToClipboard } from '@/platform/clipboard/clipboard.ts';
import { MarketplaceOtherBloc, realPollTime } from './bloc/marketplace-other-bloc.ts';
import type { ExchangeSuccessfullyArg } from './exchange-successfully-arg.ts';
import {
  ExchangeItemDetail,
  ExchangeSuccessfullyScreen,
  ExchangeVAVToGLMRScreen,
  MintNFTsPage,
  OrderExchangeScreen,
} from './screen/shop-screens.tsx';

/** A shop holder of its own, on a new use case over the registered repository. */
export const newShopBloc = () =>
  new MarketplaceOtherBloc(
    new MarketplaceMintPassUseCase(getIt.get(MarketplaceMintPassRepository)),
    realPollTime,
    {
      app: getIt.get(AppBloc),
      copy: copyToClipboard,
    },
  );

/** The shop tab with its own holder. */
export function ShopTab() {
  const bloc = useOwnedBloc(newShopBloc);
  return <MintNFTsPage bloc={bloc} />;
}

export function ExchangeItemDetailPage({ item }: { item: ExchangeItem }) {
  const bloc = useOwnedBloc(newShopBloc);
  return <ExchangeItemDetail item={item} bloc={bloc} />;
}

export function OrderExchangePage() {
  const bloc = useOwnedBloc(newShopBloc);
  return <OrderExchangeScreen bloc={bloc} />;
}

export function ExchangeSuccessfullyPage({ arg }: { arg: ExchangeSuccessfullyArg }) {
  const bloc = useOwnedBloc(newShopBloc);
  return <ExchangeSuccessfullyScreen arg={arg} bloc={bloc} />;
}

export function ExchangeVAVToGLMRPage({ item }: { item: ExchangeItem }) {
  const bloc = useOwnedBloc(newShopBloc);
  // `pendingBloc` receives the factory itself, not a holder: whoever calls it gets a further new
  // one, separate from the `bloc` passed beside it.
  return <ExchangeVAVToGLMRScreen item={item} bloc={bloc} pendingBloc={newShopBloc} />;
}
