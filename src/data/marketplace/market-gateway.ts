import type { CallOptions } from '@/common/util/call-options.ts';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { subraces } from '@/common/session/globals.ts';
import type { MarketObjectType } from '@/common/model/action-results.ts';
import type { FilterModel } from '@/common/model/filter-model.ts';
import {
  BeastMarketplaceResponseDto,
  BuyBeastResponseDto,
  ItemMarketPlaceResponseDto,
} from '@/common/model/market-responses.ts';
import { Config, type GqlResult } from '@/data/graphql/config.ts';
import { typedDocument } from '@/data/graphql/typed-document.ts';
import { HttpClientError, isAbortError } from '@/data/utils/http-client-error.ts';
import { errorText } from '@/data/utils/app-error.ts';
import { GraphqlRefusal } from '@/data/api_helper/gateway-errors.ts';
import { requireUser, results, tokenOf, type GatewayRoads } from '@/data/api_helper/gateway-roads.ts';

import { fillMarketTemplate, MARKET_TEMPLATES } from './market-selections.ts';
import { beastMarketFilters, itemMarketFilters, type MarketQueryKind } from './market-filters.ts';

/*
 * The market's gateway calls, loaded with the market's pages (the first screens carry none of
 * them): the listing pages, buying, putting on sale and taking off sale.
 */

/** Rows asked for per page; the server always answers at most this many. */
export const MARKET_PAGE_SIZE = 50;

type Vars = { limit: number; offset: number };
/** Sends one document with its variables as the gateway does (the caller's token, a fresh client). */
type MarketSend = <R>(document: TypedDocumentNode<R, Vars>, variables: Vars) => Promise<GqlResult<R>>;
/** A page record of listings: read from the data, or made unsuccessful with the reason. */
type ListingPage<D> = {
  new (f: { success: boolean; message: string }): D;
  fromJson(json: unknown, success?: boolean): D;
};

async function onePage<R, D>(
  send: MarketSend,
  document: TypedDocumentNode<R, Vars>,
  offset: number,
  read: (data: R) => D,
  failed: (message: string) => D,
  options: CallOptions,
): Promise<D> {
  try {
    const r = await send(document, { limit: MARKET_PAGE_SIZE, offset });
    if (r.errors.length) return failed(errorText(new GraphqlRefusal(r.errors)));
    if (!r.data) return failed(errorText(r.transportFailure ?? new Error('The server gave no data')));
    return read(r.data);
  } catch (e) {
    if (isAbortError(e) || options.signal?.aborted) throw e;
    return failed(errorText(e));
  }
}

/** The body of a purchase or a sale of one asset at `price` (none when taken off sale). */
async function saleBody(objectId: number, objectType: MarketObjectType, price: number | null) {
  return (await results()).BuyBeastRequestDto.fromJson({
    input: { arg: { object_id: objectId, object_type: objectType, base_token: price } },
  }).toJson();
}

export class MarketGateway {
  constructor(private readonly roads: GatewayRoads) {}

  private send(operation: string, options: CallOptions): MarketSend {
    return async (document, variables) =>
      Config.initializeClient(await tokenOf(requireUser(operation))).send(document, variables, options);
  }

  /**
   * One page of creature listings, or of egg listings for an egg filter, sorted by `field` and
   * `direction`. Never fails: a refusal, a lost connection, nobody signed in or a value the
   * market does not know gives an unsuccessful page carrying the reason. Only an abort reaches
   * the caller.
   */
  getBeastMarketplace(
    filter: FilterModel | null | undefined,
    offset: number,
    field: string,
    direction: string,
    options: CallOptions = {},
  ): Promise<BeastMarketplaceResponseDto> {
    const query = () => beastMarketFilters(filter, field, direction, subraces.value);
    return this.listing('getBeastMarketplace', query, BeastMarketplaceResponseDto, offset, options);
  }

  /** One page of item listings, or of box listings for a box filter; fails as `getBeastMarketplace`. */
  getItemMarketplace(
    filter: FilterModel | null | undefined,
    offset: number,
    field: string,
    direction: string,
    options: CallOptions = {},
  ): Promise<ItemMarketPlaceResponseDto> {
    const query = () => itemMarketFilters(filter, field, direction);
    return this.listing('getItemMarketplace', query, ItemMarketPlaceResponseDto, offset, options);
  }

  /** One page of the listings `query` picks, read as `page`; a query the market cannot ask is an unsuccessful page. */
  private listing<D>(
    operation: string,
    query: () => { kind: MarketQueryKind; filters: string },
    page: ListingPage<D>,
    offset: number,
    options: CallOptions,
  ): Promise<D> {
    const failed = (message: string) => new page({ success: false, message });
    let q;
    try {
      q = query();
    } catch (e) {
      return Promise.resolve(failed(errorText(e)));
    }
    const text = fillMarketTemplate(MARKET_TEMPLATES[q.kind], q.filters);
    console.debug(`query: ${text}\nlimit: ${MARKET_PAGE_SIZE}\noffset: ${offset}`);
    const document = typedDocument<TypedDocumentNode<unknown, Vars>>(text);
    const read = (d: unknown) => page.fromJson(d, true);
    return onePage(this.send(operation, options), document, offset, read, failed, options);
  }

  /**
   * Buys a listing: one POST of "marketplace/buy" with exactly the content type and the bearer
   * token (an empty token is sent as "Bearer "). An answer other than 200 is a refusal with its
   * status text. A request that gets no answer fails (after the gateway's time-out); it is never
   * sent again.
   */
  async buyBeast(
    price: number,
    objectId: number,
    objectType: MarketObjectType,
    options: CallOptions = {},
  ): Promise<BuyBeastResponseDto> {
    const body = await saleBody(objectId, objectType, price);
    const token = await tokenOf(requireUser('buyBeast'));
    try {
      const res = await this.roads.jsonPost('buyBeast', 'POST', 'marketplace/buy', options, body, token);
      return buyAnswer(res.status, res.statusText, res.data);
    } catch (e) {
      if (e instanceof HttpClientError && e.response)
        return buyAnswer(e.response.statusCode, errorText(e), null);
      throw e;
    }
  }

  private async sale(
    operation: string,
    path: string,
    objectId: number,
    objectType: MarketObjectType,
    price: number | null,
    options: CallOptions,
  ) {
    const body = await saleBody(objectId, objectType, price);
    const res = await this.roads.jsonPost(operation, 'POST', path, options, body);
    if (res.status === 200) return (await results()).SellBeastResponseDto.fromJson(res.data);
    return (await results()).SellBeastResponseDto.fromJson({ success: false, message: res.statusText });
  }

  /** Puts an asset on sale at `price`, or with `isEditPrice` changes the price of one on sale. */
  async sellBeast(
    price: number | null,
    isEditPrice: boolean,
    objectId: number,
    objectType: MarketObjectType,
    options: CallOptions = {},
  ) {
    return this.sale(
      'sellBeast',
      isEditPrice ? 'marketplace/edit-price' : 'marketplace/selling',
      objectId,
      objectType,
      price,
      options,
    );
  }

  async cancelSell(objectId: number, objectType: MarketObjectType, options: CallOptions = {}) {
    return this.sale('cancelSell', 'marketplace/cancel-selling', objectId, objectType, null, options);
  }
}

/** The answer of "marketplace/buy": the body on 200, else a refusal with `message` (a failure's text). */
function buyAnswer(status: number, message: string, data: unknown): BuyBeastResponseDto {
  if (status === 200) return BuyBeastResponseDto.fromJson(data);
  return BuyBeastResponseDto.fromJson({ success: false, message });
}
