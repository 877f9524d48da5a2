import type { ReactNode } from 'react';
import type { LabelColours } from './task-label-colours.ts';
import styles from './task-row.module.css';

/**
 * One task of a task list, in a rounded panel: its icon and title (each when present), its action
 * label in a pill on the right, and under them `children` (its reward chips). The label is a
 * button only when the task reacts to a tap (`onTap`); otherwise it is plain text.
 */
export function TaskRow({
  icon,
  title,
  label,
  colours,
  onTap,
  testId = 'task-row',
  children,
}: {
  icon?: string | null;
  title?: string | null;
  label: string;
  colours: LabelColours;
  onTap?: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.task} data-testid={testId}>
      <div className={styles.taskLine}>
        {icon && <img className={styles.taskIcon} src={icon} alt="" />}
        {title != null && <span className={styles.taskTitle}>{title}</span>}
        <span className={styles.pill} style={{ background: colours.background }}>
          {onTap ? (
            <button type="button" className={styles.label} style={{ color: colours.text }} onClick={onTap}>
              {label}
            </button>
          ) : (
            <span className={styles.label} style={{ color: colours.text }}>
              {label}
            </span>
          )}
        </span>
      </div>
      {children}
    </div>
  );
}
