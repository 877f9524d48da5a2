import { useEffect, useState } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { ToolTipCustomShape } from '@/common/widget/tool-tip-custom-shape.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './summary-bottom.module.css';

export const EARNING_HELP =
  'Earning distance is the total\nnumber of kilometers in which\nyour DIZ token is generated. This\nindicator is used to count for your\nbadge system.';

/** How long the earning distance's help stays up. */
const HELP_MS = 10_000;

/**
 * Under a run's summary: the earning distance (`distance`, already formatted) with its help
 * bubble, and "Share", which shares the page shown (absent while there is nothing to share).
 */
export function SummaryBottom({ distance, onShare }: { distance: string; onShare?: () => void }) {
  const [help, setHelp] = useState(false);
  useEffect(() => {
    if (!help) return;
    const t = setTimeout(() => setHelp(false), HELP_MS);
    return () => clearTimeout(t);
  }, [help]);
  return (
    <div className={styles.bottom}>
      <div className={styles.earning}>
        <span
          className={styles.caption}
          style={AppTextStyle.poppinsStyle(12, { color: 'var(--color5)', fontWeight: 500 })}
        >
          {'Your earning distance:'.toUpperCase()}
          <span className={styles.helpBox}>
            <button
              type="button"
              className={styles.help}
              aria-label="What is the earning distance?"
              onClick={() => setHelp((v) => !v)}
            >
              <img src={assetUrl('images/ic_help.png')} alt="" />
            </button>
            {help && (
              <span className={styles.tooltip} onClick={() => setHelp(false)}>
                <ToolTipCustomShape>{EARNING_HELP}</ToolTipCustomShape>
              </span>
            )}
          </span>
        </span>
        <span
          data-testid="earning-distance"
          style={AppTextStyle.raceSportStyle(18, { color: AppColors.colorPrimary1 })}
        >
          {distance} KM
        </span>
      </div>
      {onShare && (
        // the share mark in the words' colour: its own blue-teal vanishes on the teal button
        <ConfirmButton
          title="Share"
          leftIcon="images/share.png"
          iconColor={AppColors.colorButtonText}
          onTap={onShare}
        />
      )}
    </div>
  );
}
