import type { ReactNode } from 'react';
import { rarityWalletColorMapping } from '@/common/model/beast-info.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { ATTRIBUTE_ROWS } from '@/common/widget/beast/beast-attrs.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import type { Beast } from '@/data/mint_nft/models/mint-pass-models.ts';
import shimmer from '@/common/dialog/shimmer-loading.module.css';
import styles from './mint-result.module.css';

/** The word under a minted creature's card: its gender in the game's words, any letter case. */
export function genderWord(gender: string | null | undefined): string {
  const g = (gender ?? '').toLowerCase();
  return g === 'male' ? 'BEAST' : g === 'female' ? 'BEAUTY' : '';
}

/** The background of the rarity label: a missing code counts as "R1", an unknown one has none. */
export function rarityLabelColor(code: string | null | undefined): string | undefined {
  const argb = rarityWalletColorMapping[code ?? 'R1'];
  return argb === undefined ? undefined : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The thin line between two attribute cells. */
export function CustomVerticalDivider() {
  return <span className={styles.divider} />;
}

/**
 * One attribute: a white icon on its colour, the whole value under it; a value not known yet
 * (the minting is pending) is a shimmering bar, never a number.
 */
export function BeastAttributeMintSuccess({
  icon,
  color,
  value,
}: {
  icon: string;
  color: string;
  value: number | null;
}) {
  return (
    <span className={styles.attribute}>
      <span className={styles.attributeBadge} style={{ background: color }}>
        <AssetIcon path={icon} width={12} />
      </span>
      {value === null ? (
        <ShimmerWidget width={16} height={11} radius={4} margin="2px 0" />
      ) : (
        <span className={styles.attributeValue} data-testid="attribute-value">
          {Math.trunc(value)}
        </span>
      )}
    </span>
  );
}

type AttributeValues = readonly [number, number, number, number] | null;

/** The four attribute cells in the client's usual order, colours and icons; none known gives bars. */
function AttributeRow({ values }: { values: AttributeValues }) {
  const cells: ReactNode[] = [];
  ATTRIBUTE_ROWS.forEach((row, i) => {
    if (i > 0) cells.push(<CustomVerticalDivider key={`d${i}`} />);
    cells.push(
      <BeastAttributeMintSuccess key={row.key} icon={row.icon} color={row.color} value={values?.[i] ?? null} />,
    );
  });
  return <div className={styles.attributes}>{cells}</div>;
}

/** The card of one minted creature: picture with its rarity, attributes, gender word, name. */
export function MintedBeastCard({ beast }: { beast: Beast }) {
  const label = rarityLabelColor(beast.rarity);
  return (
    <div className={styles.card} data-testid="minted-beast">
      <div className={styles.panel}>
        <div className={styles.picture}>
          <img src={beast.image || undefined} alt="" />
          <span className={styles.rarity} style={{ background: label }} data-testid="rarity-label">
            {beast.rarityName ?? ''}
          </span>
        </div>
        <AttributeRow
          values={[beast.stamina ?? 0, beast.endurance ?? 0, beast.luck ?? 0, beast.speed ?? 0]}
        />
      </div>
      <span className={styles.gender}>{genderWord(beast.gender)}</span>
      <span className={styles.name}>{beast.name ?? ''}</span>
    </div>
  );
}

/** One card alone, centred at the top, or a grid of two columns for any other number. */
export function MintCardArea({ count, children }: { count: number; children: (i: number) => ReactNode }) {
  const cards = Array.from({ length: count }, (_, i) => children(i));
  if (count === 1) return <div className={styles.single}>{cards}</div>;
  return (
    <div className={styles.grid} data-testid="mint-grid">
      {cards}
    </div>
  );
}

function PlaceholderCard() {
  const mask = `url("${assetUrl(Images.unknownAura)}") center / contain no-repeat`;
  return (
    <div className={styles.card} data-testid="loading-beast">
      <div className={styles.panel}>
        <div className={styles.picture}>
          <div className={`${styles.unknownPicture} ${shimmer.picture}`} style={{ mask, WebkitMask: mask }} />
        </div>
        <AttributeRow values={null} />
      </div>
      <ShimmerWidget height={14} radius={7} margin="12px 35px 0" />
      <ShimmerWidget height={14} radius={7} margin="8px 35px 0" />
    </div>
  );
}

/**
 * The placeholder cards while the minting is pending, one per creature bought. Nothing is known
 * of the creatures yet, so the cards show no attribute numbers: the cells shimmer like the name.
 */
export function LoadingBeast({ quantity }: { quantity: number }) {
  return <MintCardArea count={quantity}>{(i) => <PlaceholderCard key={i} />}</MintCardArea>;
}
