/*
 * Shows a bottom sheet that explains the daily target in localised text: the refill line with its
 * highlighted middle part, then one box for the base part and one for the reserved part. The
 * component holds no state and sends nothing; callers open it through the static show function,
 * which hands it to the app navigator.
 */
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useS } from '@/generated/l10n.ts';
import styles from './sheets.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The help on the daily target: what it is, and its base and reserved parts. */
export function RangeGuideDialog() {
  const s = useS();
  return (
    <div className={styles.frame}>
      <div className={styles.sheet} role="dialog" aria-label={s.dailyTarget} data-testid="range-guide">
        <div className={styles.handle} />
        <h2 className={styles.heading}>{s.dailyTarget}</h2>
        <p className={styles.paragraph}>
          {s.dailyTargetRefill1}
          <span className={styles.highlight}>{s.dailyTargetRefillMidnight}</span>
          {s.dailyTargetRefill3}
        </p>
        <p className={styles.paragraph}>{s.dailyTargetFomula}</p>
        <div className={styles.guideBox}>
          <h3>{s.baseTarget}</h3>
          <p className={styles.paragraph}>{s.baseTargetDescription}</p>
        </div>
        <div className={styles.guideBox}>
          <h3>{s.reservedTarget}</h3>
          <p className={styles.paragraph}>{s.reservedTargetDescription}</p>
        </div>
      </div>
    </div>
  );
}

// The static opener keeps the barrier options beside the sheet, so callers need no knowledge of
// them. A tap outside may dismiss it, as nothing here can be lost.
RangeGuideDialog.show = (): Promise<unknown> =>
  showAppBottomSheet(() => <RangeGuideDialog />, {
    barrierDismissible: true,
    barrierColor: roleColourFaint('surface', 0.7),
  });
