import type { ReactNode } from 'react';
import { AppColors } from '@/common/constant/app-colors.ts';
import { GradientContainer } from '@/common/widget/containers.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './dialog-card.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The card of the creature dialogs, in the middle of their dark backdrop; an optional close button under it. */
export function DialogCard({
  children,
  background,
  onClose,
  testId,
}: {
  children: ReactNode;
  background?: string;
  onClose?: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.layer} data-testid={testId}>
      <div className={styles.card}>
        <GradientContainer color={AppColors.color351C4F} backgroundImage={background} padding="20px 16px">
          <div className={styles.column}>{children}</div>
        </GradientContainer>
      </div>
      {onClose && (
        <button type="button" className={styles.close} onClick={onClose} aria-label="Close">
          <img src={assetUrl('images/ic_close.png')} alt="" width={32} height={32} />
        </button>
      )}
    </div>
  );
}

/** The backdrop of the creature dialogs. */
export const DIALOG_BARRIER = roleColourFaint('surface-deep', 0.7);
