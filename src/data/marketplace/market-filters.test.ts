/*
 * Pins the exact filter and sort text built by the two market filter functions, and the values
 * they refuse. The first table compares finished text with the expected query kind and arguments;
 * the second runs builders that must throw. Both use the same small filter helper, and no request
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import { BeastSubrace } from '@/common/model/beast-info.ts';
import { FilterModel, FilterType, RangeModel } from '@/common/model/filter-model.ts';
import { beastMarketFilters, itemMarketFilters, MarketQueryError } from './market-filters.ts';

/**
 * Mixed letter case shows that "high" is matched without regard to case: speed picks ids 2 and 5
 * and leaves out the medium 3. No entry sets endurance, which is what the empty-list case relies
 * on.
 */
const subraces = [
  new BeastSubrace({ id: 2, speed: 'High', luck: 'low' }),
  new BeastSubrace({ id: 3, speed: 'medium', luck: 'HIGH' }),
  new BeastSubrace({ id: 5, speed: 'high' }),
];
/**
 * The type is a separate argument because it picks the table, such as `OrvelEgg` or `UserBeast`.
 */
const f = (type: FilterType, rest: Omit<ConstructorParameters<typeof FilterModel>[0], 'type'> = {}) =>
  new FilterModel({ type, ...rest });

describe('market filter and sort text', () => {
  // The builders run while this table is being made, before any test starts, so a throw here
  // breaks the loading of the file instead of failing one named case.
  it.each([
    [
      'a rare speedy creature of level 1 to 10 by highest price',
      beastMarketFilters(
        f(FilterType.beast, { rarity: 'R3', attribute: 'speed', levelRange: new RangeModel(1, 10) }),
        'base_token',
        'desc',
        subraces,
      ),
      'beast',
      'where: {UserBeast: {BeastRarity: {rarity: {_eq: "R3"}}, beast_subrace_id: {_in: [2,5]}, level: {_lte: 10, _gte: 1}}}, order_by: {base_token: desc}',
    ],
    [
      'eggs with nothing set, latest first',
      beastMarketFilters(f(FilterType.egg), 'updated_at', 'desc', subraces),
      'egg',
      'order_by: {updated_at: desc}',
    ],
    [
      'uncommon boxes by lowest price',
      itemMarketFilters(f(FilterType.box, { rarity: 'R2' }), 'base_token', 'asc'),
      'box',
      'where: {LuckyBox: {BoxRarity: {rarity: {_eq: "R2"}}}}, order_by: {base_token: asc}',
    ],
    [
      'no filter by price: ties broken by id',
      beastMarketFilters(null, 'base_token', 'asc', subraces),
      'beast',
      'order_by: {base_token: asc, id: asc}',
    ],
    [
      'an egg filter ignores the attribute, keeps the ranges',
      beastMarketFilters(
        f(FilterType.egg, { rarity: 'R1', attribute: 'luck', breedRange: new RangeModel(0, 0) }),
        'updated_at',
        'desc',
        subraces,
      ),
      'egg',
      'where: {OrvelEgg: {EggRarity: {rarity: {_eq: "R1"}}, breed_count: {_lte: 0, _gte: 0}}}, order_by: {updated_at: desc}',
    ],
    [
      'an attribute no sub-race is high in gives an empty list of ids',
      beastMarketFilters(f(FilterType.beast, { attribute: 'endurance' }), 'updated_at', 'desc', subraces),
      'beast',
      'where: {UserBeast: {beast_subrace_id: {_in: []}}}, order_by: {updated_at: desc}',
    ],
    [
      'a capped item, never an id tie-break',
      itemMarketFilters(f(FilterType.item, { rarity: 'R4', position: 'position_3' }), 'base_token', 'desc'),
      'item',
      'where: {Item: {ItemRarity: {rarity: {_eq: "R4"}}, position: {_eq: "position_3"}}}, order_by: {base_token: desc}',
    ],
    [
      'an item attribute orders by it first',
      itemMarketFilters(f(FilterType.item, { attribute: 'luck' }), 'updated_at', 'desc'),
      'item',
      'order_by: {Item: {luck: desc}, updated_at: desc}',
    ],
  ])('%s', (_name, got, kind, filters) => {
    // The text is compared character by character, so a changed order of conditions or a lost
    // space fails too.
    expect(got).toEqual({ kind, filters });
  });

  // These builders are wrapped in functions so that they throw inside the assertion. Each value
  // fails its own check: for the range 1.5 to 3 the upper bound 3 passes first, then 1.5 is
  // refused; 1e300 is an integer but not a safe one, and it is checked only because that sub-race
  // is high in speed.
  it.each([
    [
      'a rarity outside the codes',
      () => beastMarketFilters(f(FilterType.beast, { rarity: 'R3"}} ' }), 'updated_at', 'desc', []),
    ],
    [
      'a slot outside the codes',
      () => itemMarketFilters(f(FilterType.item, { position: 'position_9' }), 'updated_at', 'desc'),
    ],
    ['a sort column of its own', () => beastMarketFilters(null, 'id) { id } #', 'desc', [])],
    ['a direction of its own', () => itemMarketFilters(null, 'updated_at', 'sideways')],
    [
      'a fractional level',
      () =>
        beastMarketFilters(
          f(FilterType.beast, { levelRange: new RangeModel(1.5, 3) }),
          'updated_at',
          'desc',
          [],
        ),
    ],
    [
      'an unsafe sub-race id',
      () =>
        beastMarketFilters(f(FilterType.beast, { attribute: 'speed' }), 'updated_at', 'desc', [
          new BeastSubrace({ id: 1e300, speed: 'high' }),
        ]),
    ],
  ])('refuses %s: nothing of it reaches a document', (_name, build) => {
    // Matching the class keeps an unrelated error, such as a TypeError, from passing as a refusal.
    expect(build).toThrow(MarketQueryError);
  });
});
