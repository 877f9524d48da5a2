/*
 * Draws a framed avatar in a single box. gradientOutline supplies the border and the two
 * background layers, and AvatarOutlineView spreads them into its style before placing the picture,
 * or a CircleButton when there is no url.
 */
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { CircleButton } from './confirm-button.tsx';
import styles from './avatar-outline-view.module.css';

/** Paints a 1.5-wide gradient ring around a filled rounded box (background layers). */
export function gradientOutline(fill: string, width = 1.5): React.CSSProperties {
  // The border must stay transparent for the gradient beneath it to show. The fill is listed
  // first, so it lies on top, but it ends at the padding box and leaves just the ring uncovered.
  return {
    border: `${width}px solid transparent`,
    background: `linear-gradient(${fill}, ${fill}) padding-box, var(--gradient-frame) border-box`,
  };
}

/** The framed avatar: a glowing gradient ring around the picture, or the default picture. */
export function AvatarOutlineView({
  size,
  url,
  padding,
  glowColor = 'transparent',
}: {
  /**
   * The corner radius is two thirds of this, more than half, so the box becomes a circle: 34 gives
   * about 22.7 against a half of 17.
   */
  size: number;
  url?: string | null;
  padding: number;
  glowColor?: string;
}) {
  const glow = glowColor === 'transparent' ? 'transparent' : withOpacity(glowColor, 0.3);
  return (
    <div
      data-testid="avatar-outline"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: (size * 2) / 3,
        boxShadow: `0 0 30px 4px ${glow}`,
        ...gradientOutline(AppColors.colorBackground2),
        padding,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url ? (
        <img className={styles.avatarOutlineViewImg} src={assetUrl(url)} alt="" />
      ) : (
        <CircleButton icon={Images.m} size={size} onTap={() => {}} />
      )}
    </div>
  );
}
