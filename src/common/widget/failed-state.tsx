import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from './asset-icon.tsx';
import styles from './failed-state.module.css';

export const TEXT_TRY_AGAIN = 'Try again';

/**
 * What a screen, a list or a part of a screen shows when what it loads from the server did not
 * come: what failed (`title`, "The listings could not be loaded"), why (`message`, the failure's
 * text for the player) and "Try again", which asks again. Never an empty list, never a
 * placeholder that waits for ever. `compact` fits it in a part of a screen (a card, a strip).
 */
export function FailedState({
  title,
  message,
  onRetry,
  compact = false,
  testId = 'failed-state',
}: {
  title: string;
  message?: string;
  onRetry: () => void;
  compact?: boolean;
  testId?: string;
}) {
  return (
    <div
      className={compact ? `${styles.failed} ${styles.compact}` : styles.failed}
      role="alert"
      data-testid={testId}
    >
      {!compact && <AssetIcon path={Images.icWarningYellow} width={36} />}
      <p className={styles.title}>{title}</p>
      {message && message !== title && <p className={styles.message}>{message}</p>}
      <button type="button" className={styles.retry} onClick={onRetry}>
        {TEXT_TRY_AGAIN}
      </button>
    </div>
  );
}
