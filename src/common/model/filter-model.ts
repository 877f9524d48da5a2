import { FilterType } from './shared-records.ts';

export { FilterType };

/** A whole-number range, both bounds included. */
export class RangeModel {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}
}

/** What a market list is narrowed by: its kind and the criteria the user chose. */
export class FilterModel {
  readonly type: FilterType;
  readonly rarity?: string;
  readonly attribute?: string;
  readonly levelRange?: RangeModel;
  readonly breedRange?: RangeModel;
  readonly position?: string;

  constructor(f: {
    type: FilterType;
    rarity?: string | null;
    attribute?: string | null;
    levelRange?: RangeModel | null;
    breedRange?: RangeModel | null;
    position?: string | null;
  }) {
    this.type = f.type;
    if (f.rarity != null) this.rarity = f.rarity;
    if (f.attribute != null) this.attribute = f.attribute;
    if (f.levelRange != null) this.levelRange = f.levelRange;
    if (f.breedRange != null) this.breedRange = f.breedRange;
    if (f.position != null) this.position = f.position;
  }

  /** The criteria set (the kind is none of them); an empty text counts as set. */
  get criteriaCount(): number {
    return [this.rarity, this.attribute, this.position, this.levelRange, this.breedRange].filter(
      (v) => v !== undefined,
    ).length;
  }
}

/** The rarity codes a filter may carry, by the label the sheet shows. */
export const RARITY_OPTIONS = [
  ['Common', 'R1'],
  ['Uncommon', 'R2'],
  ['Rare', 'R3'],
  ['Mythical', 'R4'],
  ['Legendary', 'R5'],
] as const;

/** The attribute keys a creature filter may carry, by label. */
export const ATTRIBUTE_OPTIONS = [
  ['Social', 'stamina'],
  ['Endurance', 'endurance'],
  ['Luck', 'luck'],
  ['Speed', 'speed'],
] as const;

/** The item slot codes an item filter may carry, by label. */
export const SLOT_OPTIONS = [
  ['Shirt & Hoodies', 'position_1'],
  ['Tumbler', 'position_2'],
  ['Cap', 'position_3'],
  ['Sneaker', 'position_4'],
] as const;

/** The sort menu: label, column, direction. */
export const SORT_OPTIONS = [
  ['Latest', 'updated_at', 'desc'],
  ['Highest price', 'base_token', 'desc'],
  ['Lowest price', 'base_token', 'asc'],
] as const;
