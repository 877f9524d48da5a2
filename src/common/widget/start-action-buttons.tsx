/*
 * Draws three flat buttons: a configurable text button with an optional icon, a Google sign-in
 * button, and an icon-and-label button built by a plain function. They share the `flat` class and
 * are enabled only while the caller supplies a tap handler. Looks come from the arguments or their
 * defaults, and the lettering from `AppTextStyle.poppinsStyle`. The functions keep no state of
 * their own.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle, type Length } from '@/common/constant/app-text-style.ts';

import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from './asset-icon.tsx';
import styles from './app-widget.module.css';

export interface StartActionProps {
  background: string;
  title: string;
  borderRadius?: number;
  /**
   * Handed to the icon as its colour, so it has no effect unless `icon` is set.
   */
  colorAsset?: string;
  fontSize?: Length;
  fontWeight?: number;
  horizontal?: number;
  icon?: string;
  /**
   * Minimum width in pixels. Leaving it out stretches the button to the full width of its parent;
   * even 0 counts as given and turns that stretching off.
   */
  miniSizeHorizontal?: number;
  onPressed?: () => void;
  sizeAsset?: number;
  textColor?: string;
  vertical?: number;
}

/** A flat text button; without `onPressed` it is disabled. */
export function TypeButtonStartAction({
  background,
  title,
  borderRadius = 8,
  colorAsset,
  fontSize = 16,
  fontWeight = 500,
  horizontal = 0,
  icon,
  miniSizeHorizontal,
  onPressed,
  sizeAsset = 16,
  textColor = AppColors.white,
  vertical = 13,
}: StartActionProps) {
  // Built once because both branches below show it, alone or beside the icon.
  const label = (
    <span
      style={{
        ...AppTextStyle.poppinsStyle(fontSize, { fontWeight, color: textColor }),
        textAlign: 'center',
      }}
    >
      {title}
    </span>
  );
  // With the default paddings the style becomes "13px 0px". An empty `icon` string is falsy and
  // gives the plain label, just like no icon.
  return (
    <button
      type="button"
      className={styles.flat}
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        background,
        borderRadius,
        padding: `${vertical}px ${horizontal}px`,
        width: miniSizeHorizontal === undefined ? '100%' : undefined,
        minWidth: miniSizeHorizontal,
      }}
    >
      {icon ? (
        <span className={styles.actionContent}>
          <span className={styles.actionIcon}>
            <AssetIcon path={icon} width={sizeAsset} color={colorAsset} />
          </span>
          <span className={styles.actionIconGap} />
          {label}
        </span>
      ) : (
        label
      )}
    </button>
  );
}

/** The Google sign-in button. */
export function TypeButtonStartAction2({ onPressed }: { onPressed?: () => void }) {
  // `type="button"` keeps a tap from submitting a form that encloses the button.
  return (
    <button
      type="button"
      className={`${styles.flat} ${styles.typeButtonStartAction2Button}`}
      disabled={!onPressed}
      onClick={onPressed}
      style={{ borderRadius: 8 }}
    >
      <span className={styles.actionIconLeft}>
        <AssetIcon path={Images.google} width={20} />
      </span>
      <span style={AppTextStyle.poppinsStyle(13, { fontWeight: 500 })}>Sign in with Google</span>
    </button>
  );
}

/** A 48-high full-width button with an icon and a label. */
export function typeCustomButtonAction(
  background: string,
  iconHeight: number,
  icon: string,
  label: string,
  onTap: (() => void) | undefined,
  labelColor: string,
  iconWidth: number,
): ReactNode {
  // The arguments are positional, and several neighbours share a type: `iconHeight` comes second
  // but `iconWidth` last, and `background` and `labelColor` are both strings, so swapped values
  // still compile.
  return (
    <button
      type="button"
      className={`${styles.flat} ${styles.typeCustomButtonActionButton}`}
      disabled={!onTap}
      onClick={onTap}
      style={{ borderRadius: 7, background }}
    >
      <AssetIcon path={icon} width={iconWidth} height={iconHeight} style={{ marginLeft: 6 }} />
      <span
        style={{
          ...AppTextStyle.poppinsStyle(13, { fontWeight: 600, color: labelColor, height: 1.1 }),
          textAlign: 'center',
          paddingLeft: 6,
        }}
      >
        {label}
      </span>
    </button>
  );
}
