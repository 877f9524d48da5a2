import { NumUtils } from '@/common/util/num-utils.ts';
import { assetUrl, ImagePaths } from '@/resource/image-paths.ts';
import styles from './dash-board.module.css';

/** The heading of today's earning: the cap is left out for the partner edition. */
export function todayEarningTitle(cap: number, partner: boolean): string {
  return partner ? 'TODAY EARNING' : `TODAY EARNING (MAX CAP: ${NumUtils.money(cap)})`;
}

/** Tokens earned today, under the day's cap outside the partner edition. */
export function TodayEarning({
  earning,
  cap,
  partner,
  partnerToken = partner,
}: {
  earning: number;
  cap: number;
  partner: boolean;
  /** Whether the signed-in user earns the partner token (false without a user). */
  partnerToken?: boolean;
}) {
  const icon = partnerToken ? assetUrl(ImagePaths.icDrovelToken) : assetUrl('images/pink_m_2.png');
  return (
    <div className={styles.earning} data-testid="today-earning">
      <span className={styles.earningTitle}>{todayEarningTitle(cap, partner)}</span>
      <span className={styles.earningAmount}>
        <img src={icon} alt="" width={26} height={26} className={styles.earningIcon} />
        <span data-testid="today-earning-amount">{NumUtils.money(earning)}</span>
      </span>
    </div>
  );
}
