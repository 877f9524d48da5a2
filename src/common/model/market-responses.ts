/*
 * Reads marketplace answers: a purchase, and pages of listings for creatures and for items. The
 * purchase classes get their reading from `actionRecord` and `dataRecord`, while the two page
 * classes share `readList`, which takes the list from the first of two keys that holds a value. A
 * page's `success` and `message` are handed in by the caller, not looked for in the JSON beside
 * the list.
 */
import { J } from './json-record.ts';
import { actionRecord, dataRecord, sameNames } from './action-record.ts';
import { BeastMarketPlace } from './beast-info.ts';
import { ItemMarketPlace } from './item-model.ts';

/** The purchase as the server made it. */
export class BuyBeastData extends dataRecord(
  'BuyBeastData',
  sameNames({ user_id: J.text, object_id: J.int, object_type: J.text }),
) {}

/** The answer of "marketplace/buy": only `success` exactly true is a purchase. */
export class BuyBeastResponseDto extends actionRecord(
  'BuyBeastResponseDto',
  ['success', 'message', 'data'],
  BuyBeastData,
) {}

type Listings<T> = { success?: boolean; message?: string; listings?: T[] };

/**
 * Gives undefined when no key holds a value or `json` is null. With `{ BeastMarketPlace: null,
 * EggMarketPlace: [a] }` the second key is taken, but an empty list under the first counts as a
 * value and ends the search with [].
 */
function readList<T>(json: unknown, keys: readonly string[], read: (v: unknown) => T): T[] | undefined {
  const o = (json ?? {}) as Record<string, unknown>;
  const key = keys.find((k) => o[k] !== undefined && o[k] !== null);
  if (key === undefined) return undefined;
  const list = o[key];
  // An object or a text under the chosen key fails the page instead of passing for one without
  // listings.
  if (!Array.isArray(list)) throw new TypeError(`${key} is not a list`);
  return list.map(read);
}

/** One page of creature or egg listings (read from "BeastMarketPlace", else "EggMarketPlace"). */
export class BeastMarketplaceResponseDto {
  readonly success?: boolean;
  readonly message?: string;
  readonly listings?: BeastMarketPlace[];

  constructor(f: Listings<BeastMarketPlace> = {}) {
    this.success = f.success;
    this.message = f.message;
    this.listings = f.listings;
  }

  static fromJson(json: unknown, success?: boolean, message?: string): BeastMarketplaceResponseDto {
    // The arrow keeps `BeastMarketPlace` as `this` in its reader and drops the index that `map`
    // passes along.
    const listings = readList(json, ['BeastMarketPlace', 'EggMarketPlace'], (v) =>
      BeastMarketPlace.fromJson(v),
    );
    return new BeastMarketplaceResponseDto({ success, message, listings });
  }
}

/** One page of item or box listings (read from "ItemMarketPlace", else "LuckyBoxMarketPlace"). */
export class ItemMarketPlaceResponseDto {
  readonly success?: boolean;
  readonly message?: string;
  readonly listings?: ItemMarketPlace[];

  constructor(f: Listings<ItemMarketPlace> = {}) {
    this.success = f.success;
    this.message = f.message;
    this.listings = f.listings;
  }

  static fromJson(json: unknown, success?: boolean, message?: string): ItemMarketPlaceResponseDto {
    const listings = readList(json, ['ItemMarketPlace', 'LuckyBoxMarketPlace'], (v) =>
      ItemMarketPlace.fromJson(v),
    );
    return new ItemMarketPlaceResponseDto({ success, message, listings });
  }
}
