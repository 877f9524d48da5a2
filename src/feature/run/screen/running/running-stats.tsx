/*
 * Draws four figures of a run as icon, label and value in two columns. RunningStats turns the raw
 * numbers into text and hands it to Entry, which does the layout and formats nothing itself.
 * Neither keeps state, so the figures change only when the parent renders with new props.
 */
import { FormatTime } from '@/common/util/format-time.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './running.module.css';

function Entry({
  image,
  tint,
  label,
  value,
  unit,
  testId,
  valueClassName,
}: {
  image: string;
  /** The class of the icon's round: the figure's colour, faint. */
  tint: string;
  label: string;
  value: string;
  /**
   * Carries its own leading space, since value and unit are adjacent spans. Without a unit no span
   * is drawn, as for pace and time.
   */
  unit?: string;
  testId: string;
  /**
   * Goes on the element around value and unit, not on the value's own span.
   */
  valueClassName?: string;
}) {
  return (
    <div className={styles.entry}>
      <span className={`${styles.entryIcon} ${tint}`}>
        <img src={assetUrl(image)} alt="" width={24} height={24} />
      </span>
      <span>
        <div className={styles.entryLabel}>{label}</div>
        <div className={valueClassName}>
          <span className={styles.entryValue} data-testid={testId}>
            {value}
          </span>
          {unit && <span className={styles.entryUnit}>{unit}</span>}
        </div>
      </span>
    </div>
  );
}

/** The live statistics of a run: calories and distance on the left, pace and time on the right. */
export function RunningStats({
  kcal,
  distanceKm,
  time,
  pace,
}: {
  /**
   * The fraction is cut, not rounded: 146.9 shows as 146.
   */
  kcal: number;
  /**
   * Shown with two decimals: 2.4 becomes "2.40".
   */
  distanceKm: number;
  /** The time as text. */
  time: string;
  /** Seconds per kilometre. */
  pace: number;
}) {
  return (
    <div className={styles.stats} data-testid="running-stats">
      <div className={styles.statsColumn}>
        <Entry
          image="images/ic_calories.png"
          tint={styles.kcalIcon}
          label="calories burned"
          value={String(Math.trunc(kcal))}
          unit=" kcal"
          testId="stat-kcal"
        />
        <Entry
          image="images/Path@3x.png"
          tint={styles.distanceIcon}
          label="Distance"
          value={distanceKm.toFixed(2)}
          unit=" km"
          testId="stat-distance"
        />
      </div>
      <div className={styles.statsColumn}>
        <Entry
          image="images/speed_orange@3x.png"
          tint={styles.paceIcon}
          label="AVG PACE"
          value={FormatTime.secondsToMSQuoted(pace)}
          testId="stat-pace"
        />
        <Entry
          image="images/Clock_ping@3x.png"
          tint={styles.timeIcon}
          label="Time"
          value={time}
          testId="stat-time"
          valueClassName={styles.timeValue}
        />
      </div>
    </div>
  );
}
