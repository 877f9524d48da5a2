import { firstIssue } from '@/common/util/unexpected.ts';
import * as z from 'zod/mini';
import { J, RecordReadError, asObject } from './json-record.ts';

/** The answer envelope of the REST server: all optional `success`, `message` and `data`. */
export interface Envelope<T> {
  success?: boolean;
  message?: string;
  data?: T;
}

const head = z.object({ success: z.nullish(J.flag), message: z.nullish(J.text) });

function fail(record: string, e: z.core.$ZodError): never {
  throw new RecordReadError(record, firstIssue(e));
}

/** Reads an envelope whose `data` is read by `readData`; a wrong type fails the whole read. */
export function readEnvelope<T>(
  json: unknown,
  readData: (data: unknown) => T,
  record = 'Envelope',
): Envelope<T> {
  const o = asObject(json, record);
  const h = head.safeParse(o);
  if (!h.success) fail(record, h.error);
  const out: Envelope<T> = {};
  if (h.data.success != null) out.success = h.data.success;
  if (h.data.message != null) out.message = h.data.message;
  if (o.data != null) out.data = readData(o.data);
  return out;
}

/** A numbered page: the list under "data" with "total_page", "limit", "page" and "total". */
export interface NumberedPage<T> {
  data: T[];
  totalPage?: number;
  limit?: number;
  page?: number;
  total?: number;
}

/** A cursor page: "limit", "has_more" and the list under a name of its own. */
export interface CursorPage<T> {
  items: T[];
  limit?: number;
  hasMore?: boolean;
}

/** An NFT list page: "data", "page", "per_page", "has_next_page". */
export interface NftPage<T> {
  data: T[];
  page?: number;
  perPage?: number;
  hasNextPage?: boolean;
}

const numbered = z.object({
  data: z.nullish(z.array(z.unknown())),
  total_page: z.nullish(J.int),
  limit: z.nullish(J.int),
  page: z.nullish(J.int),
  total: z.nullish(J.int),
});

export function readNumberedPage<T>(json: unknown, readItem: (v: unknown) => T): NumberedPage<T> {
  const r = numbered.safeParse(json);
  if (!r.success) fail('NumberedPage', r.error);
  return {
    data: (r.data.data ?? []).map(readItem),
    totalPage: r.data.total_page ?? undefined,
    limit: r.data.limit ?? undefined,
    page: r.data.page ?? undefined,
    total: r.data.total ?? undefined,
  };
}

export function readCursorPage<T>(
  json: unknown,
  listKey: string,
  readItem: (v: unknown) => T,
): CursorPage<T> {
  const r = z
    .object({
      [listKey]: z.nullish(z.array(z.unknown())),
      limit: z.nullish(J.int),
      has_more: z.nullish(J.flag),
    })
    .safeParse(json);
  if (!r.success) fail('CursorPage', r.error);
  const d = r.data as Record<string, unknown>;
  return {
    items: ((d[listKey] as unknown[] | null | undefined) ?? []).map(readItem),
    limit: (d.limit as number | null | undefined) ?? undefined,
    hasMore: (d.has_more as boolean | null | undefined) ?? undefined,
  };
}

const nft = z.object({
  data: z.nullish(z.array(z.unknown())),
  page: z.nullish(J.int),
  per_page: z.nullish(J.int),
  has_next_page: z.nullish(J.flag),
});

export function readNftPage<T>(json: unknown, readItem: (v: unknown) => T): NftPage<T> {
  const r = nft.safeParse(json);
  if (!r.success) fail('NftPage', r.error);
  return {
    data: (r.data.data ?? []).map(readItem),
    page: r.data.page ?? undefined,
    perPage: r.data.per_page ?? undefined,
    hasNextPage: r.data.has_next_page ?? undefined,
  };
}
