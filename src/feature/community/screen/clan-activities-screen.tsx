/*
 * Draws a clan's feed from the ClanBloc's state and sends every load back to that bloc as the same
 * event. Without a run's id the event asks for the feed from its start, as on opening, pull and
 * retry; with one it asks for what follows that run. The screen keeps no list of its own, so what
 * the bloc emits decides between failure, placeholder, empty notice and rows.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AppBarWithRightButton } from '@/common/widget/app-bars.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { ClanBloc, GetClanActivitieslEvent } from '@/state/clan/clan-bloc.ts';
import type { ClanAgr } from '../clan-arg.ts';
import { ClanPersonalActivityItemWidget } from '../widget/clan-run-card.tsx';
import { LoadingClanActivities } from '../widget/loading-placeholders.tsx';
import { LoadMoreSentinel } from '../widget/virtual-rows.tsx';
import { useOnce } from '../widget/use-once.ts';
import styles from './community.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** The notice over a feed some of whose runs are hidden from the user. */
export function hiddenRunsNotice(total: number): string {
  // The number is the total the caller passes, not a count of the hidden runs.
  return `There is a total of ${total} activities. Some activities might not be visible due to the user's privacy settings.`;
}

/**
 * A clan's runs, newest first, page by page as the list is scrolled to its end; a pull down
 * starts it afresh. A page is asked for only once the one before has arrived.
 */
export function ClanActivitiesScreen({ agr }: { agr: ClanAgr }) {
  const bloc = useAppBloc(ClanBloc);
  const s = useBlocState(bloc);
  useOnce(() => bloc.add(new GetClanActivitieslEvent(agr.clanId)));
  const more = () => {
    // The last run shown marks where the next page begins: with runs 9, 8 and 7 listed, the event
    // carries 7. An empty list gives undefined, the same request as a fresh start.
    const last = s.listActivities[s.listActivities.length - 1];
    bloc.add(new GetClanActivitieslEvent(agr.clanId, last?.id));
  };
  // Failure and placeholder show only until the feed has first loaded; a later failure leaves the
  // rows in place. The sentinel is off while a page loads, so one scroll to the end cannot ask
  // twice from the same run.
  return (
    <div className={styles.screen} data-testid="clan-activities">
      <AppBarWithRightButton title={agr.clanName} />
      <PullToRefresh
        onRefresh={() => {
          bloc.add(new GetClanActivitieslEvent(agr.clanId));
          // The event is added before this promise is taken, so that the pull's wait can take in
          // the load it started.
          return bloc.settle();
        }}
      >
        <div className={styles.content}>
          {!s.feedLoaded && s.failure('feed') !== null ? (
            <FailedState
              title="The clan's runs could not be loaded"
              message={s.failure('feed') ?? undefined}
              onRetry={() => bloc.add(new GetClanActivitieslEvent(agr.clanId))}
            />
          ) : !s.feedLoaded ? (
            <LoadingClanActivities />
          ) : s.listActivities.length === 0 ? (
            <div className={`${styles.nothing} ${styles.nothingFeed}`}>
              <img src={assetUrl('images/magnifying_glass.png')} alt="" />
              No Activities
            </div>
          ) : (
            <>
              {!s.isShowAllActivity && (
                <p className={styles.notice} data-testid="privacy-notice">
                  {hiddenRunsNotice(s.totalActivities)}
                </p>
              )}
              {s.listActivities.map((a, i) => (
                <ClanPersonalActivityItemWidget key={a.id ?? `row-${i}`} run={a} />
              ))}
            </>
          )}
          <LoadMoreSentinel
            enabled={s.feedLoaded && s.canLoadMore && !s.feedLoading}
            version={s.listActivities.length}
            onLoadMore={more}
          />
          {s.feedLoading && s.feedLoaded && <span role="progressbar" aria-label="Loading more" />}
        </div>
      </PullToRefresh>
    </div>
  );
}
