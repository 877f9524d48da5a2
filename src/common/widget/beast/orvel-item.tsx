/*
 * Renders an item or lucky box as a card whose parts depend on its sale, claim and box state. One
 * helper picks the actions row and another formats the countdown, while the component combines
 * their results with the display flags and the callbacks it was given. It holds no state: a tap
 * hands the item to the matching callback, and the card changes only when it is rendered again.
 */
import { AppColors } from '@/common/constant/app-colors.ts';
import { isBox, type ItemModel } from '@/common/model/item-model.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { CircleButton } from '../confirm-button.tsx';
import { SellingMarker } from './home-widget.tsx';
import { ItemStamp, RarityStamp } from './stamps.tsx';
import styles from './cards.module.css';

/** The time left until an item can be claimed, "hh:mm:ss" (whole seconds, rounded). */
export function claimTimeLeft(item: ItemModel, now = Date.now()): string {
  // The opening time is handled in milliseconds, the same unit as `now`, so the two can be
  // subtracted directly.
  const open = FormatTime.timeMillisFromServer(item.openTime ?? '');
  const s = (open - now) / 1000;
  // Rounds the magnitude and then restores the sign, so halves move away from zero on both sides:
  // 2.5 gives 3 and -2.5 gives -3, where `Math.round` alone would give -2. A time already past
  // stays negative when it reaches the formatter.
  return FormatTime.convertTimeWithHour(Math.sign(s) * Math.round(Math.abs(s)));
}

/** What the actions row of an item card holds. */
export function itemActions(
  item: ItemModel,
  o: { showActions: boolean; showSelling: boolean },
): 'none' | 'gap' | 'box' {
  // A sale hides the row only while sales are displayed; with `showSelling` off, the item goes on
  // to the checks below like any other.
  if (item.isSelling === true && o.showSelling) return 'none';
  if (!o.showActions) return 'none';
  // Only an explicit false counts as unclaimed; a missing value passes. The "Claim Now" block
  // tests for the same false, so it never appears together with the actions row.
  if (item.isClaim === false) return 'none';
  // A plain item gets an empty spacer instead of buttons.
  return isBox(item.boxId) ? 'box' : 'gap';
}

/**
 * The card of one item or lucky box: slot and rarity chips, picture, name and, by its state,
 * the worn mark, the sale ribbon, the open-box and sell buttons, the edit-price button and the
 * "Claim Now" button with the time left. A button is there only when its action is given.
 */
export function OrvelItem({
  item,
  showRarity = true,
  showActions = true,
  showName = true,
  showSelling = true,
  showSlot = true,
  claimable = false,
  backgroundColor = AppColors.color351C4F,
  onClaim,
  imagePadding,
  onImageLoaded,
  onOpenBox,
  onSell,
  onEditPrice,
  now,
}: {
  item: ItemModel;
  showRarity?: boolean;
  showActions?: boolean;
  showName?: boolean;
  showSelling?: boolean;
  showSlot?: boolean;
  /**
   * Not enough alone: the claim button also needs `isClaim` to be false and `onClaim` to be given.
   */
  claimable?: boolean;
  backgroundColor?: string;
  onClaim?: (item: ItemModel) => void;
  /**
   * Also switches on the worn mark, which is not drawn without it even for an item being worn.
   */
  imagePadding?: { top: number; bottom: number; left?: number; right?: number };
  /**
   * Runs on the picture's load event, so it does not fire for an item without an image URL.
   */
  onImageLoaded?: () => void;
  onOpenBox?: (box: ItemModel) => void;
  onSell?: (box: ItemModel) => void;
  onEditPrice?: (item: ItemModel) => void;
  /**
   * Current time in epoch milliseconds for the countdown. When omitted, the clock is read at each
   * render; no timer runs here, so the caller must re-render to make the time advance.
   */
  now?: number;
}) {
  // The same condition that makes `itemActions` return 'none', so the ribbon and the box buttons
  // exclude each other.
  const selling = item.isSelling === true && showSelling;
  const actions = itemActions(item, { showActions, showSelling });
  // The edit button needs both a visible sale and its callback; the card then uses 8 instead of 14
  // pixels of bottom padding.
  const editing = selling && !!onEditPrice;
  return (
    <div
      className={styles.itemCard}
      style={{ background: backgroundColor, paddingBottom: editing ? 8 : 14 }}
      data-testid="orvel-item"
    >
      <div className={styles.chips}>
        {showSlot && <ItemStamp item={item} />}
        {showRarity && (
          <RarityStamp rarity={item.itemRarity?.rarity ?? ''} label={item.itemRarity?.name ?? ''} />
        )}
      </div>
      <div
        className={styles.itemPicture}
        style={
          imagePadding
            ? {
                padding: `${imagePadding.top}px ${imagePadding.right ?? 0}px ${imagePadding.bottom}px ${imagePadding.left ?? 0}px`,
              }
            : { padding: '8px 0' }
        }
      >
        {item.imageUrl && (
          <img src={item.imageUrl} alt="" onLoad={onImageLoaded} data-testid="item-picture" />
        )}
        {imagePadding && item.isWear === true && (
          <img src={assetUrl('images/check_bordered.png')} alt="Equipped" className={styles.wornMark} />
        )}
      </div>
      {showName && (
        <span
          className={styles.itemName}
        >{`${isBox(item.boxId) ? 'OrvelBox' : 'OrvelItem'} #${item.name ?? ''}`}</span>
      )}
      {actions === 'gap' && <span className={styles.orvelItemSpan} />}
      {actions === 'box' && (onOpenBox || onSell) && (
        <span className={styles.boxActions}>
          {onOpenBox && (
            <CircleButton
              icon="images/box_blue.png"
              size={36}
              label="Open box"
              onTap={() => onOpenBox(item)}
            />
          )}
          {onSell && <CircleButton icon="images/tag.png" size={36} label="Sell" onTap={() => onSell(item)} />}
        </span>
      )}
      {claimable && item.isClaim === false && onClaim && (
        <div className={styles.claim}>
          <button type="button" className={styles.claimButton} onClick={() => onClaim(item)}>
            Claim Now
          </button>
          <span className={styles.timeLeft}>
            <b>{claimTimeLeft(item, now)}</b> left
          </span>
        </div>
      )}
      {editing && (
        <span className={styles.orvelItemSpan2}>
          <CircleButton
            icon="images/ic_edit_sale.png"
            size={32}
            label="Edit sale"
            onTap={() => onEditPrice(item)}
          />
        </span>
      )}
      {selling && <SellingMarker selling />}
    </div>
  );
}
