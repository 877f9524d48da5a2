/*
 * Builds the elements of a centred notice: the caller's own top part, a title and an optional
 * confirm bar inside a gradient-edged card, with a close button below it. It keeps no state and
 * uses no hooks, so it can be called straight from a dialog builder, but it does not know which
 * route it is drawn in. Taps go directly to the caller's callbacks, and removing the dialog is up
 * to them.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  AppColors,
  gradientFrameAngle,
  gradientFrameColors,
  linearGradient,
  withOpacity,
} from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CloseControl } from './common-dialogs.tsx';

/*
 * The centred full-screen notice, apart from the question and warning cards so that it loads with
 * the screens that show it rather than with the first screen.
 */

export interface FullScreenDialogOptions {
  /**
   * Colours only the confirm bar's icon, so it has no effect without confirmButtonIconPath.
   */
  colorIcon?: string;
  confirmButtonIconPath?: string;
  /**
   * When it is missing, the bar is still drawn if showConfirm is true, but without text.
   */
  confirmButtonTitle?: string;
  onTapConfirm?: () => void;
}

/**
 * The options are read only inside the confirm bar, so they are ignored when showConfirm is false.
 * The empty default lets callers leave the object out.
 */
export const AppDialog = {
  /**
   * The content of a centred full-screen notice (the caller puts it in a dialog). The close
   * control and the confirm bar only call their actions; neither closes anything by itself.
   */
  showFullScreenDialog(
    top: ReactNode,
    onClose: () => void,
    showConfirm: boolean,
    title: string,
    { colorIcon, confirmButtonIconPath, confirmButtonTitle, onTapConfirm }: FullScreenDialogOptions = {},
  ): ReactNode {
    // These properties work only together: the vertical -webkit-box makes the line clamp take
    // effect, and the hidden overflow cuts off the rest. The title is cut after 2 lines and the
    // confirm text after 10.
    const clamp = (lines: number): CSSProperties => ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    });
    // The card's edge comes from two backgrounds on one element: the plain colour fills the
    // padding box, while the gradient reaches under the transparent 1.5 pixel border and so shows
    // only there.
    return (
      <div
        data-testid="full-screen-notice"
        style={{
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            background: AppColors.colorBackground1,
            borderRadius: 10,
            boxShadow: `2px 2px 20px 12px ${withOpacity(AppColors.colorA16BD8, 0.2)}`,
          }}
        >
          <div
            style={{
              borderRadius: 10,
              border: '1.5px solid transparent',
              background: `linear-gradient(${AppColors.colorBackground1}, ${AppColors.colorBackground1}) padding-box, ${linearGradient(gradientFrameColors, gradientFrameAngle)} border-box`,
              padding: 17,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {top}
            <div style={{ height: 25 }} />
            <div
              style={{
                ...AppTextStyle.poppinsStyle(18, { fontWeight: 600 }),
                textAlign: 'center',
                ...clamp(2),
              }}
            >
              {title}
            </div>
            <div style={{ height: 24 }} />
            {showConfirm && (
              <div
                role="button"
                data-testid="notice-confirm"
                onClick={onTapConfirm}
                style={{
                  background: AppColors.color4CCBC9,
                  borderRadius: 7,
                  padding: '14px 0',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                {confirmButtonIconPath && (
                  <AssetIcon path={confirmButtonIconPath} width={18} height={16} color={colorIcon} />
                )}
                <span style={{ width: confirmButtonIconPath ? 6.8 : 0 }} />
                <span
                  style={{
                    ...AppTextStyle.poppinsStyle(13, { fontWeight: 600, color: AppColors.colorButtonText }),
                    textAlign: 'center',
                    ...clamp(10),
                  }}
                >
                  {confirmButtonTitle}
                </span>
              </div>
            )}
          </div>
        </div>
        <div style={{ height: 20 }} />
        <CloseControl onTap={onClose} picture={Images.x} iconSize={32} boxSize={36} />
      </div>
    );
  },
};
