import type { CSSProperties } from 'react';
import { rarityColors, withOpacity } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { positionColorMapping, positionIconMapping, positionNameMapping } from '@/common/model/beast-info.ts';
import { AssetIcon } from '../asset-icon.tsx';
import styles from './stamps.module.css';

/** The rarity colours by rarity code, in the order R1 to R5 (the egg chance slices take them so). */
export const rarityColorMapping: Readonly<Record<string, string>> = rarityColors;

/** A colour of the slot tables (ARGB number) as a CSS colour. */
export function argb(n: number | undefined): string | undefined {
  if (n === undefined) return undefined;
  return `#${(n & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The slot colour of a slot code, as a CSS colour (none for an unknown code). */
export const slotColor = (code: string | null | undefined) => argb(positionColorMapping[code ?? '']);

const faded = (c: string | undefined, o: number) => (c ? withOpacity(c, o) : 'transparent');

/** A rarity chip: the label in the rarity's colour on a faint fill, or framed when highlighted. */
export function RarityStamp({
  rarity,
  label,
  highlighted = false,
  fontSize = 11,
  height,
  radius,
  padding = '0 8px',
}: {
  rarity: string;
  label: string;
  highlighted?: boolean;
  fontSize?: number;
  height?: number;
  radius?: number;
  padding?: CSSProperties['padding'];
}) {
  const color = rarityColorMapping[rarity];
  return (
    <span
      className={styles.rarityStamp}
      data-testid="rarity-stamp"
      data-rarity={rarity}
      style={{
        height: height ?? (highlighted ? 32 : 24),
        padding,
        borderRadius: radius ?? (highlighted ? 7 : 3),
        background: highlighted ? 'var(--surface)' : faded(color, 0.2),
        border: highlighted ? `2px solid ${faded(color, 0.2)}` : 'none',
        whiteSpace: 'nowrap',
        ...AppTextStyle.poppinsStyle(fontSize, { fontWeight: 600, color: color ?? 'inherit' }),
      }}
    >
      <span className={styles.stampLabel}>{label}</span>
    </span>
  );
}

/**
 * An item's slot chip: the slot's small crystal (icon form), or the slot's name framed in its
 * colour (text form). Nothing in icon form for an item without a slot.
 */
export function ItemStamp({
  item,
  iconOnly = true,
  fontSize = 11,
  height,
  highlighted,
  radius = 7,
}: {
  item?: ItemModel | null;
  iconOnly?: boolean;
  fontSize?: number;
  height?: number;
  /** Absent: faint fill and a frame; true: dark fill and a frame; false: faint fill alone. */
  highlighted?: boolean;
  radius?: number;
}) {
  const code = item?.position;
  const color = slotColor(code);
  if (iconOnly) {
    if (!item || !code) return null;
    const icon = positionIconMapping[code];
    return (
      <span
        className={styles.itemStamp}
        data-testid="item-stamp"
        data-slot={code}
        style={{ height: height ?? 24, background: faded(color, 0.2) }}
      >
        {icon && <AssetIcon path={icon} width={18} />}
      </span>
    );
  }
  return (
    <span
      className={styles.itemStamp2}
      data-testid="item-stamp"
      data-slot={code ?? ''}
      style={{
        height: height ?? 32,
        borderRadius: radius,
        background: highlighted === true ? 'var(--surface)' : faded(color, 0.2),
        border: highlighted === false ? 'none' : `2px solid ${faded(color, 0.5)}`,
        ...AppTextStyle.poppinsStyle(fontSize, { fontWeight: 600, color: color ?? 'transparent' }),
      }}
    >
      {positionNameMapping[code ?? ''] ?? ''}
    </span>
  );
}
