/*
 * Runs the market's listing queries and turns their outcomes into response records. The two
 * listing functions each turn a filter into query text, wrap it as a typed document and hand it to
 * one shared paging helper, which sends it through the sender the caller supplies. A filter that
 * cannot be built, a refused query or an unreadable answer comes back as an unsuccessful record
 * with a message, while a cancelled request is thrown. The purchase answer is read separately,
 * from its HTTP status.
 */
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import type { GqlResult, RequestOptions } from '@/data/graphql/config.ts';
import type * as marketDocs from '@/data/graphql/market.documents.ts';
import { fillMarketTemplate, MARKET_TEMPLATES } from '@/data/graphql/market-selections.ts';
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type { BeastSubrace } from '@/common/model/beast-info.ts';
import type { FilterModel } from '@/common/model/filter-model.ts';
import {
  BeastMarketplaceResponseDto,
  BuyBeastResponseDto,
  ItemMarketPlaceResponseDto,
} from '@/common/model/market-responses.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';
import { errorText, gqlErrorsToAppError } from '@/data/utils/app-error.ts';
import { beastMarketFilters, itemMarketFilters } from './market-filters.ts';

/*
 * The market's gateway calls, loaded with the first market request (the first screens carry
 * none of them).
 */

export const MARKET_PAGE_SIZE = 50;

type Vars = { limit: number; offset: number };
/** Sends one document with its variables as the gateway does (the caller's token, a fresh client). */
export type MarketSend = <R>(document: TypedDocumentNode<R, Vars>, variables: Vars) => Promise<GqlResult<R>>;

async function page<R, D>(
  send: MarketSend,
  document: TypedDocumentNode<R, Vars>,
  offset: number,
  read: (data: R) => D,
  failed: (message: string) => D,
  options: RequestOptions,
): Promise<D> {
  try {
    const r = await send(document, { limit: MARKET_PAGE_SIZE, offset });
    // Errors are looked at before the data, so an answer that carries both is told as failed and
    // its partial data is dropped.
    if (r.errors.length) return failed(errorText(gqlErrorsToAppError(r.errors)));
    if (!r.data) return failed(errorText(r.transportFailure ?? new Error('The server gave no data')));
    // Reading stays inside the try: data the record class throws on becomes a failed page too.
    return read(r.data);
  } catch (e) {
    // A cancelled request has no outcome to tell, so it rejects. The signal is asked as well,
    // since a failure of another kind may surface after the cancel.
    if (isAbortError(e) || options.signal?.aborted) throw e;
    return failed(errorText(e));
  }
}

export function beastMarketplace(
  send: MarketSend,
  filter: FilterModel | null | undefined,
  offset: number,
  field: string,
  direction: string,
  subraces: readonly BeastSubrace[],
  options: RequestOptions,
): Promise<BeastMarketplaceResponseDto> {
  const failed = (message: string) => new BeastMarketplaceResponseDto({ success: false, message });
  let q;
  try {
    q = beastMarketFilters(filter, field, direction, subraces);
  } catch (e) {
    // The filters are built before anything is sent, so a throw here costs no request. It is
    // wrapped in a resolved promise to reach the caller the same way as a failed page.
    return Promise.resolve(failed(errorText(e)));
  }
  const text = fillMarketTemplate(MARKET_TEMPLATES[q.kind === 'egg' ? 'egg' : 'beast'], q.filters);
  console.debug(`query: ${text}\nlimit: ${MARKET_PAGE_SIZE}\noffset: ${offset}`);
  const document = typedDocument<typeof marketDocs.GET_BEAST_MARKETPLACE>(text);
  return page(send, document, offset, (d) => BeastMarketplaceResponseDto.fromJson(d, true), failed, options);
}

export function itemMarketplace(
  send: MarketSend,
  filter: FilterModel | null | undefined,
  offset: number,
  field: string,
  direction: string,
  options: RequestOptions,
): Promise<ItemMarketPlaceResponseDto> {
  const failed = (message: string) => new ItemMarketPlaceResponseDto({ success: false, message });
  let q;
  try {
    q = itemMarketFilters(filter, field, direction);
  } catch (e) {
    return Promise.resolve(failed(errorText(e)));
  }
  const text = fillMarketTemplate(MARKET_TEMPLATES[q.kind === 'box' ? 'box' : 'item'], q.filters);
  const document = typedDocument<typeof marketDocs.GET_ITEM_MARKETPLACE>(text);
  return page(send, document, offset, (d) => ItemMarketPlaceResponseDto.fromJson(d, true), failed, options);
}

/** The answer of "marketplace/buy": the body on 200, else a refusal with `message` (a failure's text). */
export function buyAnswer(status: number, message: string, data: unknown): BuyBeastResponseDto {
  // Exactly 200 counts: a 201 would be told as a refusal, its body unread.
  if (status === 200) return BuyBeastResponseDto.fromJson(data);
  return BuyBeastResponseDto.fromJson({ success: false, message });
}
