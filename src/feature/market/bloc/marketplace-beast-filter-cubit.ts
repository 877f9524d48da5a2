import { Bloc, Cubit } from '@/common/bloc/bloc.ts';
import {
  ATTRIBUTE_OPTIONS,
  FilterModel,
  FilterType,
  RangeModel,
  RARITY_OPTIONS,
  SLOT_OPTIONS,
} from '@/common/model/filter-model.ts';

export abstract class MarketplaceBeastFilterEvent {}
export class MarketplaceBeastFilterUpdateEvent extends MarketplaceBeastFilterEvent {
  constructor(readonly filter: FilterModel) {
    super();
  }
}

/** The filter the sheet gives back on "Done". */
export class MarketplaceBeastFilterBloc extends Bloc<MarketplaceBeastFilterEvent, FilterModel> {
  constructor(filter: FilterModel) {
    super(filter);
    this.on(MarketplaceBeastFilterUpdateEvent, (e, emit) => emit(e.filter));
  }
}

export type Pair = readonly [number, number];

/**
 * What the filter sheet draws: the kind, the label chosen in each chip group (none when none is),
 * the chosen ranges and the bounds of each slider. Before the sheet loads its filter the ranges
 * are unknown (`rangesShown` false) and read 0 to 0.
 */
export class MarketplaceBeastFilterState {
  constructor(
    readonly kind: FilterType = FilterType.beast,
    readonly rarity: string | null = null,
    readonly attribute: string | null = null,
    readonly slot: string | null = null,
    readonly level: Pair | null = null,
    readonly breed: Pair | null = null,
    readonly levelBounds: Pair = [0, 0],
    readonly breedBounds: Pair = [0, 0],
    readonly rangesShown = false,
  ) {}

  copyWith(c: Partial<MarketplaceBeastFilterState>): MarketplaceBeastFilterState {
    const v = { ...this, ...c };
    return new MarketplaceBeastFilterState(
      v.kind,
      v.rarity,
      v.attribute,
      v.slot,
      v.level,
      v.breed,
      v.levelBounds,
      v.breedBounds,
      v.rangesShown,
    );
  }

  /** The level range the slider shows: the chosen one, or the bounds. */
  get levelShown(): Pair {
    return this.level ?? this.levelBounds;
  }

  get breedShown(): Pair {
    return this.breed ?? this.breedBounds;
  }
}

type Table = readonly (readonly [string, string])[];
const codeOf = (table: Table, label: string | null | undefined) =>
  label == null ? null : (table.find(([l]) => l === label)?.[1] ?? null);
const labelOf = (table: Table, code: string | null | undefined) =>
  code == null ? null : (table.find(([, c]) => c === code)?.[0] ?? null);

/**
 * The filter sheet's choices: one chip per group at most (tapping the chosen one clears it),
 * ranges in whole numbers, and the kind. Every change rebuilds the filter for the kind (eggs and
 * boxes keep only the rarity, items rarity and slot) and hands it to the filter holder. The
 * choices of the other kind stay, so switching back brings them back.
 */
export class MarketplaceBeastFilterCubit extends Cubit<MarketplaceBeastFilterState> {
  private rarityCode: string | null = null;
  private attributeKey: string | null = null;
  private slotCode: string | null = null;

  constructor(
    private readonly filters: MarketplaceBeastFilterBloc,
    bounds: { maxLevel?: number; maxBreeds?: number } = {},
  ) {
    super(
      new MarketplaceBeastFilterState().copyWith({
        levelBounds: [0, bounds.maxLevel ?? 0],
        breedBounds: [0, bounds.maxBreeds ?? 0],
      }),
    );
  }

  /** Shows a filter: its kind, attribute, rarity, slot and ranges. */
  loadFilters(filter: FilterModel): void {
    this.updateFilterType(filter.type);
    this.updateAttribute(labelOf(ATTRIBUTE_OPTIONS, filter.attribute));
    this.updateRarity(labelOf(RARITY_OPTIONS, filter.rarity));
    this.updateType(labelOf(SLOT_OPTIONS, filter.position));
    this.updateLevelRange(filter.levelRange ? [filter.levelRange.min, filter.levelRange.max] : null);
    this.updateBreedRange(filter.breedRange ? [filter.breedRange.min, filter.breedRange.max] : null);
    this.emit(this.state.copyWith({ rangesShown: true }));
  }

  updateFilterType(kind: FilterType): void {
    this.emit(this.state.copyWith({ kind }));
    this.updateFilters();
  }

  private toggle(table: Table, label: string | null, chosen: string | null): [string | null, string | null] {
    const code = codeOf(table, label);
    if (code !== null && code === chosen) return [null, null];
    return [code, code === null ? null : label];
  }

  updateRarity(label: string | null): void {
    const [code, shown] = this.toggle(RARITY_OPTIONS, label, this.rarityCode);
    this.rarityCode = code;
    this.emit(this.state.copyWith({ rarity: shown }));
    this.updateFilters();
  }

  updateAttribute(label: string | null): void {
    const [code, shown] = this.toggle(ATTRIBUTE_OPTIONS, label, this.attributeKey);
    this.attributeKey = code;
    this.emit(this.state.copyWith({ attribute: shown }));
    this.updateFilters();
  }

  updateType(label: string | null): void {
    const [code, shown] = this.toggle(SLOT_OPTIONS, label, this.slotCode);
    this.slotCode = code;
    this.emit(this.state.copyWith({ slot: shown }));
    this.updateFilters();
  }

  /** A range as the slider gives it; its ends are rounded down to whole numbers. */
  updateLevelRange(range: Pair | null): void {
    this.emit(this.state.copyWith({ level: range && [Math.floor(range[0]), Math.floor(range[1])] }));
    this.updateFilters();
  }

  updateBreedRange(range: Pair | null): void {
    this.emit(this.state.copyWith({ breed: range && [Math.floor(range[0]), Math.floor(range[1])] }));
    this.updateFilters();
  }

  /** Drops every choice; the kind stays. */
  clear(): void {
    this.loadFilters(new FilterModel({ type: this.state.kind }));
  }

  /** The filter of the current choices for the current kind, handed to the filter holder. */
  updateFilters(): FilterModel {
    const s = this.state;
    const range = (p: Pair | null) => (p ? new RangeModel(p[0], p[1]) : null);
    const rarity = this.rarityCode;
    const filter =
      s.kind === FilterType.beast
        ? new FilterModel({
            type: s.kind,
            rarity,
            attribute: this.attributeKey,
            levelRange: range(s.level),
            breedRange: range(s.breed),
            position: this.slotCode,
          })
        : s.kind === FilterType.item
          ? new FilterModel({ type: s.kind, rarity, position: this.slotCode })
          : new FilterModel({ type: s.kind, rarity });
    this.filters.add(new MarketplaceBeastFilterUpdateEvent(filter));
    return filter;
  }
}
