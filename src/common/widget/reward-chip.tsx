import styles from './reward-chip.module.css';

/**
 * The small label of one reward of a task: its icon (when it has one), the amount as whole
 * decimal digits (when known; `valueText` writes it otherwise) and its unit (when known). The
 * chips of one task wrap onto further lines inside `RewardChips`.
 */
export function RewardChip({
  icon,
  value,
  unit,
  valueText,
}: {
  icon?: string;
  value?: number;
  unit?: string;
  valueText?: string;
}) {
  const amount = valueText ?? (value === undefined ? undefined : String(Math.trunc(value)));
  return (
    <span className={styles.chip} data-testid="reward-chip">
      {icon && <img className={styles.icon} src={icon} alt="" />}
      {amount !== undefined && <span className={styles.value}>{amount}</span>}
      {unit !== undefined && <span className={styles.unit}>{unit}</span>}
    </span>
  );
}

/** The rewards of one task, wrapping onto further lines. */
export function RewardChips({ children, centred = false }: { children: React.ReactNode; centred?: boolean }) {
  return <div className={centred ? `${styles.chips} ${styles.centred}` : styles.chips}>{children}</div>;
}
