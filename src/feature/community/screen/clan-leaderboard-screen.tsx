/*
 * Shows one clan's ranking, loaded once on opening and again on a pull. The same ranking data
 * feeds the podium and, through boardRows, the virtual list below it. Until there is a ranking the
 * screen shows either a placeholder or a failure with a retry.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AppBarWithRightButton } from '@/common/widget/app-bars.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { ClanBloc, GetClanLeaderboardEvent } from '@/state/clan/clan-bloc.ts';
import type { ClanAgr } from '../clan-arg.ts';
import { boardRows, ItemDetailWidget, KelvraterPodium, MoreMark } from '../widget/board-rows.tsx';
import { LoadingKelvrater } from '../widget/loading-placeholders.tsx';
import { VirtualRows } from '../widget/virtual-rows.tsx';
import { useOnce } from '../widget/use-once.ts';
import board from '../widget/board-kit.module.css';
import styles from './community.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** A clan's weekly ranking of its members: a podium for the first three, then the rest. */
export function ClanLeaderboardScreen({ agr }: { agr: ClanAgr }) {
  const bloc = useAppBloc(ClanBloc);
  const state = useBlocState(bloc);
  const { ranking } = state;
  // The opening load and the retry pass true, while the pull to refresh passes false; keep the two
  // apart when adding another way to load.
  useOnce(() => bloc.add(new GetClanLeaderboardEvent(agr.clanId, true)));
  // A ranking already held wins over a failure, so a failed refresh does not replace rows that are
  // still in the state. The title comes from the route's argument and is there before any data. In
  // the list, boardRows may yield the marker 'more' in place of a member, and the render function
  // must handle it before treating a row as data.
  return (
    <div className={styles.screen} data-testid="clan-leaderboard">
      <AppBarWithRightButton title={agr.clanName} />
      <PullToRefresh
        onRefresh={() => {
          bloc.add(new GetClanLeaderboardEvent(agr.clanId, false));
          return bloc.settle();
        }}
      >
        {ranking ? (
          <div data-testid="clan-ranking">
            <KelvraterPodium data={ranking.data} isReferral={false} title={null} framed />
            <div className={board.rows}>
              <VirtualRows
                items={boardRows(ranking.data)}
                estimate={74}
                render={(row) =>
                  row === 'more' ? <MoreMark /> : <ItemDetailWidget row={row} isReferral={false} />
                }
              />
            </div>
          </div>
        ) : state.failure('ranking') !== null ? (
          <FailedState
            title="The ranking could not be loaded"
            message={state.failure('ranking') ?? undefined}
            onRetry={() => bloc.add(new GetClanLeaderboardEvent(agr.clanId, true))}
          />
        ) : (
          <LoadingKelvrater hideTitle />
        )}
      </PullToRefresh>
    </div>
  );
}
