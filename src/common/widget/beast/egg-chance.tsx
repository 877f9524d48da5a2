/*
 * Draws the chance panels of an egg: a ring of rarities, a ring for the larger gender chance and a
 * proportional bar of attributes. Plain functions first turn the percentages into degrees, colours
 * and widths, and the components then map those numbers onto SVG paths, dashes and CSS widths.
 * Nothing is kept between renders, so each panel follows its props alone. Figures shown as text
 * come from the values passed in, while the drawn sizes are normalised or clamped, so the two can
 * differ slightly.
 */
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { AssetIcon } from '../asset-icon.tsx';
import { CircleButton } from '../confirm-button.tsx';
import { rarityColorMapping } from './stamps.tsx';
import styles from './egg-chance.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';
import { realText } from '@/common/util/num-utils.ts';

/** One rarity's chance of an egg, in whole percent. */
export class RarityPropModel {
  /**
   * `rarity` is the key looked up in the colour mapping, `name` is the text shown to the user, and
   * `percent` sizes the ring section and picks the leader.
   */
  constructor(
    readonly rarity: string,
    readonly name: string,
    readonly percent: number,
  ) {}
}

/** The slice colours, taken by position in the list whatever the entry's rarity. */
export const SLICE_COLORS = Object.values(rarityColorMapping);

/** A chance in its shortest form with a fraction: 50 is 50.0%, 12.5 is 12.5%. */
export const chanceText = (n: number) => `${realText(n)}%`;

/** The first entry with the greatest chance. */
export function leadingRarity(rarities: readonly RarityPropModel[]): RarityPropModel | undefined {
  // The strict comparison keeps the earlier entry on a tie: 40, 40, 20 gives the first 40.
  // Starting from undefined lets an empty list return undefined instead of throwing, and the ring
  // then has no text in its hole.
  return rarities.reduce<RarityPropModel | undefined>(
    (best, r) => (!best || r.percent > best.percent ? r : best),
    undefined,
  );
}

/** The ring's sections: start and sweep in degrees, sized by percent, 2 degrees apart. */
export function ringSections(percents: readonly number[], gap = 2) {
  // Sections are sized against this sum rather than against 100, so chances adding up to 90 still
  // close the ring. Negative values count as 0 here and again in the sweep, which keeps the two
  // consistent.
  const total = percents.reduce((s, p) => s + Math.max(0, p), 0);
  // Angles run clockwise from twelve o'clock, as `arc` reads them, so -120 puts the first
  // section's start at eight o'clock.
  let at = -120;
  return percents.map((p, i) => {
    // With 50, 30 and 20 the sweeps are 180, 108 and 72 degrees. The total check avoids dividing
    // zero by zero, which would put NaN into the path.
    const sweep = total > 0 ? (Math.max(0, p) / total) * 360 : 0;
    // Half the gap is cut from each end: a 180 degree slice starts at -119 and sweeps 178, ending
    // at 59, and the next starts at 61. A slice no wider than the gap falls to 0, and `RarityProp`
    // filters it out; the index stored here keeps the remaining keys and colours tied to their
    // original positions.
    const section = {
      index: i,
      start: at + gap / 2,
      sweep: Math.max(0, sweep - gap),
      color: SLICE_COLORS[i],
    };
    // Advances by the untrimmed sweep, so the gaps do not add up and the slices together span
    // exactly 360 degrees.
    at += sweep;
    return section;
  });
}

/**
 * Builds the path of an open circular arc, meant to be stroked and not filled, from a start angle
 * and a sweep in degrees.
 */
function arc(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // Cosine and sine place 0 degrees at three o'clock; subtracting 90 moves it to the top. Since y
  // grows downwards in SVG, larger angles go clockwise.
  const rad = (d: number) => ((d - 90) * Math.PI) / 180;
  const s = [cx + r * Math.cos(rad(start)), cy + r * Math.sin(rad(start))];
  const e = [cx + r * Math.cos(rad(start + sweep)), cy + r * Math.sin(rad(start + sweep))];
  // The large-arc flag must be 1 beyond 180 degrees, or SVG draws the shorter way round. A sole
  // rarity sweeps 358 degrees because of the gap, which keeps the end points apart; an arc whose
  // ends coincide is not drawn at all.
  return `M ${s[0]} ${s[1]} A ${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${e[0]} ${e[1]}`;
}

/** The chance of each rarity: a legend and a ring chart with the leading rarity in its hole. */
export function RarityProp({ rarities }: { rarities: readonly RarityPropModel[] }) {
  const lead = leadingRarity(rarities);
  return (
    <div className={styles.box} data-testid="rarity-prop">
      <div className={styles.legend}>
        <span className={styles.title}>RARITY</span>
        {rarities.map((r, i) => (
          <span className={styles.legendRow} key={i}>
            <span
              className={styles.square}
              style={{ background: rarityColorMapping[r.rarity] ?? 'transparent' }}
            />
            <span className={styles.legendName}>{r.name}</span>
            <span className={styles.legendValue}>{`${r.percent}%`}</span>
          </span>
        ))}
      </div>
      <div className={styles.ring}>
        <svg viewBox="0 0 100 100" width="100%" height="100%">
          {ringSections(rarities.map((r) => r.percent))
            .filter((s) => s.sweep > 0)
            .map((s) => (
              <path
                key={s.index}
                d={arc(50, 50, 45, s.start, s.sweep)}
                stroke={s.color}
                strokeWidth={10}
                fill="none"
                data-testid="ring-section"
              />
            ))}
        </svg>
        {lead && (
          <span className={styles.hole}>
            <span style={AppTextStyle.poppinsStyle(18, { fontWeight: 600 })}>{`${lead.percent}%`}</span>
            <span
              style={AppTextStyle.poppinsStyle(10, {
                fontWeight: 500,
                color: rarityColorMapping[lead.rarity],
              })}
            >
              {lead.name}
            </span>
          </span>
        )}
      </div>
    </div>
  );
}

/** The chance of a female against a male, around a gradient ring of the larger chance. */
export function BreedingProp({ beast, beauty }: { beast: number; beauty: number }) {
  // Only the larger chance is drawn, as a fraction clamped to 0 to 1: 37.5 against 62.5 gives
  // 0.625.
  const share = Math.min(1, Math.max(0, Math.max(beast, beauty) / 100));
  const r = 30;
  // The circumference turns the share into a dash length. The dash is followed by a gap of a full
  // circumference, so the pattern cannot repeat within the circle.
  const c = 2 * Math.PI * r;
  // A tie counts as beauty. The arc starts at the top either way; for beauty it is mirrored across
  // the 70 unit wide box, so it grows counter-clockwise.
  const counter = beauty >= beast;
  return (
    <div className={`${styles.box} ${styles.breeding}`} data-testid="breeding-prop">
      <span className={styles.side}>
        <span className={styles.sideTitle}>BEAUTY</span>
        <span className={styles.sideValue}>{chanceText(beauty)}</span>
      </span>
      <span className={styles.genderRing}>
        <svg width={70} height={70} viewBox="0 0 70 70">
          <defs>
            <linearGradient id="egg-gender-ring" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor={roleColour('accent-strong')} />
              <stop offset="1" stopColor={roleColour('egg-ring-to')} />
            </linearGradient>
          </defs>
          <circle cx={35} cy={35} r={r} stroke={roleColour('surface-raised')} strokeWidth={5} fill="none" />
          <circle
            cx={35}
            cy={35}
            r={r}
            stroke="url(#egg-gender-ring)"
            strokeWidth={5}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${share * c} ${c}`}
            transform={counter ? 'translate(70 0) scale(-1 1) rotate(-90 35 35)' : 'rotate(-90 35 35)'}
            data-testid="gender-arc"
            data-direction={counter ? 'counter-clockwise' : 'clockwise'}
          />
        </svg>
        <AssetIcon path="images/genders.png" width={22} style={{ position: 'absolute', left: 24, top: 24 }} />
      </span>
      <span className={styles.side}>
        <span className={styles.sideTitle}>BEAST</span>
        <span className={styles.sideValue}>{chanceText(beast)}</span>
      </span>
    </div>
  );
}

/**
 * The order here is the order of the bar's segments. `key` selects the chance, while the label and
 * icon are what the user sees, so the `stamina` value appears as SOCIAL. `as const` keeps the keys
 * as literal types, which restricts what `legend` accepts.
 */
const ATTRIBUTES = [
  { key: 'stamina', label: 'social', color: roleColour('attribute-social'), icon: 'images/social_white@3x.png' },
  { key: 'endurance', label: 'endurance', color: roleColour('attribute-endurance'), icon: 'images/stamina_white@3x.png' },
  { key: 'luck', label: 'luck', color: roleColour('attribute-luck'), icon: 'images/luck_white@3x.png' },
  { key: 'speed', label: 'speed', color: roleColour('attribute-speed'), icon: 'images/speed_white@3x.png' },
] as const;

/** Each segment's share of the bar: whole chances only; a chance below 1 takes no width. */
export function attributeShares(chances: readonly number[]): number[] {
  // Fractions are dropped before the shares are taken: 45.7, 30.2, 23.6 and 0.5 become 45, 30, 23
  // and 0.
  const whole = chances.map((c) => (c >= 1 ? Math.trunc(c) : 0));
  const sum = whole.reduce((s, c) => s + c, 0);
  // Dividing by the truncated sum, 98 in that example, makes the segments fill the bar, the first
  // taking about 45.9%. When every chance is below 1 all shares are 0 and the bar stays empty.
  return whole.map((c) => (sum > 0 ? c / sum : 0));
}

/** The chances of each attribute being the optimized one: one proportional bar and a legend. */
export function AttributeProp({
  stamina,
  endurance,
  luck,
  speed,
  onHelp,
}: {
  stamina: number;
  endurance: number;
  luck: number;
  speed: number;
  /** Opens the guide to the attributes; without it no help button is shown. */
  onHelp?: () => void;
}) {
  const chances = { stamina, endurance, luck, speed };
  // Shares are matched to attributes by index, so both this call and the bar must walk
  // `ATTRIBUTES` in the same order.
  const shares = attributeShares(ATTRIBUTES.map((a) => chances[a.key]));
  // Prints the chance as passed in, so an attribute at 0.5 is still listed although its segment
  // has no width.
  const legend = (key: (typeof ATTRIBUTES)[number]['key']) => {
    const a = ATTRIBUTES.find((x) => x.key === key)!;
    return (
      <span className={styles.legendRow} key={key}>
        <AssetIcon path={a.icon} width={16} />
        <span className={styles.legendName}>{a.label.toUpperCase()}</span>
        <span className={styles.legendValue}>{chanceText(chances[key])}</span>
      </span>
    );
  };
  return (
    <div className={`${styles.box} ${styles.attributes}`} data-testid="attribute-prop">
      <span className={styles.titleRow}>
        <span className={styles.title}>OPTIMIZED ATTRIBUTES</span>
        {onHelp && (
          <CircleButton
            icon="images/question_mark.png"
            size={20}
            background={roleColour('line')}
            onTap={onHelp}
          />
        )}
      </span>
      <span className={styles.bar}>
        {ATTRIBUTES.map((a, i) => (
          <span
            key={a.key}
            style={{ width: `${shares[i] * 100}%`, background: a.color }}
            data-testid="attribute-segment"
          />
        ))}
      </span>
      <span className={styles.attributeLegend}>
        <span>{[legend('stamina'), legend('luck')]}</span>
        <span>{[legend('endurance'), legend('speed')]}</span>
      </span>
    </div>
  );
}
