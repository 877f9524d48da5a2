/*
 * Lists the monthly recaps and passes news about them between the pages around it. Mounting asks
 * the bloc for the months; until a list has arrived the screen shows placeholders or a failed
 * state with a retry. A tapped month opens its own page, whose result decides whether the list
 * loads again. Leaving pops with the bloc's reload flag, which the page below uses for its
 * statistics.
 */
import { useEffect } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { untilState } from '@/common/bloc/bloc.ts';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useBackHandler, useNavigator, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { DateTimeUtils } from '@/common/util/format-time.ts';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import type { Recap } from '@/data/recaps/models/recaps-response.ts';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import { GetRecapsEvent, RecapsBloc } from '../bloc/recaps-bloc.ts';
import styles from './recaps.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** "Monthly Recap": one card per month; leaving tells the history whether to fetch its statistics again. */
export function RecapsScreen() {
  const bloc = useAppBloc(RecapsBloc);
  const s = useBlocState(bloc);
  const route = usePageRoute(Routes.recapsScreen);
  const navigator = useNavigator();

  useEffect(() => bloc.add(new GetRecapsEvent(true)), [bloc]);

  // The flag is read from the bloc at the moment of leaving. With no list loaded there are no
  // months, so the result is false.
  const leave = () => route.pop(bloc.state.reloadHistory);
  // Back handled here goes through the same function as the title bar, so both ways out carry the
  // result.
  useBackHandler(() => {
    leave();
    return false;
  });

  const open = async (recap: Recap) => {
    // Only an undefined address leads to the empty page; an empty string still opens the web view,
    // which then stays blank.
    if (recap.url === undefined) {
      await navigator.pushNamed(Routes.recapEmpty, recap.title ?? '');
      return;
    }
    // The page pops with the `isNew` it was given: a new month comes back as true, an already seen
    // one as false.
    const reload = await navigator.pushNamed(Routes.recapsWebview, {
      url: recap.url,
      title: recap.title ?? '',
      isNew: recap.isNew === true,
    });
    // Loading with true leaves `refreshing` off, and the bloc keeps the old response meanwhile, so
    // the list stays on screen. Any result but true skips the reload.
    if (reload === true) bloc.add(new GetRecapsEvent(true));
  };

  return (
    <div className={styles.screen} data-testid="recaps-screen">
      <TitleBar title="Monthly Recap" onBack={leave} />
      {s.response === null && s.error !== null ? (
        <FailedState
          title="The monthly recaps could not be loaded"
          message={s.error}
          onRetry={() => bloc.add(new GetRecapsEvent(true))}
        />
      ) : s.response === null ? (
        <div className={styles.placeholder} aria-busy="true" data-testid="recaps-loading">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className={styles.placeholderRow}>
              <ShimmerWidget width={160} height={14} radius={3} />
              <ShimmerWidget width={90} height={10} radius={3} />
            </div>
          ))}
        </div>
      ) : (
        <PullToRefresh
          onRefresh={() => {
            // The event goes in before the wait, since it is what raises `refreshing`.
            bloc.add(new GetRecapsEvent(false));
            // The promise ends the pull indicator. Both a good answer and a failed one emit
            // `refreshing` false, so a lost connection does not leave it spinning.
            return untilState(bloc, (state) => !state.refreshing);
          }}
        >
          <ul className={styles.list}>
            {s.recaps.map((r, i) => (
              <li key={`${r.title ?? ''}-${i}`}>
                <button
                  type="button"
                  className={styles.card}
                  data-testid="recap-card"
                  onClick={() => void open(r)}
                >
                  <span className={styles.text}>
                    <span className={r.isNew === true ? styles.titleNew : styles.title}>
                      {r.title ?? ''}
                      {r.isNew === true && <span className={styles.dot} data-testid="recap-new-dot" />}
                    </span>
                    <span className={styles.date}>{r.sentAt ? DateTimeUtils.localDate(r.sentAt) : ''}</span>
                  </span>
                  <img src={assetUrl(Images.arrowRight)} alt="" width={20} height={20} />
                </button>
              </li>
            ))}
          </ul>
        </PullToRefresh>
      )}
    </div>
  );
}
