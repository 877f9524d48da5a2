import { DateTimeUtils } from '@/common/util/format-time.ts';
import { RewardChip, RewardChips } from '@/common/widget/reward-chip.tsx';
import type { History, Reward } from '@/data/mission_center/models/history/mission-histories-response.ts';
import { realText, rewardColour } from '../../mission-format.ts';
import styles from './history.module.css';

/** A won reward as the wheel and raffle rows write it: "<value> <unit> " in the reward's colour. */
export function wonText(r: Reward): string {
  return `${r.value === undefined ? '' : realText(r.value)} ${r.unit ?? ''} `;
}

function Icon({ url }: { url: string | undefined }) {
  return <span className={styles.icon}>{url && <img src={url} alt="" />}</span>;
}

/** A daily-task reward: its message, when it came and its rewards as chips (whole amounts). */
export function DailyBonusHistoryRow({ row }: { row: History }) {
  return (
    <div className={styles.row} data-testid="history-row">
      <Icon url={row.action_icon} />
      <div className={styles.text}>
        {row.message !== undefined && <span>{row.message}</span>}
        {row.created_at && <span className={styles.date}>{DateTimeUtils.localDate(row.created_at)}</span>}
        <RewardChips>
          {(row.rewards ?? []).map((r, i) => (
            <RewardChip key={i} icon={r.icon} value={r.value} unit={r.unit} />
          ))}
        </RewardChips>
      </div>
    </div>
  );
}

/** A lucky-wheel win: "You won " and each reward side by side, cut when space runs out. */
export function LuckyWheelHistoryRow({ row }: { row: History }) {
  const rewards = row.rewards ?? [];
  return (
    <div className={styles.row} data-testid="history-row">
      <Icon url={rewards[0]?.icon} />
      <div className={styles.text}>
        <span className={styles.oneLine}>
          {'You won '}
          {rewards.map((r, i) => (
            <span key={i} style={{ color: rewardColour(r.color) }}>
              {wonText(r)}
            </span>
          ))}
        </span>
        <span className={styles.date}>{row.created_at ? DateTimeUtils.localDate(row.created_at) : '0'}</span>
      </div>
    </div>
  );
}

/** A raffle win: "You won " and the rewards joined by "+ " in one flowing text, then " in " and the round. */
export function WeeklyRaffleHistoryRow({ row }: { row: History }) {
  const rewards = row.rewards ?? [];
  return (
    <div className={styles.row} data-testid="history-row">
      <Icon url={row.action_icon} />
      <div className={styles.text}>
        <span className={styles.flow}>
          {'You won '}
          {rewards.map((r, i) => (
            <span key={i}>
              <span style={{ color: rewardColour(r.color) }}>{wonText(r)}</span>
              {i < rewards.length - 1 ? '+ ' : ` in ${row.round_name ?? ''}`}
            </span>
          ))}
        </span>
        <span className={styles.date}>{row.created_at ? DateTimeUtils.localDate(row.created_at) : ''}</span>
      </div>
    </div>
  );
}
