import type { BeastSubrace } from '@/common/model/beast-info.ts';
import {
  ATTRIBUTE_OPTIONS,
  FilterType,
  RARITY_OPTIONS,
  SLOT_OPTIONS,
  type FilterModel,
  type RangeModel,
} from '@/common/model/filter-model.ts';

/** Which of the four listing queries a page is read with. */
export type MarketQueryKind = 'beast' | 'egg' | 'item' | 'box';

/** A filter or sort value outside the options the market knows; nothing is sent for it. */
export class MarketQueryError extends Error {
  constructor(what: string, value: unknown) {
    super(`the market does not filter by ${what} ${JSON.stringify(value)}`);
    this.name = 'MarketQueryError';
  }
}

const RARITIES = new Set<string>(RARITY_OPTIONS.map(([, code]) => code));
const SLOTS = new Set<string>(SLOT_OPTIONS.map(([, code]) => code));
const ATTRIBUTES = new Set<string>(ATTRIBUTE_OPTIONS.map(([, key]) => key));
const SORT_FIELDS = new Set(['updated_at', 'base_token']);
const DIRECTIONS = new Set(['asc', 'desc']);

function allowed(set: Set<string>, what: string, value: string): string {
  if (!set.has(value)) throw new MarketQueryError(what, value);
  return value;
}

function whole(what: string, n: unknown): string {
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new MarketQueryError(what, n);
  return String(n);
}

const range = (column: string, r: RangeModel) =>
  `${column}: {_lte: ${whole(column, r.max)}, _gte: ${whole(column, r.min)}}`;

/** The ids of the sub-races marked "high" in `attribute`, in catalogue order (0 for one without an id). */
function highSubraces(attribute: string, subraces: readonly BeastSubrace[]): string[] {
  if (!ATTRIBUTES.has(attribute)) return [];
  const key = attribute as 'speed' | 'luck' | 'endurance' | 'stamina';
  return subraces
    .filter((s) => (s[key] ?? '').toLowerCase() === 'high')
    .map((s) => whole('sub-race', s.id ?? 0));
}

function sortOf(field: string, direction: string): [string, string] {
  return [allowed(SORT_FIELDS, 'sort column', field), allowed(DIRECTIONS, 'sort direction', direction)];
}

const where = (table: string, conditions: string[]) =>
  conditions.length ? [`where: {${table}: {${conditions.join(', ')}}}`] : [];

/**
 * The filter and sort arguments of a creature or egg page: the egg query for an egg filter,
 * else the creature query. Conditions come in the order rarity, sub-race, level, breed count;
 * the order is last. Without a filter the price sort breaks ties by id.
 */
export function beastMarketFilters(
  filter: FilterModel | null | undefined,
  field: string,
  direction: string,
  subraces: readonly BeastSubrace[],
): { kind: MarketQueryKind; filters: string } {
  const [f, d] = sortOf(field, direction);
  if (!filter) {
    const order = f === 'base_token' ? `order_by: {${f}: ${d}, id: ${d}}` : `order_by: {${f}: ${d}}`;
    return { kind: 'beast', filters: order };
  }
  const egg = filter.type === FilterType.egg;
  const table = egg ? 'OrvelEgg' : 'UserBeast';
  const conditions: string[] = [];
  if (filter.rarity !== undefined)
    conditions.push(
      `${egg ? 'EggRarity' : 'BeastRarity'}: {rarity: {_eq: "${allowed(RARITIES, 'rarity', filter.rarity)}"}}`,
    );
  if (filter.attribute !== undefined && filter.type === FilterType.beast)
    conditions.push(`beast_subrace_id: {_in: [${highSubraces(filter.attribute, subraces).join(',')}]}`);
  if (filter.levelRange) conditions.push(range('level', filter.levelRange));
  if (filter.breedRange) conditions.push(range('breed_count', filter.breedRange));
  return {
    kind: egg ? 'egg' : 'beast',
    filters: [...where(table, conditions), `order_by: {${f}: ${d}}`].join(', '),
  };
}

/**
 * The filter and sort arguments of an item or box page: the box query for a box filter, else
 * the item query; rarity then slot; an attribute (never set by the sheet) orders by it first.
 */
export function itemMarketFilters(
  filter: FilterModel | null | undefined,
  field: string,
  direction: string,
): { kind: MarketQueryKind; filters: string } {
  const [f, d] = sortOf(field, direction);
  if (!filter) return { kind: 'item', filters: `order_by: {${f}: ${d}}` };
  const box = filter.type === FilterType.box;
  const table = box ? 'LuckyBox' : 'Item';
  const conditions: string[] = [];
  if (filter.rarity !== undefined)
    conditions.push(
      `${box ? 'BoxRarity' : 'ItemRarity'}: {rarity: {_eq: "${allowed(RARITIES, 'rarity', filter.rarity)}"}}`,
    );
  if (filter.position !== undefined)
    conditions.push(`position: {_eq: "${allowed(SLOTS, 'slot', filter.position)}"}`);
  const order =
    filter.attribute !== undefined
      ? `order_by: {${table}: {${allowed(ATTRIBUTES, 'attribute', filter.attribute)}: desc}, ${f}: ${d}}`
      : `order_by: {${f}: ${d}}`;
  return { kind: box ? 'box' : 'item', filters: [...where(table, conditions), order].join(', ') };
}
