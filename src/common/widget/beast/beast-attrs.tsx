/*
 * Shows a creature's four attributes at three sizes, along with its level, its health and the
 * bonus of an item. ATTRIBUTE_ROWS drives the attribute views: its keys name the BeastInfo fields
 * to read, and its slot ids link each row to the lock found by slotLocks. BeastAttrs resolves
 * these into plain values for BeastAttrsBlock, while the medium and mini views read the totals
 * directly. The blocks share one module-level variable, closeOpenHelp, through which an opening
 * help text closes the one before it.
 */
import { useEffect, useState } from 'react';
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import {
  positionAttributeIconMapping,
  positionAttributeNameMapping,
  type BeastInfo,
} from '@/common/model/beast-info.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AssetIcon } from '../asset-icon.tsx';
import { slotColor } from './stamps.tsx';
import styles from './beast-attrs.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The four attributes in their order, with the fields and pictures behind them. */
export const ATTRIBUTE_ROWS = [
  {
    key: 'stamina',
    title: 'Social',
    base: 'baseStamina',
    item: 'itemStamina',
    slotId: 1,
    color: roleColour('attribute-social'),
    icon: 'images/social_white@3x.png',
    slotIcon: 'images/ic_crystal_small_purple@3x.png',
    help: 'Social Attribute affects a OrvelBeast\u2019s possibility to give birth to a twin or a triplet.',
    helpHeight: 60,
  },
  {
    key: 'endurance',
    title: 'Endurance',
    base: 'baseEndurance',
    item: 'itemEndurance',
    slotId: 2,
    color: roleColour('attribute-endurance'),
    icon: 'images/stamina_white@3x.png',
    slotIcon: 'images/ic_crystal_small_yellow@3x.png',
    help: 'Endurance Attribute determines the OrvelBeast\u2019s health rate. This indicator drops with more running, affecting the rewards earned from these runs.',
    helpHeight: 92,
  },
  {
    key: 'luck',
    title: 'luck',
    base: 'baseLuck',
    item: 'itemLuck',
    slotId: 3,
    color: roleColour('attribute-luck'),
    icon: 'images/luck_white@3x.png',
    slotIcon: 'images/ic_crystal_small_pink@3x.png',
    help: 'Luck affects how often OrvelBoxes drop during runs and their quality, as well as success in Lucky Wheel and Raffle games.',
    helpHeight: 76,
  },
  {
    key: 'speed',
    title: 'speed',
    base: 'baseSpeed',
    item: 'itemSpeed',
    slotId: 4,
    color: roleColour('attribute-speed'),
    icon: 'images/speed_white@3x.png',
    slotIcon: 'images/ic_crystal_small_green@3x.png',
    help: 'Speed determines your rewards for running. Higher speed means more in-game tokens earned per run.',
    helpHeight: 76,
  },
] as const;

/**
 * The lock picture of each attribute's slot ("" when open): a slot "coming" is white-locked, one
 * "ready" black-locked, an unlocked one open; a later slot of the same id decides.
 */
export function slotLocks(beast: BeastInfo): Record<number, string> {
  // All four ids are present from the start, so every attribute row finds an entry even when the
  // creature has no slot list.
  const locks: Record<number, string> = { 1: '', 2: '', 3: '', 4: '' };
  for (const slot of beast.positionBeasts ?? []) {
    const id = slot.itemPositionId ?? 0;
    // A slot without an id becomes 0, which is no key of locks, so it is skipped like any other
    // unknown id.
    if (!(id in locks)) continue;
    if (slot.status === 'coming') locks[id] = 'images/white_lock.png';
    if (slot.status === 'ready') locks[id] = 'images/black_lock.png';
    // Tested last, so an unlocked slot counts as open whatever its status says. A slot that is
    // neither unlocked, "coming" nor "ready" leaves the entry as it was.
    if (slot.isUnlock === true) locks[id] = '';
  }
  return locks;
}

/** Closes the help pop-up on show: one is open at a time. */
let closeOpenHelp: (() => void) | null = null;

/** One attribute's row: its title and headline (value plus item bonus), then base, added points and item bonus. */
export function BeastAttrsBlock({
  title,
  total,
  base,
  itemBonus,
  lockIcon,
  icon,
  slotIcon,
  slotColor: color,
  helpText,
  helpHeight,
}: {
  /**
   * Also the source of the test id, in lower case: "Social" gives attr-social.
   */
  title: string;
  /**
   * Base plus added points, without the item bonus.
   */
  total: number;
  base: number;
  itemBonus: number;
  /**
   * A non-empty path puts the lock picture where the item bonus number would stand.
   */
  lockIcon: string;
  icon: string;
  slotIcon: string;
  /**
   * Renamed to color inside the component, because slotColor is also the name of an imported
   * function.
   */
  slotColor: string;
  helpText: string;
  /**
   * A minimum height, so a longer text can still stretch the pop-up.
   */
  helpHeight: number;
}) {
  const [help, setHelp] = useState(false);
  // Runs its body only while the help is open; turning help off, or unmounting, runs the cleanup.
  useEffect(() => {
    if (!help) return;
    const close = () => setHelp(false);
    // Closes the other block's help before registering this one. If the order were reversed, this
    // block would close itself.
    closeOpenHelp?.();
    closeOpenHelp = close;
    const outside = () => close();
    // The delay lets the click that opened the help finish first; otherwise it could bubble up to
    // the document and close the help at once. The listener covers the whole document, so a click
    // on the help text closes it too.
    const t = setTimeout(() => document.addEventListener('click', outside), 0);
    return () => {
      clearTimeout(t);
      document.removeEventListener('click', outside);
      // When another block has opened in the meantime, the variable already holds that block's
      // close function and must not be cleared.
      if (closeOpenHelp === close) closeOpenHelp = null;
    };
  }, [help]);
  // With a total of 12, a base of 8 and an item bonus of 3, the added box shows 4 and the headline
  // shows 15.
  const added = total - base;
  // Gives full strength from 1 upwards and 0.3 below, so a zero looks faded. The same figure
  // serves as the background's alpha and as the opacity of the content.
  const dim = (n: number, o = 0.3) => (n >= 1 ? 1 : o);
  return (
    <div className={styles.block} data-testid={`attr-${title.toLowerCase()}`}>
      <button
        type="button"
        className={styles.left}
        onClick={() => setHelp((h) => !h)}
        aria-label={`${title} help`}
      >
        <span className={styles.title}>
          {title.toUpperCase()}
          <img src={assetUrl('images/ic_info_point.png')} alt="" className={styles.info} />
        </span>
        <span className={styles.headline} data-testid="attr-headline">
          {total + itemBonus}
        </span>
      </button>
      <div className={styles.boxes}>
        <span
          className={styles.box}
          style={{ background: withOpacity(AppColors.color452863, dim(base)) }}
          data-testid="attr-base"
        >
          <AssetIcon path={icon} width={16} />
          <span style={{ opacity: dim(base) }}>{base}</span>
        </span>
        <span
          className={styles.box}
          style={{ background: withOpacity(AppColors.color452863, dim(added)) }}
          data-testid="attr-added"
        >
          <span className={styles.addedPart} style={{ opacity: dim(added) }}>
            <AssetIcon path="images/ic_arrowfatlineup_green@3x.png" width={16} color="var(--accent)" />
            <span className={styles.addedValue}>{added}</span>
          </span>
        </span>
        <span
          className={styles.box}
          style={{ background: withOpacity(AppColors.color452863, dim(itemBonus)) }}
          data-testid="attr-item"
        >
          <span className={styles.beastAttrsBlockSpan3} style={{ opacity: dim(itemBonus) }}>
            <AssetIcon path={slotIcon} width={16} color={color} />
          </span>
          {lockIcon ? (
            <AssetIcon path={lockIcon} width={16} color={roleColourFaint('text', 0.6)} testId="attr-lock" />
          ) : (
            <span style={{ color, opacity: dim(itemBonus) }}>{itemBonus}</span>
          )}
        </span>
      </div>
      {help && (
        <div className={styles.help} style={{ minHeight: helpHeight }} role="tooltip">
          {helpText}
        </div>
      )}
    </div>
  );
}

/** The four attribute blocks of the creature detail screen. */
export function BeastAttrs({ beast }: { beast: BeastInfo }) {
  const locks = slotLocks(beast);
  // The cast allows fields to be read by the names in ATTRIBUTE_ROWS. The type checker no longer
  // guards those names, so a misspelt one would quietly show as 0.
  const v = beast as unknown as Record<string, number | undefined>;
  return (
    <div className={styles.attrs} data-testid="beast-attrs">
      {ATTRIBUTE_ROWS.map((a, i) => (
        <div key={a.key}>
          {i > 0 && <div className={styles.divider} />}
          <BeastAttrsBlock
            title={a.title}
            total={v[a.key] ?? 0}
            base={v[a.base] ?? 0}
            itemBonus={v[a.item] ?? 0}
            lockIcon={locks[a.slotId]}
            icon={a.icon}
            slotIcon={a.slotIcon}
            slotColor={a.color}
            helpText={a.help}
            helpHeight={a.helpHeight}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Reads the total of one attribute, without the item bonus, and gives 0 when the field is missing.
 */
const value = (beast: BeastInfo, key: string) =>
  (beast as unknown as Record<string, number | undefined>)[key] ?? 0;
/**
 * The key must be one of those in ATTRIBUTE_ROWS. For any other key find gives undefined, and the
 * cell would throw on reading its colour.
 */
const row = (key: string) => ATTRIBUTE_ROWS.find((a) => a.key === key)!;

/** A two-by-two grid of the four values: Social over Luck, Endurance over Speed. */
export function MediumBeastAttrs({ beast }: { beast: BeastInfo }) {
  // The key doubles as the label, except for stamina, which players see as Social.
  const cell = (key: string) => {
    const a = row(key);
    return (
      <div className={styles.mediumCell} key={key}>
        <span className={styles.mediumIcon} style={{ background: withOpacity(a.color, 0.2) }}>
          <AssetIcon path={a.icon} width={20} />
        </span>
        <span>
          <span className={styles.mediumLabel}>{(key === 'stamina' ? 'social' : key).toUpperCase()}</span>
          <span className={styles.mediumValue}>{value(beast, key)}</span>
        </span>
      </div>
    );
  };
  // The columns are filled by key because this arrangement differs from the order of
  // ATTRIBUTE_ROWS.
  return (
    <div className={styles.medium} data-testid="medium-beast-attrs">
      <div className={styles.mediumColumn}>{[cell('stamina'), cell('luck')]}</div>
      <div className={styles.mediumColumn}>{[cell('endurance'), cell('speed')]}</div>
    </div>
  );
}

/** One compact row of the four values. */
export function MiniBeastAttrs({ beast }: { beast: BeastInfo }) {
  // Follows the order of ATTRIBUTE_ROWS, so reordering that table reorders this row and the detail
  // blocks as well.
  return (
    <div className={styles.mini} data-testid="mini-beast-attrs">
      {ATTRIBUTE_ROWS.map((a) => (
        <span className={styles.miniCell} key={a.key}>
          <span className={styles.miniIcon} style={{ background: a.color }}>
            <AssetIcon path={a.icon} width={14} />
          </span>
          <span>{value(beast, a.key)}</span>
        </span>
      ))}
    </div>
  );
}

/** The level box (with the evolving arrow) and the health bar of a card. */
export function BeastLevelInfo({ beast }: { beast: BeastInfo }) {
  // Missing health and zero health both give an empty bar, but only zero is written out, as "0%".
  const health = beast.health;
  // The bar's share is held between 0 and 100 while the text is not: 75 fills three quarters of
  // the width left after 4 pixels, and 120 fills it completely but still reads "120%".
  return (
    <div className={styles.levelInfo} data-testid="beast-level-info">
      <span className={styles.levelBox}>
        {beast.isUpgrading === true && (
          <AssetIcon path="images/ic_fatlineup_green@3x.png" width={12} color={roleColour('positive')} />
        )}
        <span>{`Lv ${beast.level ?? 0}`}</span>
      </span>
      <span className={styles.healthBox}>
        <span
          className={styles.healthFill}
          style={{ width: `calc((100% - 4px) * ${Math.min(100, Math.max(0, health ?? 0)) / 100})` }}
        />
        <span className={styles.healthText}>{health == null ? '' : `${health}%`}</span>
      </span>
    </div>
  );
}

/** An item's bonus to the attribute of its slot: a share while not worn, points once worn. */
export function WieldingBonus({ item }: { item: ItemModel }) {
  // A code absent from the mappings leaves out the icon and the attribute's name, and the heading
  // remains.
  const code = item.position ?? '';
  // White stands in when slotColor has no colour for the code.
  const color = slotColor(code) ?? AppColors.white;
  // Only an explicit true counts as worn. It switches the figure from percentBonus to pointBonus,
  // so a worn item with 5 points reads "+5 pts", and it adds the check mark.
  const worn = item.isWear === true;
  return (
    <div className={styles.bonus} data-testid="wielding-bonus">
      <span className={styles.bonusHeader}>
        {positionAttributeIconMapping[code] && (
          <AssetIcon path={positionAttributeIconMapping[code]} width={16} />
        )}
        <span>{`Bonus points for ${positionAttributeNameMapping[code] ?? ''}`.toUpperCase()}</span>
        {worn && <AssetIcon path="images/check_mark_green.png" width={16} />}
      </span>
      <span
        className={styles.bonusValue}
        style={{ color, alignItems: worn ? 'flex-end' : 'flex-start' }}
        data-testid="bonus-value"
      >
        {worn ? (
          <>
            <span className={styles.bonusFigure}>{`+${item.pointBonus ?? 0}`}</span>
            <span className={styles.bonusUnit}>pts</span>
          </>
        ) : (
          <>
            <span className={styles.wieldingBonusSpan3}>
              {NumUtils.formatOptionalZero(item.percentBonus ?? 0, 2)}
            </span>
            <span className={styles.wieldingBonusSpan4}>%</span>
          </>
        )}
      </span>
    </div>
  );
}
