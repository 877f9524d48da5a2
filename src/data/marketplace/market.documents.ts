import { typedDocument } from '@/data/graphql/typed-document.ts';
import { fillMarketTemplate, MARKET_TEMPLATES } from './market-selections.ts';
import type * as T from '@/generated/graphql/data/marketplace/market.ts';

/*
 * The market's four listing queries with the plain "Latest" order. The gateway sends the same
 * documents with the filter and sort of the list in place of that order (same result types).
 */
const LATEST = 'order_by: {updated_at: desc}';

export const GET_BEAST_MARKETPLACE = typedDocument<T.GetBeastMarketplaceDocument>(
  fillMarketTemplate(MARKET_TEMPLATES.beast, LATEST),
);
export const GET_EGG_MARKETPLACE = typedDocument<T.GetEggMarketplaceDocument>(
  fillMarketTemplate(MARKET_TEMPLATES.egg, LATEST),
);
export const GET_ITEM_MARKETPLACE = typedDocument<T.GetItemMarketplaceDocument>(
  fillMarketTemplate(MARKET_TEMPLATES.item, LATEST),
);
export const GET_LUCKY_BOX_MARKETPLACE = typedDocument<T.GetLuckyBoxMarketplaceDocument>(
  fillMarketTemplate(MARKET_TEMPLATES.box, LATEST),
);
