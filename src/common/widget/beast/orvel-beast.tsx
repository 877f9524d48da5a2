import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { GradientContainer } from '../containers.tsx';
import { LinearProgressIndicator } from '../containers.tsx';
import { AssetIcon } from '../asset-icon.tsx';
import { CircleButton } from '../confirm-button.tsx';
import { BeastAvatar } from './beast-avatar.tsx';
import { BeastLevelInfo, MiniBeastAttrs } from './beast-attrs.tsx';
import { EggActions, MoneyText, SellingMarker } from './home-widget.tsx';
import styles from './cards.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** What a creature card shows, by kind (creature or egg), mode (inventory or listing) and sale. */
export interface OrvelBeastRows {
  aura: boolean;
  level: boolean;
  breed: boolean;
  attributes: boolean;
  eggActions: boolean;
  buy: 'none' | 'full' | 'price';
  editPrice: boolean;
  selling: boolean;
}

/** The card's decision table. */
export function orvelBeastRows(beast: BeastInfo, listing: boolean): OrvelBeastRows {
  const egg = (beast.motherId ?? 0) >= 1;
  const selling = beast.isSelling === true;
  if (listing)
    return {
      aura: !egg,
      level: false,
      breed: false,
      attributes: false,
      eggActions: false,
      buy: egg ? 'price' : 'full',
      editPrice: false,
      selling: false,
    };
  return {
    aura: !egg,
    level: !egg,
    breed: !egg,
    attributes: !egg,
    eggActions: egg && !selling,
    buy: 'none',
    editPrice: egg && selling,
    selling,
  };
}

/** The share of allowed breedings used: 0 while the limit is not known. */
export const breedShare = (count: number, max: number) => (max > 0 ? count / max : 0);

/**
 * The card of one creature or egg in the grids and carousels: avatar and, by kind and mode,
 * level and health, breed count, attributes, the egg's open button, the listing's price, the
 * sale ribbon and the favourite mark. The list around it decides what a tap on it opens; the
 * egg's open and the edit-price buttons are there only when their actions are given.
 */
export function OrvelBeast({
  beast,
  price,
  selected = false,
  maxBreeds = 0,
  onOpenEgg,
  onEditPrice,
}: {
  beast: BeastInfo;
  /** The listing's price: present means the market's listing mode. */
  price?: number | null;
  selected?: boolean;
  /** The breeding limit of the server settings (0 when not loaded). */
  maxBreeds?: number;
  onOpenEgg?: (egg: BeastInfo) => void;
  onEditPrice?: (egg: BeastInfo) => void;
}) {
  const rows = orvelBeastRows(beast, price != null);
  const count = beast.breedCount ?? 0;
  const column = (
    <div className={styles.beastColumn}>
      <div className={styles.avatar}>
        <BeastAvatar beast={beast} nameFontSize={11} showRarity showAura={rows.aura} />
      </div>
      {rows.level && (
        <div className={styles.columnDiv}>
          <BeastLevelInfo beast={beast} />
        </div>
      )}
      {rows.breed && (
        <div className={styles.breed} data-testid="breed-row">
          <span className={styles.breedRow}>
            <span className={styles.breedLabel}>BREED COUNT</span>
            <span style={AppTextStyle.poppinsStyle(11, { fontWeight: 600 })}>{`${count}/${maxBreeds}`}</span>
          </span>
          <LinearProgressIndicator
            value={breedShare(count, maxBreeds)}
            height={3}
            color="var(--accent)"
            backgroundColor={roleColour('line')}
          />
        </div>
      )}
      {rows.attributes && (
        <div className={styles.columnDiv2}>
          <MiniBeastAttrs beast={beast} />
        </div>
      )}
      {rows.eggActions && onOpenEgg && (
        <div className={styles.columnDiv3}>
          <EggActions egg={beast} onOpen={onOpenEgg} />
        </div>
      )}
      {rows.buy !== 'none' && (
        <div
          className={styles.buy}
          style={
            rows.buy === 'full' ? { background: withOpacity(AppColors.colorSecondary, 0.15) } : undefined
          }
        >
          {rows.buy === 'full' && (
            <span className={styles.buyLine}>
              <span
                style={AppTextStyle.poppinsStyle(11, { fontWeight: 600, color: roleColour('positive') })}
              >{`Lv ${beast.level ?? 0}`}</span>
              <span className={styles.dot} />
              <span
                style={AppTextStyle.poppinsStyle(11, { fontWeight: 500, color: roleColour('text-muted') })}
              >{`Breed count: ${count}/${maxBreeds}`}</span>
            </span>
          )}
          <span className={styles.price}>
            <AssetIcon path="images/sun.png" width={18} />
            <MoneyText amount={price} color="var(--accent)" fontSize={14} />
          </span>
        </div>
      )}
      {rows.editPrice && onEditPrice && (
        <span className={styles.columnSpan}>
          <CircleButton
            icon="images/ic_edit_sale.png"
            size={32}
            label="Edit sale"
            background={withOpacity(AppColors.colorSecondary, 0.2)}
            onTap={() => onEditPrice(beast)}
          />
        </span>
      )}
    </div>
  );
  if (selected)
    return (
      <div className={styles.cardBox} data-testid="orvel-beast" data-selected>
        <GradientContainer
          color={AppColors.color351C4F}
          spreadRadius={0.1}
          blurRadius={15}
          style={{ height: '100%' }}
        >
          <div className={styles.orvelBeastDiv}>
            {column}
            {rows.selling && <SellingMarker selling />}
          </div>
        </GradientContainer>
      </div>
    );
  return (
    <div className={`${styles.cardBox} ${styles.card}`} data-testid="orvel-beast">
      {column}
      {rows.selling && <SellingMarker selling />}
      <img
        className={styles.favourite}
        src={assetUrl(
          beast.isFavorite === true ? 'images/ic_beast_favorite.png' : 'images/ic_beast_not_favorite.png',
        )}
        alt={beast.isFavorite === true ? 'Favourite' : ''}
        data-testid="favourite-mark"
      />
    </div>
  );
}
