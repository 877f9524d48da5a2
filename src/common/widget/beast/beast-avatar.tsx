/*
 * Draws one creature or egg as stacked layers, and falls back to a prompt look when no creature is
 * given. The rarity code picks the aura from a lookup map, the mother id decides between the egg
 * and the creature proportions, and the label text comes from a helper that can be called without
 * rendering. The larger avatar has the chip, label and tap handling, while the smaller round one
 * has only the running aura and the picture. Both accept a missing creature.
 */
import {
  BeastInfoExtension,
  rarityImageMapping,
  rarityRunningImageMapping,
  type BeastInfo,
} from '@/common/model/beast-info.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { GradientBorder } from '../gradient-border.tsx';
import { linearGradient } from '@/common/constant/app-colors.ts';
import { RarityStamp } from './stamps.tsx';
import { roleColour } from '@/common/constant/colour-roles.ts';
import styles from './beast-avatar.module.css';

/** The outline of a highlighted label and of selected choices. */
export const CHOICE_GRADIENT = linearGradient([roleColour('accent'), roleColour('accent-strong')]);

/** The label under an avatar: race and name, or the prompt of an empty choice. */
export function avatarLabel(beast: BeastInfo | null | undefined, chooseLabel = ''): string {
  // An absent creature has an empty race, and the trim then removes the leading space this leaves.
  // With no `chooseLabel` either, the trailing space goes too, giving "Tap to choose a".
  const race = beast ? BeastInfoExtension.race(beast) : '';
  const tail = beast ? `#${beast.name ?? ''}` : `Tap to choose a ${chooseLabel}`;
  return `${race} ${tail}`.trim();
}

/**
 * A creature or egg: its picture over its rarity's aura, with the rarity chip above and the
 * label below. Without a creature it is the "choose" look: the unknown aura, a question mark and
 * "Tap to choose a …".
 */
export function BeastAvatar({
  beast,
  nameFontSize = 13,
  highlighted = false,
  showName = true,
  showRarity = false,
  showAura = true,
  chooseLabel = '',
  flipped = false,
  onTap,
  size,
}: {
  /**
   * Null and undefined both lead to the choose look.
   */
  beast?: BeastInfo | null;
  nameFontSize?: number;
  /**
   * Draws the gradient border around the label, so it has no effect when `showName` is false.
   */
  highlighted?: boolean;
  showName?: boolean;
  showRarity?: boolean;
  /**
   * Applies to a given creature only; the choose look draws its unknown aura regardless.
   */
  showAura?: boolean;
  chooseLabel?: string;
  /**
   * Mirrors the picture alone; the aura, chip and label keep their direction.
   */
  flipped?: boolean;
  onTap?: () => void;
  /** A fixed square (else the avatar fills its box). */
  size?: number;
}) {
  const code = beast?.beastRarity?.rarity ?? '';
  // A code the map does not list yields no aura, and the image is then left out instead of
  // requesting a broken path.
  const aura = rarityImageMapping[code];
  // A missing or zero mother id means a grown creature. An egg is drawn at 90% and raised by 5%, a
  // creature at 84% and standing on the bottom edge.
  const isEgg = (beast?.motherId ?? 0) >= 1;
  return (
    <div
      className={styles.beastAvatar}
      data-testid="beast-avatar"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{ width: size ?? '100%', height: size ?? '100%', cursor: onTap ? 'pointer' : undefined }}
    >
      {showRarity && (
        <div className={styles.avatarBottom}>
          <RarityStamp rarity={code} label={beast?.beastRarity?.name ?? ''} fontSize={11} />
        </div>
      )}
      <div className={styles.avatarGap} />
      <div className={styles.avatarStage}>
        {beast ? (
          <>
            {showAura && aura && (
              <img src={assetUrl(aura)} alt="" style={fill('contain')} draggable={false} data-testid="aura" />
            )}
            {beast.imageUrl && (
              <img
                className={styles.beastPicture}
                src={beast.imageUrl}
                alt=""
                draggable={false}
                data-testid="beast-picture"
                style={{
                  left: 0,
                  right: 0,
                  height: isEgg ? '90%' : '84%',
                  width: isEgg ? '90%' : '84%',
                  bottom: isEgg ? '5%' : 0,
                  transform: flipped ? 'scaleX(-1)' : undefined,
                }}
              />
            )}
          </>
        ) : (
          <>
            <img
              src={assetUrl('images/unknown_aura.png')}
              alt=""
              style={{ ...fill('contain'), height: '89%', top: 'auto' }}
            />
            <img className={styles.beastAvatarImg} src={assetUrl('images/question.png')} alt="" />
          </>
        )}
      </div>
      {showName && (
        <div
          className={styles.avatarLabel}
          data-testid="avatar-label"
          style={{ ...AppTextStyle.poppinsStyle(nameFontSize, { fontWeight: 600 }) }}
        >
          {highlighted && <GradientBorder gradient={CHOICE_GRADIENT} width={2} radius={20} />}
          {avatarLabel(beast, chooseLabel)}
        </div>
      )}
    </div>
  );
}

/**
 * Defined below its user, which works because it is called only while rendering, after the module
 * has loaded. The choose look overrides `top` with `auto`, so its 89% high aura hangs on the
 * bottom edge.
 */
const fill = (fit: 'contain' | 'cover') =>
  ({ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }) as const;

/** A round picture of the creature over its running aura (the running screen's). */
export function BeastAuraAvatar({ beast, size }: { beast?: BeastInfo | null; size: number }) {
  const aura = rarityRunningImageMapping[beast?.beastRarity?.rarity ?? ''];
  // The picture is 20 px smaller than the square. A size of 100 gives an 80 px picture with radius
  // 40, a full circle; above 140 the radius stays at 60, so the picture becomes a rounded square.
  return (
    <div
      className={styles.beastAuraAvatar}
      data-testid="beast-aura-avatar"
      style={{ width: size, height: size }}
    >
      {beast && aura && <img className={styles.beastAuraAvatarImg} src={assetUrl(aura)} alt="" />}
      {beast?.imageUrl && (
        <img
          className={styles.auraPicture}
          src={beast.imageUrl}
          alt=""
          style={{ width: size - 20, height: size - 20, borderRadius: Math.min(60, (size - 20) / 2) }}
        />
      )}
    </div>
  );
}
