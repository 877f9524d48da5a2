import { roleColour } from '@/common/constant/colour-roles.ts';
import type { Box } from '@/data/inventory/models/box-models.ts';
import { CircleButton } from '@/common/widget/confirm-button.tsx';
import { TimerCountDownExchange } from '@/common/widget/timer-count-down-exchange.tsx';
import { SellingMarker } from '@/common/widget/beast/home-widget.tsx';
import { RarityStamp } from '@/common/widget/beast/stamps.tsx';
import styles from './orvel-box-item.module.css';

/** What the action row of a box card holds, by the first rule that applies. */
export function boxActionRow(
  box: Box,
  o: { open?: boolean; showSelling: boolean },
  now = Date.now(),
): 'none' | 'countDown' | 'open' {
  if (box.isSelling === true && o.showSelling) return 'none';
  if (box.isPending === true && box.pendingTime && box.pendingTime.getTime() >= now) return 'countDown';
  if (o.open === true || (o.open === undefined && box.isSelling !== true)) return 'open';
  return 'none';
}

/**
 * The card of one lucky box: rarity chip, picture, name and, by its state, the sale marker with
 * the edit-sale button, the count-down of a box that waits for a slot, or the open button. With
 * its extras off it is the box's picture only.
 */
export function OrvelBoxItem({
  box,
  open,
  backgroundColor = roleColour('surface-raised'),
  showRarity = true,
  showName = true,
  showSelling = false,
  onOpen,
  onEditSale,
}: {
  box: Box;
  /** Absent: the open button unless the box is on sale; true: always; false: never. */
  open?: boolean;
  backgroundColor?: string;
  showRarity?: boolean;
  showName?: boolean;
  /** A listed box shows the sale marker and the edit-sale button. */
  showSelling?: boolean;
  onOpen?: (box: Box) => void;
  onEditSale?: (box: Box) => void;
}) {
  const row = boxActionRow(box, { open, showSelling });
  const selling = box.isSelling === true && showSelling;
  return (
    <div
      className={styles.card}
      style={{ background: backgroundColor, paddingBottom: selling ? 8 : 14 }}
      data-testid="orvel-box"
      data-box={box.id}
    >
      {showRarity && (
        <span className={styles.chip}>
          <RarityStamp rarity={box.boxRarity?.rarity ?? ''} label={box.boxRarity?.name ?? ''} />
        </span>
      )}
      <span className={styles.picture}>
        {box.imageUrl && <img src={box.imageUrl} alt="" loading="lazy" />}
      </span>
      {showName && <span className={styles.name}>{`OrvelBox #${box.name ?? ''}`}</span>}
      {row === 'countDown' && (
        <span className={styles.countDown}>
          <TimerCountDownExchange start={box.pendingTime!.getTime()} end={box.pendingTime!.getTime()} days />
        </span>
      )}
      {row === 'open' && (
        <span className={styles.actions}>
          <CircleButton
            icon="images/box_blue.png"
            size={36}
            label="Open box"
            onTap={onOpen && (() => onOpen(box))}
          />
        </span>
      )}
      {selling && (
        <span className={styles.actions}>
          <CircleButton
            icon="images/ic_edit_sale.png"
            size={32}
            label="Edit sale"
            onTap={onEditSale && (() => onEditSale(box))}
          />
        </span>
      )}
      {selling && <SellingMarker selling />}
    </div>
  );
}
