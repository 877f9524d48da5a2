import { useRef, type CSSProperties } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle, px, type Length } from '@/common/constant/app-text-style.ts';
import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from './asset-icon.tsx';
import { FitText } from './fit-text.tsx';
import { useClock } from './clock.ts';
import styles from './buttons.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** How long the main button ignores taps after an accepted one. */
export const confirmButtonGuardMs = 2000;

export interface ConfirmButtonProps {
  onTap: () => void;
  leftIcon?: string;
  rightIcon?: string;
  height?: Length;
  iconSize?: Length;
  iconColor?: string;
  leftIconPadding?: Length;
  hideIcons?: boolean;
  title?: string;
  textColor?: string;
  textStyle?: CSSProperties;
  background?: string;
  borderRadius?: Length;
}

/**
 * The main action button. After each accepted tap it ignores taps for 2 s, so a double tap
 * never runs its action twice; its look does not change meanwhile.
 */
export function ConfirmButton({
  onTap,
  leftIcon,
  rightIcon,
  height = 48,
  iconSize = 20,
  iconColor,
  leftIconPadding = 6,
  hideIcons = false,
  title = 'Confirm',
  textColor = AppColors.colorButtonText,
  textStyle,
  background = 'var(--accent)',
  borderRadius = 10,
}: ConfirmButtonProps) {
  const clock = useClock();
  // The time of the last accepted tap, in a ref: two taps in one frame must not both pass.
  const lastTap = useRef(-Infinity);

  const tap = () => {
    const now = clock.now();
    if (now - lastTap.current < confirmButtonGuardMs) return;
    lastTap.current = now;
    onTap();
  };

  const showLeft = !!leftIcon && !hideIcons;
  const showRight = !!rightIcon && !hideIcons;
  return (
    <button
      type="button"
      className={styles.confirm}
      style={{ background, borderRadius: px(borderRadius) }}
      onClick={tap}
    >
      <span className={styles.row} style={{ height: px(height) }}>
        {showLeft && (
          <AssetIcon
            path={leftIcon}
            width={iconSize}
            color={iconColor}
            style={{ marginLeft: px(leftIconPadding) }}
            testId="confirm-left-icon"
          />
        )}
        <FitText
          style={{
            padding: '0 6px',
            ...(textStyle ?? AppTextStyle.poppinsStyle(13, { fontWeight: 600, color: textColor })),
          }}
        >
          {title}
        </FitText>
        {showRight && (
          <AssetIcon
            path={rightIcon}
            width={iconSize}
            color={iconColor}
            style={{ marginLeft: 6 }}
            testId="confirm-right-icon"
          />
        )}
      </span>
    </button>
  );
}

export interface CancelButtonProps {
  onTap: () => void;
  icon?: string;
  hideIcon?: boolean;
  title?: string;
  textColor?: string;
  borderColor?: string;
  borderWidth?: number;
  background?: string;
}

/** The outlined partner of the main button; every tap counts. */
export function CancelButton({
  onTap,
  icon = Images.icCancel,
  hideIcon = false,
  title = 'Cancel',
  textColor = AppColors.white,
  borderColor = roleColourFaint('bright', 0.14),
  borderWidth = 2,
  background = 'transparent',
}: CancelButtonProps) {
  return (
    <button
      type="button"
      className={styles.cancel}
      style={{ border: `${borderWidth}px solid ${borderColor}`, background, borderRadius: 12 }}
      onClick={onTap}
    >
      <span className={`${styles.row} ${styles.cancelButtonSpan}`}>
        {!hideIcon && <AssetIcon path={icon} width={20} style={{ marginLeft: 6 }} testId="cancel-icon" />}
        <span
          data-testid="cancel-title"
          style={{
            ...AppTextStyle.poppinsStyle(13, { fontWeight: 600, color: textColor }),
            paddingLeft: hideIcon ? 0 : 6,
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      </span>
    </button>
  );
}

/** A round icon button; without a tap action it is disabled. */
export function CircleButton({
  onTap,
  icon,
  size = 48,
  background = AppColors.colorBackground4,
  label,
}: {
  onTap?: () => void;
  icon: string;
  size?: number;
  background?: string;
  /** What the button does, for those who cannot see its picture. */
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.circle}
      style={{ width: size, height: size, background }}
      disabled={!onTap}
      onClick={onTap}
    >
      <AssetIcon path={icon} width={size / 2} />
    </button>
  );
}
