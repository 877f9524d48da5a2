/*
 * Builds the creature panel with four corner slots and an information row. A slot's state is
 * worked out first by a function without side effects, from the creature's slot record and level,
 * and the slot button only translates that state into images and data attributes. The panel hands
 * the same creature to the avatar and to each slot button, and passes slot taps back to its caller
 * with the slot code. No state is held here, so what is drawn follows entirely from the props.
 */
import type { CSSProperties } from 'react';
import {
  AppColors,
  gradientFrameAngle,
  linearGradient,
  rarityColors,
  withOpacity,
} from '@/common/constant/app-colors.ts';
import {
  positionImageBigIconMapping,
  positionImageMapping,
  type BeastInfo,
} from '@/common/model/beast-info.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { AssetIcon } from '../asset-icon.tsx';
import { BeastAvatar } from './beast-avatar.tsx';
import styles from './beast-equip.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * Each code does several jobs: it is matched against the slot records, looks up the slot's
 * pictures, and names the corner's CSS class. A new code therefore needs an entry in each of those
 * places.
 */
export const SLOT_CODES = ['position_1', 'position_2', 'position_3', 'position_4'] as const;
/**
 * Derived from the list, so the union follows when a code is added or removed.
 */
export type SlotCode = (typeof SLOT_CODES)[number];

/** How a slot button looks. */
export type SlotLook = 'unlocked' | 'belowLevel' | 'atLevel' | 'aboveLevel';

/** The condition of a creature's slot for `code`; a missing slot record or flag counts as locked. */
export function slotLook(beast: BeastInfo, code: string): { look: SlotLook; worn: boolean } {
  // The first record with this code wins; later duplicates are ignored.
  const slot = beast.positionBeasts?.find((p) => p.itemPosition?.position === code);
  // Worked out before the look and returned beside it, so the check mark does not depend on
  // whether the slot is unlocked. An item id of zero or none means nothing is worn.
  const worn = (slot?.itemId ?? 0) >= 1;
  // The flag outranks the level: a slot marked unlocked stays so even for a creature below the
  // unlock level. Anything but a strict true falls through to the level comparison.
  if (slot?.isUnlock === true) return { look: 'unlocked', worn };
  const level = beast.level ?? 0;
  // Without a record the unlock level is 0, so a level 2 creature gets `aboveLevel` and a creature
  // without a level gets `atLevel`. Both show the lock.
  const unlockAt = slot?.itemPosition?.levelUnlock ?? 0;
  // With an unlock level of 5, level 3 gives `belowLevel`, 5 gives `atLevel` and 9 gives
  // `aboveLevel`.
  return { look: level < unlockAt ? 'belowLevel' : level === unlockAt ? 'atLevel' : 'aboveLevel', worn };
}

/** One slot button: the slot's crystal, and in its centre the slot icon, a lock or a warning. */
export function BeastPosition({
  beast,
  position,
  highlightNewPosition = false,
  onTap,
}: {
  beast: BeastInfo;
  position: string;
  /**
   * Adds the glitter only when the creature stands exactly at the unlock level; in the other looks
   * it changes nothing.
   */
  highlightNewPosition?: boolean;
  /**
   * When absent, the button is marked with `aria-disabled` but not with `disabled`, so it can
   * still take focus.
   */
  onTap?: () => void;
}) {
  const { look, worn } = slotLook(beast, position);
  const picture = positionImageMapping[position];
  // The crystal's own picture serves as the mask, so the darkening follows its outline. Without a
  // picture there is no mask and the dark layer is skipped, since it would otherwise have no shape
  // to follow.
  const mask = picture ? `url("${assetUrl(picture)}") center / contain no-repeat` : undefined;
  return (
    <button
      type="button"
      className={styles.slot}
      onClick={onTap}
      aria-label={`Slot ${position.replace('position_', '')}`}
      data-testid={`slot-${position}`}
      data-look={look}
      data-worn={worn || undefined}
      aria-disabled={!onTap || undefined}
    >
      {picture && <img src={assetUrl(picture)} alt="" className={styles.slotPicture} />}
      {look === 'atLevel' && highlightNewPosition && (
        <img
          src={assetUrl('images/glittering.png')}
          alt=""
          className={styles.glitter}
          data-testid="glitter"
        />
      )}
      {look === 'belowLevel' && mask && <span className={styles.darken} style={{ mask, WebkitMask: mask }} />}
      <span className={styles.centre}>
        {look === 'unlocked' && positionImageBigIconMapping[position] && (
          <AssetIcon path={positionImageBigIconMapping[position]} width={20} />
        )}
        {(look === 'atLevel' || look === 'aboveLevel') && (
          <AssetIcon path="images/black_lock@3x.png" width={20} />
        )}
        {look === 'belowLevel' && <AssetIcon path="images/ic_warning@3x.png" width={30} height={20} />}
      </span>
      {worn && (
        <img
          src={assetUrl('images/green_check.png')}
          alt=""
          className={styles.check}
          data-testid="worn-check"
        />
      )}
    </button>
  );
}

export interface BeastEquipViewProps {
  beast: BeastInfo;
  showName?: boolean;
  showPositions?: boolean;
  showInfo?: boolean;
  /**
   * The dots differ by gender: one image for males, another for everything else, a missing gender
   * included.
   */
  showPattern?: boolean;
  showGradient?: boolean;
  /**
   * Painted as a layer of its own on top of the panel's gradient and before the pattern, so it
   * does not replace the gradient.
   */
  backgroundColor?: string;
  highlightNewPosition?: boolean;
  /**
   * Sides left out count as 0. Left and right apply to both the avatar area and the information
   * row, top only to the former and bottom only to the latter.
   */
  contentInsets?: { left?: number; top?: number; right?: number; bottom?: number };
  /** Runs when the level box is tapped while the creature is evolving. */
  onLevelTap?: () => void;
  /** A tap on a slot button; without it the buttons are drawn but do nothing. */
  onSlotTap?: (code: SlotCode) => void;
  height?: CSSProperties['height'];
}

/**
 * The creature panel with its item slots: the avatar with a slot button in each corner and,
 * under it, the rarity, the level and the health.
 */
export function BeastEquipView({
  beast,
  showName = true,
  showPositions = true,
  showInfo = true,
  showPattern = true,
  showGradient = true,
  backgroundColor,
  highlightNewPosition = false,
  contentInsets = {},
  onLevelTap,
  onSlotTap,
  height,
}: BeastEquipViewProps) {
  // The fallback code affects only the colour; the rarity name of such a creature stays empty.
  const code = beast.beastRarity?.rarity ?? 'R1';
  // An unlisted code has no colour here, and the rarity box then takes the pale accent for its
  // text and border.
  const rarityColor = rarityColors[code];
  const male = (beast.gender ?? '').toLowerCase() === 'male';
  // Gates both the arrow icon and the tap on the level box, so `onLevelTap` stays silent for a
  // creature that is not evolving.
  const upgrading = beast.isUpgrading === true;
  const inset = { left: 0, top: 0, right: 0, bottom: 0, ...contentInsets };
  // The health bar's width is held between 0 and 100%, but the text shows the number as it came: a
  // health of 120 fills the bar and reads "120%".
  return (
    <div
      className={styles.panel}
      data-testid="beast-equip"
      style={{
        height,
        background: showGradient
          ? linearGradient([roleColour('frame-from'), roleColour('frame-to')], gradientFrameAngle)
          : 'transparent',
      }}
    >
      {backgroundColor && <span className={styles.layer} style={{ background: backgroundColor }} />}
      {showPattern && (
        <span
          className={styles.layer}
          style={{
            backgroundImage: `url("${assetUrl(male ? 'images/ic_dot_beast@3x.png' : 'images/ic_dot_beauty@3x.png')}")`,
            backgroundSize: 'cover',
          }}
        />
      )}
      <div className={styles.upper} style={{ margin: `${inset.top}px ${inset.right}px 0 ${inset.left}px` }}>
        <BeastAvatar beast={beast} highlighted showName={showName} />
        {showPositions &&
          SLOT_CODES.map((c) => (
            <span key={c} className={`${styles.corner} ${styles[c]}`}>
              <BeastPosition
                beast={beast}
                position={c}
                highlightNewPosition={highlightNewPosition}
                onTap={onSlotTap ? () => onSlotTap(c) : undefined}
              />
            </span>
          ))}
      </div>
      {showInfo && (
        <div
          className={styles.info}
          style={{ margin: `8px ${inset.right}px ${inset.bottom}px ${inset.left}px` }}
        >
          <span
            className={styles.infoBox}
            data-testid="equip-rarity"
            style={{
              color: rarityColor ?? 'var(--accent-pale)',
              border: `1px solid ${rarityColor ? withOpacity(rarityColor, 0.5) : 'var(--accent-pale)'}`,
            }}
          >
            <span className={styles.infoText}>{beast.beastRarity?.name ?? ''}</span>
          </span>
          <button
            type="button"
            className={styles.infoBox}
            data-testid="equip-level"
            onClick={upgrading ? onLevelTap : undefined}
            aria-disabled={!upgrading || undefined}
            style={{
              color: 'var(--rarity-rare)',
              border: `1px solid ${withOpacity(AppColors.colorRareRarity, 0.5)}`,
            }}
          >
            {upgrading && (
              <AssetIcon path="images/ic_fatlineup_green@3x.png" width={14} color={roleColour('positive')} />
            )}
            {`Lv ${beast.level ?? 0}`}
          </button>
          <span
            className={styles.infoBox}
            data-testid="equip-health"
            style={{ border: `1px solid ${withOpacity(AppColors.colorSecondary, 0.5)}` }}
          >
            <span
              className={styles.healthFill}
              style={{ width: `${Math.min(100, Math.max(0, beast.health ?? 0))}%` }}
            />
            <span className={styles.beastEquipViewSpan}>{`${beast.health ?? 0}%`}</span>
          </span>
        </div>
      )}
    </div>
  );
}
