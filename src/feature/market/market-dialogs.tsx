import type { ItemMarketPlace } from '@/common/model/item-model.ts';
import { MarketBuyItemDialog, openBuyDialog } from './screen/market-buy-dialogs.tsx';
import type { UserBloc } from '@/state/account/user-bloc.ts';

/** Opens the item or box confirm dialog; true once bought. */
export function buyItemDialog(listing: ItemMarketPlace, users?: UserBloc): Promise<boolean> {
  return openBuyDialog((close) => <MarketBuyItemDialog listing={listing} users={users} close={close} />);
}
