/*
 * Loads the referral record and the list of friends on mount, then draws the earned amounts, the
 * pending rewards with their claim button, and the friends. The two loads are separate events and
 * fail separately, so one part can show a failure notice while the other shows its data. Scrolling
 * near the end asks for further friends, and pulling down asks for both again. The page keeps no
 * copy of the data: everything drawn comes from the bloc's state.
 */
import { useEffect, useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { homeMoneyText } from '@/common/widget/home-money.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { DateTimeUtils } from '@/common/util/format-time.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { assetUrl, ImagePaths } from '@/resource/image-paths.ts';
import {
  ClaimReferralCodeEvent,
  GetReferralCodeEvent,
  GetReferralUserEvent,
  ReferralProgramBloc,
} from '../bloc/referral-program-bloc.ts';
import { hasPendingRewards } from '../bloc/referral-rules.ts';
import { IconButtonReferral } from './icon-button-referral.tsx';
import { GLMR_ICON, TokenBubbleWidget, YourFriendsWidget } from './your-friends-widget.tsx';
import styles from './referral.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** How near the end of the list a scroll asks for the next page of friends. */
const LOAD_MORE_EDGE = 48;

/** The Earning tab: what referrals earned, the pending rewards to claim, and the friends. */
export function EarningPage() {
  const bloc = useAppBloc(ReferralProgramBloc);
  const state = useBlocState(bloc);
  const area = useRef<HTMLDivElement | null>(null);
  // The user event carries true on mount, on pull and on retry, which ask for the list from its
  // start, and false only from the scroll listener below, which asks for the next page.
  useEffect(() => {
    bloc.add(new GetReferralCodeEvent(true));
    bloc.add(new GetReferralUserEvent(true));
  }, [bloc]);

  // Pulling up at the end of the list brings the next page, one page at a time.
  useEffect(() => {
    // The ref is filled by PullToRefresh through areaRef before this effect runs. Were it empty,
    // no listener would be set and no further friends would load on scrolling.
    const el = area.current;
    if (!el) return;
    const onScroll = () => {
      // Read from the bloc at each scroll. The effect runs again only for another bloc, so the
      // state of the render it was created in would soon be out of date here.
      const s = bloc.state;
      // Scroll events come in quick succession; without the loading check one pull at the end
      // could ask for several pages. The other check stops the requests once no more friends are
      // left.
      if (!s.hasMoreFriends || s.loadingFriends) return;
      // With a visible height of 600 and a content height of 2000, the limit is 1952, so the
      // request goes out from a scroll position of 1352 on.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE)
        bloc.add(new GetReferralUserEvent(false));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Needs the same function that was added; otherwise the old listener would stay on the
    // element.
    return () => el.removeEventListener('scroll', onScroll);
  }, [bloc]);

  // True once the record has arrived. Until then the earned amounts show a dash and the update
  // line has no date; afterwards a missing amount counts as 0.
  const full = state.record !== null;
  const account = state.account;
  // Decides whether the pending box is drawn at all, while the bubbles inside it also wait for the
  // record. Four of them fall back to 0 when their amount is missing; the free spin bubble is left
  // out when its count is null or undefined, so a count of 0 still shows.
  const pending = hasPendingRewards(account);
  // Each entry is a label, an icon and an amount. The label also serves as the React key, so no
  // two may be the same.
  const earned = [
    ['DIZ earned', ImagePaths.icGameToken, account?.game_token],
    ['$rIRE earned', ImagePaths.icRIRE, account?.rire],
    ['$GLMR earned', GLMR_ICON, account?.base_token],
  ] as const;

  return (
    <PullToRefresh
      areaRef={area}
      onRefresh={() => {
        // Passes false here, where the mount and the retry button pass true. Both events are added
        // before settle is called, whose result goes to PullToRefresh.
        bloc.add(new GetReferralCodeEvent(false));
        bloc.add(new GetReferralUserEvent(true));
        return bloc.settle();
      }}
    >
      <div className={styles.page} data-testid="earning-page">
        <img className={styles.centerPicture} src={assetUrl('images/6-DIZ.png')} alt="" />
        <p className={styles.grey}>
          Your earnings are being verified and will reflect updates every 12 hours.
        </p>
        <p className={`${styles.grey} ${styles.clockLine}`}>
          <img src={assetUrl('images/clock.png')} alt="" width={14} height={14} />
          <span data-testid="last-update">
            {full
              ? `Last update on ${account?.updated_at ? DateTimeUtils.localDate(account.updated_at) : ''}`
              : 'Last update'}
          </span>
        </p>
        {!full && state.failed.record !== undefined && (
          <FailedState
            compact
            title="Your earnings could not be loaded"
            message={state.failed.record}
            onRetry={() => bloc.add(new GetReferralCodeEvent(true))}
          />
        )}
        {!state.friendsLoaded && state.failed.friends !== undefined && (
          <FailedState
            compact
            title="Your friends could not be loaded"
            message={state.failed.friends}
            onRetry={() => bloc.add(new GetReferralUserEvent(true))}
          />
        )}
        <div className={styles.panel}>
          <p className={styles.grey}>Unlock even more rewards by inviting your friends to join Kelvra!</p>
          <div className={styles.cards}>
            {earned.map(([label, icon, amount]) => (
              <div key={label} className={styles.card}>
                <img src={assetUrl(icon)} alt="" width={32} height={32} />
                {/* a figure only once the account has come: a read that failed earned no 0 */}
                <strong data-testid="earned-amount">{full ? homeMoneyText(amount ?? 0) : '\u2013'}</strong>
                <span>{label}</span>
              </div>
            ))}
          </div>
          {pending && (
            <div className={styles.pending} data-testid="pending-box">
              <img src={assetUrl('images/icon_box_referral.png')} alt="" width={56} />
              <strong>Pending Earnings</strong>
              {full && (
                <div className={styles.bubbles} data-testid="pending-bubbles">
                  <TokenBubbleWidget
                    amount={NumUtils.money(account?.game_token_pending_claim ?? 0)}
                    icon="images/reward_diz.png"
                  />
                  <TokenBubbleWidget
                    amount={NumUtils.money(account?.rire_pending_claim ?? 0)}
                    icon={ImagePaths.icRIRE}
                  />
                  <TokenBubbleWidget
                    amount={NumUtils.money(account?.base_token_pending_claim ?? 0)}
                    icon={GLMR_ICON}
                  />
                  <TokenBubbleWidget
                    amount={String(account?.raffle_ticket_pending_claim ?? 0)}
                    icon="images/ic_ticket.png"
                  />
                  {account?.free_spin_pending_claim != null && (
                    <TokenBubbleWidget
                      amount={String(account.free_spin_pending_claim)}
                      icon="images/ic_wheel.png"
                    />
                  )}
                </div>
              )}
              <IconButtonReferral
                label="Claim now"
                outlined={false}
                icon="images/ic_claim_button.png"
                onTap={() => bloc.add(new ClaimReferralCodeEvent())}
              />
            </div>
          )}
        </div>
        {state.friendsLoaded && state.friends.length > 0 && (
          <YourFriendsWidget friends={state.friends} total={state.friendsTotal} />
        )}
      </div>
    </PullToRefresh>
  );
}
