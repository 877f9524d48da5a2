/*
 * Shows the user's badges and keeps the chip header and the badge grids in step. BadgeScreen sends
 * the first load and picks between the placeholder, the failure and the lists; BadgePageViewHeader
 * and BadgePage read the same BadgeBloc, so they draw the same groups at the same positions. The
 * two meet in the titles ref: BadgePage stores each group heading there by index, and a picked
 * chip scrolls to the heading with its index. A tap on a badge opens its detail with the badge
 * object itself. The guide sheet stands apart and uses no badge data.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { h } from '@/common/constant/screen-util.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import type { BadgeLatest } from '@/data/badges/models/badges-response.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import { BadgeBloc, ChangePageEvent, GetListBadgesEvent } from '../bloc/badge-bloc.ts';
import { badgeDate, badgeHeaderOffset, isEarned } from '../badge-rules.ts';
import styles from './badges.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** "My Badges": the latest badges, the pinned group chips and a grid per group; pull to reload. */
export function BadgeScreen() {
  const bloc = useAppBloc(BadgeBloc);
  const state = useBlocState(bloc);
  // A ref rather than state, since no render depends on it. It outlives the second effect run of
  // React's strict mode in development, so opening the screen sends one load.
  const opened = useRef(false);
  const titles = useRef<(HTMLHeadingElement | null)[]>([]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    bloc.add(new GetListBadgesEvent(false));
  }, [bloc]);

  // The failure view needs all three tests. Retry turns loading on while the old message is still
  // in the state, and only the loading test swaps the failure for the placeholder. Once a load has
  // succeeded, loaded stays true and a failed reload leaves the lists on screen.
  return (
    <div className={styles.screen} data-testid="badges">
      <div className={styles.bar}>
        <TitleBar title="My Badges" />
        <button
          type="button"
          className={styles.guide}
          aria-label="How It Works"
          onClick={() => void openGuide()}
        >
          <img src={assetUrl(MissionImages.badgeUserGuide)} alt="" />
        </button>
      </div>
      {!state.loaded && state.errorMessage !== null && !state.loading ? (
        <FailedState
          title="The badges could not be loaded"
          message={state.errorMessage}
          onRetry={() => bloc.add(new GetListBadgesEvent(true))}
        />
      ) : !state.loaded ? (
        <LoadingBadge />
      ) : (
        <PullToRefresh
          onRefresh={async () => {
            bloc.add(new GetListBadgesEvent(true));
            // Waiting here keeps the refresh promise open until the bloc has worked off the load.
            // A failed load is caught in the bloc and becomes errorMessage instead of a rejection.
            await bloc.settle();
          }}
        >
          {state.latestBadges.length > 0 && (
            <section>
              <h2 className={styles.sectionTitle}>LATEST ACHIEVEMENTS</h2>
              <LatestAchievement loading={false} badges={state.latestBadges} />
            </section>
          )}
          <BadgePageViewHeader onPicked={(i) => titles.current[i]?.scrollIntoView({ block: 'start' })} />
          <BadgePage titles={titles} />
        </PullToRefresh>
      )}
    </div>
  );
}

/** A strip of badge cards; in its loading form four shimmering cards that take no tap. */
export function LatestAchievement({ loading, badges }: { loading: boolean; badges: readonly BadgeLatest[] }) {
  // Called ahead of the early return, because hooks must run in the same order on each render, in
  // the loading form as well.
  const navigator = useNavigator();
  if (loading)
    return (
      <div className={styles.strip}>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={styles.card}>
            <img className={styles.cardPicture} src={assetUrl(MissionImages.icCrystalPing)} alt="" />
            <ShimmerWidget width={60} height={10} radius={4} />
          </div>
        ))}
      </div>
    );
  return (
    <div className={styles.strip} data-testid="latest-badges">
      {badges.map((b, i) => (
        <button
          key={i}
          type="button"
          className={styles.card}
          onClick={() => void navigator.pushNamed(Routes.badgeDetail, b)}
        >
          {b.image_url ? <img src={b.image_url} alt="" /> : <span className={styles.cardPicture} />}
          <span className={styles.name}>{b.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/** The group chips, pinned at the top while the page scrolls; a tap selects the group and scrolls to it. */
export function BadgePageViewHeader({ onPicked }: { onPicked: (index: number) => void }) {
  const bloc = useAppBloc(BadgeBloc);
  const { headerGroups, selectedChip } = useBlocState(bloc);
  const header = useRef<HTMLDivElement>(null);
  // One tap does three things: the event marks the chip and selects the group, onPicked scrolls
  // the page to the heading, and the chip strip itself scrolls. Index i fits all three because
  // headerGroups is the same list as badgeGroups.
  const pick = (i: number) => {
    bloc.add(new ChangePageEvent(i));
    onPicked(i);
    const el = header.current;
    if (el) {
      // The furthest the strip can scroll, 0 when the chips fit. With five chips 900 wide in a
      // strip of 400, max is 500 and a tap on index 2 scrolls to 500 / 5 * 2 + 40 = 240. The
      // browser limits a target beyond max, such as the 40 asked for by index 1 of 3 at max 0.
      const max = el.scrollWidth - el.clientWidth;
      el.scrollTo({ left: badgeHeaderOffset(i, headerGroups.length, max), behavior: 'smooth' });
    }
  };
  return (
    <div ref={header} className={styles.header} role="tablist" data-testid="badge-groups">
      {headerGroups.map((g, i) => {
        // As a mask the icon gives only its shape, and the span's background shows through it.
        // Without an icon, mask is undefined and the span is left out.
        const mask = g.icon ? `url("${g.icon}") center / contain no-repeat` : undefined;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedChip}
            className={styles.chip}
            onClick={() => pick(i)}
          >
            {mask && <span className={styles.chipIcon} style={{ mask, WebkitMask: mask }} />}
            {g.type ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/** A block per group: its name in capitals over a three-column grid of its badges. */
export function BadgePage({ titles }: { titles: React.RefObject<(HTMLHeadingElement | null)[]> }) {
  const bloc = useAppBloc(BadgeBloc);
  const { badgeGroups } = useBlocState(bloc);
  const navigator = useNavigator();
  return (
    <div data-testid="badge-page">
      {badgeGroups.map((g, i) => (
        <section key={i} className={styles.group}>
          <h2
            className={styles.groupTitle}
            ref={(el) => {
              // React passes null when the heading goes away, for instance when a reload brings
              // fewer groups. The array keeps its length, so the slot stays as null and the lookup
              // for a picked chip has to allow for that.
              titles.current[i] = el;
            }}
          >
            {(g.type ?? '').toUpperCase()}
          </h2>
          <div className={styles.grid}>
            {(g.item ?? []).map((b, j) => {
              // Decides the look of the cell: an unearned badge is dimmed and shows neither count
              // nor date. An earned one shows its count unless is_one_time is true; an absent flag
              // still shows it.
              const earned = isEarned(b);
              return (
                <button
                  key={j}
                  type="button"
                  className={styles.cell}
                  data-testid="badge-cell"
                  data-earned={earned}
                  onClick={() => void navigator.pushNamed(Routes.badgeDetail, b)}
                >
                  <span className={earned ? styles.picture : `${styles.picture} ${styles.dim}`}>
                    {b.image_url && <img src={b.image_url} alt="" />}
                    {earned && b.is_one_time !== true && <span className={styles.count}>{b.count}</span>}
                  </span>
                  <span className={`${styles.name} ${earned ? styles.nameEarned : styles.nameLocked}`}>
                    {b.name ?? ''}
                  </span>
                  {earned && <span className={styles.date}>{badgeDate(b.date ?? new Date())}</span>}
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The page before the first load: the heading, four shimmering cards and an empty header. */
export function LoadingBadge() {
  return (
    <div data-testid="loading-badge">
      <h2 className={styles.sectionTitle}>{'Latest Achievements'.toUpperCase()}</h2>
      <LatestAchievement loading badges={[]} />
      <div className={styles.header} />
    </div>
  );
}

/** How badges are earned, in a sheet over the dimmed page. */
function openGuide() {
  return showAppBottomSheet(() => <GuideSheet />);
}

/**
 * The guide's sheet: it opens at 0.75 of the screen's height (design-scaled) and its handle
 * drags it between 0.6 and 0.75, never above 85 % of the screen.
 */
function GuideSheet() {
  const [fraction, setFraction] = useState(0.75);
  // In a window 800 high the second term is 680, so the sheet is at most 680 high however large
  // the first term comes out.
  const height = Math.min(h(fraction * window.innerHeight), 0.85 * window.innerHeight);
  return (
    <div className={styles.sheet} style={{ height }} data-testid="badge-guide">
      <div
        className={styles.handleArea}
        onPointerDown={(e) => {
          // a drag, not a text selection
          e.preventDefault();
          // The start point and the start fraction are fixed for the whole drag, and each move is
          // measured from them. A pointer that ran past a limit must therefore come back as far
          // before the sheet moves again.
          const y = e.clientY;
          const from = fraction;
          // Downward movement raises clientY and lowers the fraction: in a window 800 high, 80
          // down from 0.75 gives 0.65, and 200 down gives 0.55 less 0.05, which is held at 0.6.
          const move = (m: PointerEvent) =>
            setFraction(Math.max(0.6, Math.min(0.75, from - (m.clientY - y) / window.innerHeight)));
          const up = () => {
            // These must be the same function objects that were added, or the listeners stay on
            // the window. pointercancel ends the drag too, for when the browser takes the gesture
            // over.
            window.removeEventListener('pointermove', move);
            window.removeEventListener('pointerup', up);
            window.removeEventListener('pointercancel', up);
          };
          // Listening on the window keeps the drag alive when the pointer leaves the handle.
          window.addEventListener('pointermove', move);
          window.addEventListener('pointerup', up);
          window.addEventListener('pointercancel', up);
        }}
      >
        <div className={styles.handle} />
      </div>
      <div className={styles.sheetBody}>
        <h2>How It Works</h2>
        <p>
          The Badge System is calculated based on your Earning Distance, which is the total number of
          kilometers for which you have generated DIZ.
        </p>
        <h3>{'Earning Distance'.toUpperCase()}</h3>
        <div className={styles.guideCard}>
          <img src={assetUrl(MissionImages.badgeGuide1)} alt="" />
          <p>* Earning Distance = 4km because you only earned DIZ for 4 out of the total 5 kilometers run.</p>
          <div className={styles.got}>
            <img src={assetUrl(MissionImages.icArrowCircleRight2)} alt="" width={28} height={28} />
            <span>
              You got<strong>1 km running badge!</strong>
            </span>
          </div>
        </div>
        <h3>{'Your daily goal'.toUpperCase()}</h3>
        <div className={styles.guideCard}>
          <img src={assetUrl(MissionImages.badgeGuide2)} alt="" />
          <p>
            * An activity with at least 1 km of Earning Distance is required for eligibility to count toward
            the badge.
          </p>
          <div className={styles.got}>
            <img src={assetUrl(MissionImages.icArrowCircleRight2)} alt="" width={28} height={28} />
            <span>
              You got<strong>3 eligible activities!</strong>
            </span>
          </div>
          <p>
            You have successfully completed 3 activities that meet our eligibility requirements. To unlock the
            &apos;5x Streak&apos; badge, you need to finish 2 more eligible activities, bringing the total
            number of completed activities to 5.
          </p>
        </div>
      </div>
    </div>
  );
}
