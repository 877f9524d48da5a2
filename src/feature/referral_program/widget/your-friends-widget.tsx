/*
 * Lists the invited friends as cards with avatar, invite date, days left and three token amounts.
 * One `now` goes from the list to each card, so the cards count their days from the same moment.
 * The model and the referral rules do the day arithmetic, and the card lays out their results.
 */
import type { ReactNode } from 'react';
import { dotenv } from '@/common/env/env.ts';
import { DateTimeUtils } from '@/common/util/format-time.ts';
import { NumUtils } from '@/common/util/utils.ts';
import type { RefUser } from '@/data/referral/models/referral-models.ts';
import { assetUrl, ImagePaths } from '@/resource/image-paths.ts';
import { abbreviateId, daysLeft, periodFraction } from '../bloc/referral-rules.ts';
import styles from './referral.module.css';

/** The picture of the GLMR token, drawn for the app. */
export const GLMR_ICON = 'images/ic_glmr.svg';

/** One token amount: its 16-point icon and the amount. */
export function TokenBubbleWidget({
  amount,
  icon,
  iconView,
}: {
  amount: string;
  icon?: string;
  /**
   * Takes precedence over `icon`, which is ignored when this is given.
   */
  iconView?: ReactNode;
}) {
  return (
    <span className={styles.bubble}>
      {iconView ?? <img src={assetUrl(icon ?? '')} alt="" width={16} height={16} />}
      {amount}
    </span>
  );
}

/** The identicon of a seed, drawn by the avatar service the settings name. */
export function identiconUrl(seed: string): string {
  const base = dotenv.get('IDENTICON_URL');
  // The page's address as base lets the setting be a relative path; a full address ignores the
  // base. `set` replaces a seed already in the setting, keeps the other parameters and escapes the
  // value: seed `a b` on `/icon?size=64` gives `/icon?size=64&seed=a+b`.
  const url = new URL(base, window.location.href);
  url.searchParams.set('seed', seed);
  return url.toString();
}

function FriendCard({ friend, now }: { friend: RefUser; now: Date }) {
  // Both the label and the bar are worked out from this one value, so they cannot drift apart.
  const days = friend.timeRemaining(now);
  const left = daysLeft(days);
  // The bar's fraction becomes a CSS percentage: 0.25 fills 25%. A missing amount counts as 0 and
  // a missing invite date leaves its place blank.
  return (
    <div className={styles.friend} data-testid="friend">
      <div className={styles.avatar}>
        <span>
          <img src={identiconUrl(friend.ref_to_id ?? '')} alt="" />
        </span>
      </div>
      <div className={styles.friendBody}>
        <div>
          <span className={styles.mutedText}>ID: </span>
          {abbreviateId(friend.ref_to_id)}
        </div>
        <div>Invited on {friend.created_at ? DateTimeUtils.localDate(friend.created_at) : ''}</div>
        <div className={styles.row}>
          <span className={styles.mutedText}>DAYS LEFT</span>
          <span
            data-testid="days-left"
            className={`${styles.daysLeft} ${left.urgent ? styles.daysLeftUrgent : ''}`}
          >
            {left.text}
          </span>
        </div>
        <div className={styles.bar}>
          <div style={{ width: `${periodFraction(days, friend.ref_period) * 100}%` }} />
        </div>
        <span className={styles.mutedText}>YOUR EARNINGS</span>
        <div className={`${styles.bubbles} ${styles.bubblesStart}`}>
          <TokenBubbleWidget amount={NumUtils.money(friend.game_token ?? 0)} icon="images/reward_diz.png" />
          <TokenBubbleWidget amount={NumUtils.money(friend.rire ?? 0)} icon={ImagePaths.icRIRE} />
          <TokenBubbleWidget amount={NumUtils.money(friend.base_token ?? 0)} icon={GLMR_ICON} />
        </div>
      </div>
    </div>
  );
}

/** The friends who joined with the user's code, with what each has brought. */
export function YourFriendsWidget({
  friends,
  total,
  now = new Date(),
}: {
  friends: readonly RefUser[];
  /**
   * Shown in the title as given, not counted from `friends`, so the two numbers may differ.
   */
  total: number;
  /**
   * The default is evaluated anew at each render that gets no `now`; passing a fixed date makes
   * the output repeatable.
   */
  now?: Date;
}) {
  // The index in the key keeps it unique when ids are missing or repeated: two friends without an
  // id get `-0` and `-1`.
  return (
    <section className={styles.friends} data-testid="friends">
      <h3 className={styles.friendsTitle}>MY REWARDS ({total})</h3>
      {friends.map((f, i) => (
        <FriendCard key={`${f.id ?? ''}-${i}`} friend={f} now={now} />
      ))}
    </section>
  );
}
