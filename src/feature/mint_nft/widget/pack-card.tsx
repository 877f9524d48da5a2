import { NumUtils } from '@/common/util/utils.ts';
import type { GlobalKey } from '@/common/widget/global-key.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type { NFTPackDraft } from '../bloc/nft-pack-draft.ts';
import { showPackDescription } from './mint-widgets.tsx';
import styles from '../screen/mint.module.css';

/** A pack price as the cards show it: grouped, without a ".00" or ",00" fraction. */
export function packPrice(value: number | undefined, locale?: string): string {
  return NumUtils.money(value ?? 0, locale)
    .replace(/\s/g, '')
    .replace(/[.,]00$/, '');
}

/**
 * One pack of a mint page: picture, name with its help bubble, the per-creature price with the
 * discount (not on the first pack), the price in the page's coin, the "Recommend" badge. A
 * sold-out cover either takes the taps (the pack cannot be chosen) or lies inside the card's
 * tap area (the pack can still be chosen and bought; the server decides).
 */
export function PackCard({
  pack,
  index,
  selected,
  unitText,
  discount,
  price,
  coinIcon,
  soldOut,
  coverTakesTaps,
  anchor,
  onTap,
}: {
  pack: NFTPackDraft;
  index: number;
  selected: boolean;
  unitText: string | undefined;
  discount: number | undefined;
  price: number | undefined;
  coinIcon: string;
  soldOut: boolean;
  coverTakesTaps: boolean;
  anchor: GlobalKey;
  onTap: () => void;
}) {
  const cover = (
    <div className={styles.packCover} data-testid={`pack-sold-out-${index}`}>
      <img src={assetUrl('images/ic_sold_out.png')} width={56} height={56} alt="Sold out" />
    </div>
  );
  return (
    <div className={styles.cardWrap}>
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        data-testid={`pack-card-${index}`}
        className={`${styles.card} ${selected ? styles.selected : ''}`}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        <img className={styles.packPicture} src={assetUrl(pack.image)} width={37} height={46} alt="" />
        <div className={styles.cardText}>
          <div className={styles.titleRow}>
            <span className={`${styles.packName} ${selected ? styles.packNameOn : styles.packNameOff}`}>
              {pack.name}
            </span>
            <button
              type="button"
              ref={anchor.attach}
              className={styles.help}
              aria-label={`About ${pack.name}`}
              onClick={(e) => {
                e.stopPropagation();
                showPackDescription(pack.description, anchor);
              }}
            >
              <img src={assetUrl('images/ic_help.png')} width={20} height={20} alt="" />
            </button>
          </div>
          {index > 0 && (
            <span className={`${styles.unit} ${selected ? styles.unitOn : styles.unitOff}`}>
              {unitText ?? ''}
              <span className={styles.discount}>(-{discount ?? 0}%)</span>
            </span>
          )}
        </div>
        <span className={styles.price}>
          <img src={assetUrl(coinIcon)} width={18} height={18} alt="" />
          {packPrice(price)}
        </span>
        {pack.isRecommended && (
          <span className={`${styles.recommend} ${selected ? styles.recommendOn : styles.recommendOff}`}>
            Recommend
          </span>
        )}
        {soldOut && !coverTakesTaps && cover}
      </div>
      {soldOut && coverTakesTaps && cover}
    </div>
  );
}
