/*
 * Draws the market's filter sheet and gathers the player's choices until they are confirmed. Two
 * holders work together for each open sheet: one starts from the filter passed in, and the cubit
 * built on top of it takes the taps and drags and supplies the state that is drawn. The ranges
 * have to be loaded into the cubit once after mounting, and the sheet shows zeros until then.
 * Nothing goes back to the opener before "Done", which hands over the first holder's state.
 */
import { useEffect, useState } from 'react';
import * as Slider from '@radix-ui/react-slider';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import {
  ATTRIBUTE_OPTIONS,
  FilterType,
  RARITY_OPTIONS,
  SLOT_OPTIONS,
  type FilterModel,
} from '@/common/model/filter-model.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { RangeSliderThumbImage } from '@/common/widget/slider-thumbs.tsx';
import {
  MarketplaceBeastFilterBloc,
  MarketplaceBeastFilterCubit,
  type Pair,
} from '../bloc/marketplace-beast-filter-cubit.ts';
import styles from './market.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The dark backdrop behind the market's sheets. */
export const SHEET_BARRIER = roleColourFaint('surface-deep', 0.7);

/**
 * Typed as a full record over the kinds, so a new kind does not compile until it has a label here
 * and an icon below.
 */
const KIND_LABELS: Record<FilterType, string> = {
  [FilterType.beast]: 'OrvelBeast',
  [FilterType.egg]: 'OrvelEgg',
  [FilterType.item]: 'OrvelItem',
  [FilterType.box]: 'OrvelBox',
};
const KIND_ICONS: Record<FilterType, string> = {
  [FilterType.beast]: 'images/ic_OrvelFilters.png',
  [FilterType.egg]: 'images/egg_common.png',
  [FilterType.item]: 'images/ic_filter.png',
  [FilterType.box]: 'images/orvelbox.png',
};

/**
 * A single-choice row that keeps no choice of its own: the pressed chip follows from `chosen`.
 * Labels serve both as React keys and as the compared value, so they must be unique within a row.
 * A tap on the chip already chosen is reported too, and the receiver decides what that means.
 */
function Chips({
  labels,
  chosen,
  onTap,
}: {
  labels: readonly string[];
  /**
   * With null, no chip is shown as pressed.
   */
  chosen: string | null;
  onTap: (label: string) => void;
}) {
  // `|| undefined` leaves `data-selected` off an unchosen chip; a plain false would be written out
  // as "false" and still match a style selector that tests for the attribute's presence.
  return (
    <div className={styles.chips}>
      {labels.map((l) => (
        <button
          key={l}
          type="button"
          className={styles.chip}
          aria-pressed={chosen === l}
          data-selected={chosen === l || undefined}
          onClick={() => onTap(l)}
        >
          {l}
        </button>
      ))}
    </div>
  );
}

/**
 * Two thumbs on one track, moved only by dragging them (a tap on the track moves nothing); the
 * values are whole numbers. The slider shows once both thumb pictures are there, a spinner until then.
 */
function RangeSlider({
  label,
  value,
  bounds,
  onChange,
}: {
  /**
   * Also names the parts for screen readers: "Level" gives "Level from", "Level to" and "Level
   * loading".
   */
  label: string;
  value: Pair;
  /**
   * Lowest and highest value, both inclusive. When they are equal there is nothing to choose and
   * the slider is disabled.
   */
  bounds: Pair;
  onChange: (p: Pair) => void;
}) {
  const [lo, hi] = bounds;
  // A set of sides and not a counter, so a picture that reports its load twice cannot stand in for
  // the other one.
  const [loaded, setLoaded] = useState<ReadonlySet<'start' | 'end'>>(() => new Set());
  // Builds on the previous set, so two pictures loading before the next render are both kept.
  const seen = (side: 'start' | 'end') => setLoaded((l) => new Set([...l, side]));
  const ready = loaded.size === 2;
  // The slider is hidden by style and not left out, because the thumb pictures must be mounted to
  // load and report it. The maximum is kept at least one above the minimum so the track has a
  // length: bounds 0 and 0 give a track from 0 to 1, disabled.
  return (
    <div className={styles.range}>
      {!ready && <span className={styles.rangeSpinner} role="progressbar" aria-label={`${label} loading`} />}
      <Slider.Root
        className={styles.rangeRoot}
        data-testid="range-slider"
        style={{ visibility: ready ? 'visible' : 'hidden' }}
        min={lo}
        max={Math.max(hi, lo + 1)}
        step={1}
        value={[value[0], value[1]]}
        disabled={hi <= lo}
        onValueChange={([a, b]) => onChange([a, b])}
      >
        <Slider.Track className={styles.rangeTrack}>
          <Slider.Range className={styles.rangeFill} />
        </Slider.Track>
        {(['start', 'end'] as const).map((side) => (
          <Slider.Thumb
            key={side}
            className={styles.rangeThumb}
            aria-label={`${label} ${side === 'start' ? 'from' : 'to'}`}
          >
            <RangeSliderThumbImage side={side} size={36} onLoad={() => seen(side)} />
          </Slider.Thumb>
        ))}
      </Slider.Root>
    </div>
  );
}

/**
 * The market's filter sheet: the kind, the rarity and, by kind, the item slot or the creature's
 * optimised attribute and its level and breed ranges. "Done" gives the filter back; "Clear All"
 * drops every choice but the kind.
 */
export function MarketBeastFilterDialog({
  kinds,
  filter,
  onDone,
}: {
  /**
   * The two tabs in the order drawn. The first one also decides which rarities are offered.
   */
  kinds: readonly [FilterType, FilterType];
  filter: FilterModel;
  /**
   * Called by "Done"; "Clear All" does not call it, so clearing reaches the opener once "Done" is
   * pressed.
   */
  onDone: (filter: FilterModel) => void;
}) {
  const filters = useOwnedBloc(() => new MarketplaceBeastFilterBloc(filter));
  // Either limit is undefined while the global settings have no value.
  const cubit = useOwnedBloc(
    () =>
      new MarketplaceBeastFilterCubit(filters, {
        maxLevel: globalSettings.value?.max_level,
        maxBreeds: globalSettings.value?.max_breeds,
      }),
  );
  const s = useBlocState(cubit);
  // once, on the sheet's first frame (a second mount of the same holders loads nothing again)
  useEffect(() => {
    // Reads the cubit's current state and not the rendered `s`, so a repeated run of the effect
    // sees ranges that are already loaded, and later state changes do not rerun it.
    if (!cubit.state.rangesShown) cubit.loadFilters(filter);
  }, [cubit, filter]);

  // Depends on the sheet's first kind and not on the selected tab: with item first, "Legendary" is
  // missing under both tabs, and with item second it stays under both.
  const rarities = RARITY_OPTIONS.map(([l]) => l).filter(
    (l) => !(kinds[0] === FilterType.item && l === 'Legendary'),
  );
  // Until the ranges are loaded, the heading reads "LEVEL: 0-0" and the slider gets the same pair.
  const level = s.rangesShown ? s.levelShown : ([0, 0] as Pair);
  const breed = s.rangesShown ? s.breedShown : ([0, 0] as Pair);
  // Egg and box show the rarity chips alone. Switching away from the creature tab unmounts its
  // sliders, so they wait for their thumb pictures again on return, while the chosen ranges live
  // in the cubit.
  return (
    <div className={styles.sheet} data-testid="market-filter">
      <span className={styles.handle} />
      <div className={styles.toggle} role="tablist">
        {kinds.map((k) => (
          <button
            key={k}
            type="button"
            role="tab"
            aria-selected={s.kind === k}
            className={styles.toggleSegment}
            onClick={() => cubit.updateFilterType(k)}
          >
            <AssetIcon path={KIND_ICONS[k]} width={18} />
            {KIND_LABELS[k]}
          </button>
        ))}
      </div>
      <h3 className={styles.heading}>RARITY</h3>
      <Chips labels={rarities} chosen={s.rarity} onTap={(l) => cubit.updateRarity(l)} />
      {s.kind === FilterType.item && (
        <>
          <h3 className={styles.heading}>TYPE</h3>
          <Chips labels={SLOT_OPTIONS.map(([l]) => l)} chosen={s.slot} onTap={(l) => cubit.updateType(l)} />
        </>
      )}
      {s.kind === FilterType.beast && (
        <>
          <h3 className={styles.heading}>OPTIMIZED FOR</h3>
          <Chips
            labels={ATTRIBUTE_OPTIONS.map(([l]) => l)}
            chosen={s.attribute}
            onTap={(l) => cubit.updateAttribute(l)}
          />
          <h3 className={styles.heading}>{`LEVEL: ${level[0]}-${level[1]}`}</h3>
          <RangeSlider
            label="Level"
            value={level}
            bounds={s.levelBounds}
            onChange={(p) => cubit.updateLevelRange(p)}
          />
          <h3 className={styles.heading}>{`BREED COUNT: ${breed[0]}-${breed[1]}`}</h3>
          <RangeSlider
            label="Breed count"
            value={breed}
            bounds={s.breedBounds}
            onChange={(p) => cubit.updateBreedRange(p)}
          />
        </>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} onClick={() => cubit.clear()}>
          <AssetIcon path={Images.icCancel} width={18} />
          Clear All
        </button>
        <button type="button" className={styles.filled} onClick={() => onDone(filters.state)}>
          <AssetIcon path={Images.icCheck} width={18} />
          Done
        </button>
      </div>
    </div>
  );
}
