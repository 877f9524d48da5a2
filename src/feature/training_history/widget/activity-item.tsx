/*
 * Renders one past run as a single button, so the whole card is the tap target and `onTap` is its
 * one action. Missing numbers are shown as 0, a missing date as today, and a missing thumbnail as
 * a placeholder picture. The figures are turned into text first, and the markup then maps over
 * them.
 */
import type { Activity } from '@/data/user/models/training-history.ts';
import { DateTimeUtils, FormatTime } from '@/common/util/format-time.ts';
import { DoubleUtils, NumUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './activity-item.module.css';

/** The card of one past run; a tap opens it. */
export function ActivityItem({ activity, onTap }: { activity: Activity; onTap: () => void }) {
  // Each row is label, text and optional unit. The distance comes in metres, so 5230 becomes 5.23
  // km. The label also serves as React key and test id ("AVG PACE" gives `activity-avg-pace`), so
  // labels must stay distinct, and renaming one changes its test id.
  const figures: Array<[string, string, string | null]> = [
    ['DISTANCE', NumUtils.format((activity.distance ?? 0) / 1000, 2), 'km'],
    ['AVG PACE', FormatTime.secondsToMSQuoted(activity.avgPace ?? 0), null],
    ['TIME', FormatTime.convertTimeWithHour(activity.times ?? 0), null],
  ];
  // An absent flag counts as the phone; when this is false, `data-watch` is left off the element
  // instead of reading "false".
  const watch = activity.isWatch === true;
  return (
    <button type="button" className={styles.card} data-testid="activity-item" onClick={onTap}>
      <div className={styles.upper}>
        {activity.thumbnail ? (
          <img className={styles.thumbnail} src={activity.thumbnail} alt="" width={49} height={49} />
        ) : (
          <img
            className={styles.placeholder}
            src={assetUrl('images/ic_running_man.png')}
            alt=""
            width={48}
            height={48}
          />
        )}
        <div className={styles.lines}>
          <div className={styles.date}>
            <span>{DateTimeUtils.localDate(activity.createdAt ?? new Date())}</span>
            <img
              src={assetUrl(watch ? 'images/ic_watch.png' : 'images/ic_mobile.png')}
              alt={watch ? 'Recorded on a watch' : 'Recorded on the phone'}
              data-testid="activity-device"
              data-watch={watch || undefined}
              width={18}
              height={18}
            />
          </div>
          <div className={styles.kcal}>
            {DoubleUtils.withComma(activity.kcalBurned ?? 0)}
            <span> calories burned </span>
          </div>
        </div>
      </div>
      <div className={styles.lower}>
        {figures.map(([label, value, unit]) => (
          <div key={label} className={styles.figure}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value} data-testid={`activity-${label.toLowerCase().replace(' ', '-')}`}>
              {value}
              {unit && <small> {unit}</small>}
            </span>
          </div>
        ))}
      </div>
    </button>
  );
}
