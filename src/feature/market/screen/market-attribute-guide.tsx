/*
 * Draws a static help sheet about the creatures' attributes, with no state and no callbacks. Two
 * constant tables pair a text with a colour key. The sheet walks them in order and looks each key
 * up in a shared colour mapping, so a row's key must exist there. Slot colours pass through `argb`
 * first, while rarity colours go into the style as they are.
 */
import { positionColorMapping } from '@/common/model/beast-info.ts';
import { argb, rarityColorMapping } from '@/common/widget/beast/stamps.tsx';
import styles from './market.module.css';

/** Each attribute with the slot whose colour it is drawn in. */
export const GUIDE_ATTRIBUTES = [
  ['Social', 'position_1'],
  ['Endurance', 'position_2'],
  ['Luck', 'position_3'],
  ['Speed', 'position_4'],
] as const;

/** The rarity multipliers as the guide writes them, with the rarity whose colour each takes. */
export const GUIDE_RARITIES = [
  [' Common - 1', 'R1'],
  [' Uncommon - 2', 'R2'],
  [' Rare - 3', 'R3'],
  [' Mythical - 5', 'R4'],
  [' Legendary - 8', 'R5'],
] as const;

/**
 * The title is upper-cased here, so callers pass it in normal case. The children land inside a
 * paragraph element, so they must be text or inline elements such as spans.
 */
function Panel({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.guidePanel}>
      <h3 className={styles.heading}>{title.toUpperCase()}</h3>
      <p className={styles.guideText}>{children}</p>
    </section>
  );
}

/** The help sheet on the creatures' attributes, how a newborn's are drawn and the rarity multipliers. */
export function MarketAttributeGuide() {
  // The attribute separators use fixed indexes for four rows: 0 to 2 get a comma after the name
  // and 3 gets " and" before it, which reads "Social, Endurance, Luck, and Speed". A fifth row
  // would need those numbers changed. The rarity list takes its last index from the table's
  // length.
  return (
    <div className={styles.sheet} data-testid="attribute-guide">
      <span className={styles.handle} />
      <h2 className={styles.dialogTitle}>OrvelBeast&apos;s Attributes</h2>
      <Panel title="Attributes">
        Each OrvelBeast has 4 special attributes:
        {GUIDE_ATTRIBUTES.map(([name, slot], i) => (
          <span key={name}>
            {i === 3 ? ' and' : ''} <span style={{ color: argb(positionColorMapping[slot]) }}>{name}</span>
            {i < 3 ? ',' : ''}
          </span>
        ))}
      </Panel>
      <Panel title="Optimized attributes">
        When they are born, a common OrvelBeast has 2 optimized attributes (whose value is randomized within
        8-&gt;13) and 2 low-value attributes (whose value is randomized within 2-&gt;4)
      </Panel>
      <Panel title="Attribute Value by Rarity">
        For rarer OrvelBeast, attribute values will be multiplied by OrvelBeast’s rarity multiplier index:
        {GUIDE_RARITIES.map(([text, code], i) => (
          <span key={code}>
            <span style={{ color: rarityColorMapping[code] }}>{text}</span>
            {i < GUIDE_RARITIES.length - 1 ? ',' : ''}
          </span>
        ))}
      </Panel>
    </div>
  );
}
