/*
 * Draws the tab strip and mounts the one page that belongs to the current index. The index lives
 * in one holder and the programme's data in another, both above this screen, so the data outlasts
 * a page that is unmounted by a tab change. Taps on a tab and on the invite button both go through
 * show, which moves the strip and sets the index; the new index then redraws the strip and swaps
 * the page.
 */
import { useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { ReferralProgramBloc } from '../bloc/referral-program-bloc.ts';
import { ReferralProgramCubit } from '../bloc/referral-program-cubit.ts';
import { hasPendingRewards } from '../bloc/referral-rules.ts';
import type { ReferralProgramArg } from '@/common/route/referral-program-arg.ts';
import { CommunityRewardsPage } from '../widget/community-rewards-page.tsx';
import { EarningPage } from '../widget/earning-page.tsx';
import { IconButtonReferral } from '../widget/icon-button-referral.tsx';
import { ReferralPage } from '../widget/referral-page.tsx';
import styles from './referral-program-screen.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The three tabs of the programme, in order. */
const TABS = [
  { title: 'Referral', icon: 'images/ic_megaphone.png', Page: ReferralPage },
  { title: 'Earning', icon: 'images/ic_tokens_earning.png', Page: EarningPage },
  { title: 'Referral Challenge', icon: 'images/ic_teamwork.png', Page: CommunityRewardsPage },
] as const;

/** Where the tab strip goes for a tab: its start for the first, its end for the last. */
export function autoScrollTarget(index: number): 'start' | 'end' | null {
  // With three tabs, 0 gives the start, 2 the end and 1 null, which leaves the strip where it is.
  return index === 0 ? 'start' : index === TABS.length - 1 ? 'end' : null;
}

/**
 * "Refer a friend": a strip of three tabs over the page of the tab on show. Only that page
 * exists, so showing a tab again loads it afresh; the Earning tab carries a dot while rewards
 * wait to be claimed, and a button back to the invitation.
 */
export function ReferralProgramScreen(_: { args: ReferralProgramArg }) {
  const tabs = useAppBloc(ReferralProgramCubit);
  const bloc = useAppBloc(ReferralProgramBloc);
  const index = useBlocState(tabs);
  const state = useBlocState(bloc);
  const strip = useRef<HTMLDivElement | null>(null);
  // Stays off until the record has arrived, even if the account alone would count as pending.
  const dot = state.record !== null && hasPendingRewards(state.account);

  const autoScroll = (i: number) => {
    const el = strip.current;
    const target = autoScrollTarget(i);
    if (!el || !target) return;
    // scrollWidth lies beyond the furthest possible offset; the browser limits it, so the strip
    // stops at its end.
    el.scrollTo({ left: target === 'start' ? 0 : el.scrollWidth, behavior: 'smooth' });
  };
  // A tap on the strip passes centre as true, and the button under the Earning page passes false.
  // For the middle tab autoScroll does nothing, so centring is what brings it into view; going
  // back to tab 0 from the button needs only the scroll to the start.
  const show = (i: number, centre: boolean) => {
    autoScroll(i);
    tabs.setIndex(i);
    // The strip's children are the tab buttons and nothing else, so child i is tab i. Another
    // element placed among them would shift this.
    if (centre)
      strip.current?.children[i]?.scrollIntoView({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  };
  // An index outside the list falls back to the first tab's page.
  const { Page } = TABS[index] ?? TABS[0];

  return (
    <div
      className={styles.screen}
      data-testid="referral-program"
      onPointerDown={(e) => {
        const active = document.activeElement as HTMLElement | null;
        // A press outside an input takes the focus off the one being edited, while a press inside
        // an input leaves the focus to the browser.
        if (active?.tagName === 'INPUT' && !(e.target as HTMLElement).closest('input')) active.blur();
      }}
    >
      <SimpleAppBar title="Refer a friend" textColor={roleColour('text')} />
      <div className={styles.strip} ref={strip} role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            onClick={() => show(i, true)}
          >
            <img
              src={assetUrl(tab.icon)}
              alt=""
              width={18}
              height={18}
              className={i === index ? undefined : styles.tabIconDim}
            />
            {tab.title}
            {i === 1 && dot && <span className={styles.dot} data-testid="pending-dot" />}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        <Page key={index} />
      </div>
      {index === 1 && (
        <div className={styles.bottom}>
          <IconButtonReferral
            label="Invite more friends"
            outlined={false}
            icon="images/ic_invite.png"
            onTap={() => show(0, false)}
          />
        </div>
      )}
    </div>
  );
}
