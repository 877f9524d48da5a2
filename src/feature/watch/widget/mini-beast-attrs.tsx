/*
 * Shows a beast's four attributes as a row of coloured badges. The table fixes the order of the
 * columns and pairs the beast's base field and item field with an icon, colour and label; the row
 * maps over it and gets its numbers from `attributeValue`.
 */
import type { BeastsOfWatch } from '@/data/beast/models/beast-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './watch-widgets.module.css';
import { roleVar } from '@/common/constant/colour-roles.ts';

/** The four attributes in their order, icon and colour; `withItems` adds the item bonus. */
export const WATCH_ATTRIBUTES = [
  {
    key: 'stamina',
    item: 'itemStamina',
    icon: 'images/social_white@3x.png',
    color: roleVar('attribute-social'),
    label: 'Social',
  },
  {
    key: 'endurance',
    item: 'itemEndurance',
    icon: 'images/stamina_white@3x.png',
    color: roleVar('attribute-endurance'),
    label: 'Endurance',
  },
  {
    key: 'luck',
    item: 'itemLuck',
    icon: 'images/luck_white@3x.png',
    color: roleVar('attribute-luck'),
    label: 'Luck',
  },
  {
    key: 'speed',
    item: 'itemSpeed',
    icon: 'images/speed_white@3x.png',
    color: roleVar('attribute-speed'),
    label: 'Speed',
  },
] as const;

/**
 * Typing `a` as an entry of the constant table limits `key` and `item` to its literal field names,
 * so a misspelt field fails type checking.
 */
export function attributeValue(
  b: BeastsOfWatch,
  a: (typeof WATCH_ATTRIBUTES)[number],
  withItems: boolean,
): number {
  // The sum is truncated once, after adding: 7.6 with an item bonus of 1.6 gives 9, where
  // truncating each part first would give 8. A missing value counts as 0.
  return Math.trunc((b[a.key] ?? 0) + (withItems ? (b[a.item] ?? 0) : 0));
}

/** The card's compact row: each attribute's base value under its badge (item bonuses not added). */
export function MiniBeastAttrs({ beast }: { beast: BeastsOfWatch }) {
  return (
    <div className={styles.mini}>
      {WATCH_ATTRIBUTES.map((a) => (
        <div key={a.key} className={styles.miniColumn} title={a.label}>
          <span className={`${styles.badge} ${styles.miniBadge}`} style={{ background: a.color }}>
            <img src={assetUrl(a.icon)} alt={a.label} width={12} height={12} />
          </span>
          <b>{attributeValue(beast, a, false)}</b>
        </div>
      ))}
    </div>
  );
}
