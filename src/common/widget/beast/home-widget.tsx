import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { AssetIcon } from '../asset-icon.tsx';
import { CircleButton } from '../confirm-button.tsx';
import { homeMoneyText } from '../home-money.ts';
import { RarityStamp } from './stamps.tsx';
import styles from './beast-kit.module.css';

/** The short text of a token amount (thousands from 10,000 on, two decimals cut). */
export function MoneyText({
  amount,
  color,
  fontSize = 13,
  style,
  textAlign,
}: {
  amount: number | null | undefined;
  color?: string;
  fontSize?: number;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}) {
  return (
    <span
      className={styles.oneLine}
      data-testid="money"
      style={{ textAlign, ...(style ?? AppTextStyle.poppinsStyle(fontSize, { color, fontWeight: 600 })) }}
    >
      {homeMoneyText(amount)}
    </span>
  );
}

/** The "Selling" ribbon over a card's top-left corner; nothing unless `selling` is true. */
export function SellingMarker({
  selling,
  left = 0,
  top = 0,
  fontSize,
}: {
  selling?: boolean | null;
  left?: number;
  top?: number;
  fontSize?: number;
}) {
  if (selling !== true) return null;
  return (
    <span className={styles.sellingClip} style={{ left, top }} data-testid="selling-marker">
      <span className={styles.sellingBand} style={fontSize ? { fontSize } : undefined}>
        Selling
      </span>
    </span>
  );
}

/** One entry of the creature detail's bottom bar: a picture over its label, the same look when chosen. */
export function NavEvolveItem({
  label,
  icon,
  onTap,
  disabled,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.navItem} onClick={onTap} aria-disabled={disabled || undefined}>
      <AssetIcon path={icon} width={23} />
      <span>{label}</span>
    </button>
  );
}

/** The open fee of an egg, as shown: its game-token price, 0 when absent. */
export const eggOpenFee = (egg: BeastInfo) => NumUtils.money(egg.gameToken ?? 0);

/**
 * The card of an egg in the breeding result: picture, "New" tag, rarity chip, name, open fee
 * and, when the owner can open eggs here, its "Open" button.
 */
export function EggItem({ egg, onOpen }: { egg: BeastInfo; onOpen?: () => void }) {
  return (
    <div className={styles.eggCard} data-testid="egg-item">
      <img src={assetUrl('images/aura3x.png')} alt="" className={styles.eggAura} />
      <span className={styles.newTag}>
        <img src={assetUrl('images/ic_new.png')} alt="" />
        <span>New</span>
      </span>
      <span className={styles.eggRarity}>
        <RarityStamp rarity={egg.beastRarity?.rarity ?? ''} label={egg.beastRarity?.name ?? ''} />
      </span>
      <div className={styles.eggColumn}>
        {egg.imageUrl ? (
          <img src={egg.imageUrl} alt="" className={styles.eggPicture} />
        ) : (
          <span className={styles.eggPicture} />
        )}
        <span style={AppTextStyle.poppinsStyle(11)}>{`OrvelEgg #${egg.name ?? ''}`}</span>
        <div
          className={styles.eggOpenPanel}
          style={{ background: withOpacity(AppColors.colorSecondary, 0.15) }}
        >
          <span className={styles.row}>
            <AssetIcon path="images/pink_m_2.png" width={15} />
            <span style={AppTextStyle.poppinsStyle(13, { fontWeight: 600, color: 'var(--accent)' })}>
              {eggOpenFee(egg)}
            </span>
          </span>
          {onOpen && (
            <button type="button" className={styles.openButton} onClick={onOpen}>
              Open
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The action row under an egg its owner does not sell: the broken-egg button. */
export function EggActions({ egg, onOpen }: { egg: BeastInfo; onOpen: (egg: BeastInfo) => void }) {
  return (
    <span className={`${styles.row} ${styles.eggActions}`} data-testid="egg-actions">
      <CircleButton icon="images/egg_broken.png" label="Open egg" onTap={() => onOpen(egg)} size={36} />
      <span className={styles.eggActionsGap} />
    </span>
  );
}

/** The pulsing round "Start" button of the Run tab's map. */
export function CustomeBeastBubble() {
  return (
    <span className={styles.bubble} data-testid="beast-bubble">
      <span className={styles.bubbleHalo} />
      <span className={styles.bubbleCore}>
        <img src={assetUrl('images/ic_running_man.png')} alt="" width={28} height={30} />
        <span style={AppTextStyle.poppinsStyle(14, { fontWeight: 600, color: AppColors.colorButtonText })}>
          Start
        </span>
      </span>
    </span>
  );
}
