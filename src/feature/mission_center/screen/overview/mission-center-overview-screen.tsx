/*
 * Shows the mission centre from the states of its bloc and starts the tickers at the right moment.
 * Results come in through the listener, which copies them into local state: the last success, the
 * last failure and the start of each strip. A later loading or failure state therefore does not
 * remove rows already on the page. Taps travel the other way, to the bloc, which answers with an
 * effect that says where to navigate.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useClock } from '@/common/widget/clock.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { MissionImages } from '@/resource/mission-images.ts';
import type { Mission } from '@/domain/mission_center/entity/notify-reward-histories.ts';
import {
  GetListNotifyRewardHistoriesEvent,
  GetListNotifyRewardHistoriesFailure,
  GetListNotifyRewardHistoriesLoading,
  GetListNotifyRewardHistoriesSuccess,
  MissionBannerTapped,
  MissionCenterOverviewBloc,
} from '../../bloc/overview/mission-center-overview-bloc.ts';
import { LoadingMissionCenter } from './loading-mission-center.tsx';
import { TickerStrip, type TickerStart } from './ticker-strip.tsx';
import styles from './mission-center-overview.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/**
 * Slots follow the strips from top to bottom, not the numbers of the rows. Null means that the
 * strip stands still, either because nothing has started yet or because its row was empty.
 */
type Starts = readonly [TickerStart | null, TickerStart | null, TickerStart | null];
const NOT_STARTED: Starts = [null, null, null];

/**
 * The mission centre: three tickers of recent wins over the mission banners, on a page the user
 * pulls down to reload. The tickers start moving after the first load that was not a refresh
 * and are never started twice; a failed load leaves what was shown.
 */
export function MissionCenterOverviewScreen() {
  const bloc = useAppBloc(MissionCenterOverviewBloc);
  const navigator = useNavigator();
  const route = usePageRoute(Routes.missionCenter);
  const clock = useClock();
  const [loaded, setLoaded] = useState<GetListNotifyRewardHistoriesSuccess | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [starts, setStarts] = useState<Starts>(NOT_STARTED);
  // Keeps the opening load to one per mounted screen, even if the effect runs again.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    bloc.add(new GetListNotifyRewardHistoriesEvent(false));
  }, [bloc]);

  // Other states are ignored. A failure is drawn only while `loaded` is null, because the render
  // looks at `loaded` first; after a success, a failed reload leaves the tickers and banners in
  // place.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetListNotifyRewardHistoriesFailure) return setFailure(s.message);
    if (s instanceof GetListNotifyRewardHistoriesLoading) return setFailure(null);
    if (!(s instanceof GetListNotifyRewardHistoriesSuccess)) return;
    setLoaded(s);
    // A refresh replaces the rows but not the starts, so moving strips carry on from their
    // position. If the first rows ever shown come from a refresh, the strips stay still, whereas
    // "retry" sends a load that is not a refresh and does start them.
    if (s.isRefresh) return;
    // Each strip moves by its row's length; the second strip shows the third row.
    const lengths = [s.firstRow.length, s.thirdRow.length, s.secondRow.length];
    // Waits for the next frame, and the clock is read there, so the movement is timed from then
    // and not from the arrival of the data.
    requestAnimationFrame(() =>
      setStarts((was) => {
        // Returning the same array keeps each `TickerStart` object identical. The strip's effect
        // depends on that object, so a new one would restart its position from zero.
        if (was.some((x) => x !== null)) return was;
        const at = clock.now();
        // Lengths of 3, 0 and 2 start the first and third strips and leave the second null. If
        // every row is empty all slots stay null, and a later load that is not a refresh can still
        // start them.
        return lengths.map((n) => (n > 0 ? { rowLength: n, at } : null)) as unknown as Starts;
      }),
    );
  });

  // The banner does not navigate by itself: its tap goes to the bloc as `MissionBannerTapped`, and
  // the effect that comes back carries the page's argument or leads to the daily tasks.
  useBlocEffects(bloc, (f) => {
    if (f.kind === 'openWebPage') void navigator.pushNamed(Routes.missionWebviewScreen, f.arg);
    else void navigator.pushNamed(Routes.dailyBonus);
  });

  return (
    <div className={styles.screen} data-testid="mission-center">
      <button type="button" aria-label="Back" className={styles.back} onClick={() => route.pop()}>
        <img src={assetUrl(Images.icBack)} alt="" width={24} height={24} />
      </button>
      <PullToRefresh
        onRefresh={() => {
          // The handler does not wait for the load: its promise is already resolved, and the new
          // rows arrive later through the listener.
          bloc.add(new GetListNotifyRewardHistoriesEvent(true));
          return Promise.resolve();
        }}
      >
        <div className={styles.page}>
          <img className={styles.background} src={assetUrl(MissionImages.missionCenterBackground)} alt="" />
          <div className={styles.content}>
            <img
              className={styles.title}
              src={assetUrl(MissionImages.missionCenterTitle)}
              alt="Mission Center"
            />
            {loaded ? (
              <>
                <TickerStrip testId="ticker-1" row={loaded.firstRow} fraction={1} start={starts[0]} />
                <TickerStrip testId="ticker-2" row={loaded.thirdRow} fraction={0.8} start={starts[1]} />
                <TickerStrip testId="ticker-3" row={loaded.secondRow} fraction={0.9} start={starts[2]} />
                <div className={styles.banners}>
                  {loaded.missions.map((m, i) => (
                    <Banner key={i} mission={m} onTap={() => bloc.add(new MissionBannerTapped(m))} />
                  ))}
                </div>
              </>
            ) : failure !== null ? (
              <FailedState
                title="The mission centre could not be loaded"
                message={failure}
                onRetry={() => bloc.add(new GetListNotifyRewardHistoriesEvent(false))}
              />
            ) : (
              <LoadingMissionCenter />
            )}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** A banner's picture; it opens its page or the daily tasks, and any other banner is only a picture. */
function Banner({ mission, onTap }: { mission: Mission; onTap: () => void }) {
  // Set when the picture fails to load; the whole banner then disappears, as it does for a mission
  // without a thumbnail, so no empty button is left to tap.
  const [failed, setFailed] = useState(false);
  if (!mission.thumbnail || failed) return null;
  const picture = (
    <img className={styles.bannerPicture} src={mission.thumbnail} alt="" onError={() => setFailed(true)} />
  );
  // Any type that contains `daily_bonus` is enough, with or without an address. A mission with the
  // type `news` and no address would be a plain picture, but would become a button once it had an
  // address.
  const acts = !!mission.url || !!mission.type?.includes('daily_bonus');
  if (!acts)
    return (
      <div className={styles.banner} data-testid="mission-banner">
        {picture}
      </div>
    );
  // The picture has an empty `alt`, so the label gives the button its accessible name.
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="mission-banner"
      aria-label={mission.type ?? 'mission'}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
