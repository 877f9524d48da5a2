/*
 * Asks for the campaign when the tab is mounted and draws whatever campaign the bloc's state
 * holds. Each campaign that arrives also renews the moment the countdown is measured from, so the
 * figures change with the data and not with the clock. Pulling down and the retry button send the
 * same event as the mount.
 */
import { useEffect, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { GetCampaignEvent, ReferralProgramBloc } from '../bloc/referral-program-bloc.ts';
import { campaignCountdown, poolText, successfulReferrals } from '../bloc/referral-rules.ts';
import styles from './referral.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/**
 * The Referral Challenge tab: the community's referrals, the time left and the prize pool. The
 * time left is worked out when a campaign arrives; it does not tick.
 */
export function CommunityRewardsPage() {
  const bloc = useAppBloc(ReferralProgramBloc);
  const state = useBlocState(bloc);
  // Null until a campaign is held: the count and the pool are then blank, whereas a campaign
  // without a count is drawn as 0 referrals. The failure notice needs null too, so while a
  // campaign is held its figures are drawn without one.
  const campaign = state.campaign;
  // The function form creates the date once, at mount, not on each render.
  const [shownAt, setShownAt] = useState(() => new Date());
  // The screen mounts this page anew each time its tab is shown, so every visit asks again.
  useEffect(() => bloc.add(new GetCampaignEvent()), [bloc]);
  // Runs after the render that brought the new campaign, so that render still uses the earlier
  // moment and a second one corrects it. Redrawing for another reason leaves the moment, and so
  // the countdown, unchanged.
  useEffect(() => setShownAt(new Date()), [campaign]);
  const data = campaign?.data;
  // With no campaign the tiles show 00 for all three parts. A campaign without an end passes null
  // on, leaving that case to campaignCountdown.
  const [days, hours, mins] = campaign ? campaignCountdown(data?.end ?? null, shownAt) : ['00', '00', '00'];

  return (
    <PullToRefresh
      onRefresh={() => {
        // The event is added before settle is called, and what settle returns goes back to
        // PullToRefresh.
        bloc.add(new GetCampaignEvent());
        return bloc.settle();
      }}
    >
      <div className={styles.page} data-testid="community-rewards-page">
        <h2 className={styles.heading}>Current Referral Prize Pool</h2>
        <p className={styles.grey}>The Referral Prize Pool is increased based on each milestone</p>
        {campaign === null && state.failed.campaign !== undefined && (
          <FailedState
            compact
            title="The prize pool could not be loaded"
            message={state.failed.campaign}
            onRetry={() => bloc.add(new GetCampaignEvent())}
          />
        )}
        <div
          className={styles.campaign}
          data-testid="campaign"
          style={{ backgroundImage: `url(${assetUrl('images/background_community_rewards.png')})` }}
        >
          <strong data-testid="referral-count">
            {campaign ? successfulReferrals(data?.count_referrals ?? 0) : ''}
          </strong>
          <div className={styles.tiles} data-testid="countdown">
            {(
              [
                [days, 'Days'],
                [hours, 'Hours'],
                [mins, 'Mins'],
              ] as const
            ).map(([value, caption], i) => (
              <span key={caption} className={styles.contents}>
                {i > 0 && <span className={styles.tileColon}>:</span>}
                <span className={styles.tile}>
                  {value}
                  <small>{caption}</small>
                </span>
              </span>
            ))}
          </div>
          <p className={styles.pool} data-testid="pool">
            {campaign ? poolText(data?.pool) : ''}
          </p>
          <span>$GLMR</span>
        </div>
        {campaign && data?.image && <img className={styles.banner} src={data.image} alt="" />}
        <div className={styles.rules}>
          <span
            className={styles.rulesLabel}
            style={{ backgroundImage: `url(${assetUrl('images/ic_btn_rectangle.png')})` }}
          >
            Prize rules
          </span>
          With each target of successful referrals, the total prize pool will be raised. The total rewards
          will be distributed to everyone depending on how many successful referrals he/she got.
        </div>
      </div>
    </PullToRefresh>
  );
}
