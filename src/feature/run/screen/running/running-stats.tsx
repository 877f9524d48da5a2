import { FormatTime } from '@/common/util/format-time.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './running.module.css';

function Entry({
  image,
  color,
  label,
  value,
  unit,
  testId,
  valueWidth,
}: {
  image: string;
  color: string;
  label: string;
  value: string;
  unit?: string;
  testId: string;
  valueWidth?: number;
}) {
  return (
    <div className={styles.entry}>
      <span className={styles.entryIcon} style={{ background: `${color}33` }}>
        <img src={assetUrl(image)} alt="" width={24} height={24} />
      </span>
      <span>
        <div className={styles.entryLabel}>{label}</div>
        <div style={{ width: valueWidth }}>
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
  kcal: number;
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
          color="#A16BD8"
          label="calories burned"
          value={String(Math.trunc(kcal))}
          unit=" kcal"
          testId="stat-kcal"
        />
        <Entry
          image="images/Path@3x.png"
          color="#A5D990"
          label="Distance"
          value={distanceKm.toFixed(2)}
          unit=" km"
          testId="stat-distance"
        />
      </div>
      <div className={styles.statsColumn}>
        <Entry
          image="images/speed_orange@3x.png"
          color="#EFAA5D"
          label="AVG PACE"
          value={FormatTime.secondsToMSQuoted(pace)}
          testId="stat-pace"
        />
        <Entry
          image="images/Clock_ping@3x.png"
          color="#F0489F"
          label="Time"
          value={time}
          testId="stat-time"
          valueWidth={90}
        />
      </div>
    </div>
  );
}
