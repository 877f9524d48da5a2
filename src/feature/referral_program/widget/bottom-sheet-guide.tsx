/*
 * Lays out the referral guide from a response that may still be null, in which case the heading
 * stands over an empty description and no steps. Steps are numbered from 1 in the order received,
 * and their HTML goes through sanitizeServerHtml first because React inserts it unescaped.
 */
import { sanitizeServerHtml } from '@/common/util/server-html.ts';
import type { RefInfoRewardResponse } from '@/data/referral/models/referral-models.ts';
import styles from './referral.module.css';

/** "How It Works": the guide's description and its steps, whose text the server sends as HTML. */
export function BottomSheetGuide({ info }: { info: RefInfoRewardResponse | null }) {
  return (
    <div className={styles.sheet} data-testid="referral-guide">
      <div className={styles.handle} />
      <h2 className={`${styles.heading} ${styles.guideHeading}`}>How It Works</h2>
      <p className={styles.grey}>{info?.description ?? ''}</p>
      {(info?.data ?? []).map((item, i) => (
        <div key={i} className={styles.step} data-testid="guide-step">
          <strong>Step {i + 1}</strong>
          <div dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(item.value) }} />
          <img src={item.image ?? ''} alt="" />
        </div>
      ))}
    </div>
  );
}
