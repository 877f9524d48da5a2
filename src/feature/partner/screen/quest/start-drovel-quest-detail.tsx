/*
 * Shows the tasks of one quest and turns a tap on a claimable label into a claim event. The bloc's
 * state drives the whole screen: a null task list means nothing has loaded yet, while an empty one
 * means the quest has no tasks. Pulling down and the retry button both add the load event for the
 * quest number given to the screen. A claim instead carries the number held in the state.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { RewardChip, RewardChips } from '@/common/widget/reward-chip.tsx';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { TaskRow } from '@/common/widget/task-row.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import type { QuestMission } from '@/data/partner/models/start-drovel-responses.ts';
import { questLabel, questLabelColours } from './quest-rules.ts';
import {
  ClaimQuestEvent,
  GetDrovelQuestEvent,
  StartDrovelQuestBloc,
} from '../../bloc/start-drovel-quest-bloc.ts';
import styles from './start-drovel-quest-detail.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/**
 * A special-event quest's task list, whose claimable tasks claim their reward. Its page starts
 * the first load with the holder; a pull-down loads the quest again.
 */
export function StartDrovelQuestDetail({ questId }: { questId: number }) {
  const bloc = useAppBloc(StartDrovelQuestBloc);
  const state = useBlocState(bloc);

  const missions = state.missions;
  // With no tasks loaded, exactly one of two things shows. An error with no load running gives the
  // failure; otherwise three placeholder rows appear, so a retry that sets loading brings them
  // back even if the old error is still in the state. Once tasks exist, a later error does not
  // replace them here. A task without an id claims with an empty string, and the index keeps the
  // keys of such tasks distinct.
  return (
    <div className={styles.screen} data-testid="quest-detail">
      <TitleBar title="Independence Day" />
      <PullToRefresh
        onRefresh={() => {
          // Added before settle is called, so that the wait handed to the pull-down can cover this
          // load.
          bloc.add(new GetDrovelQuestEvent(questId));
          return bloc.settle();
        }}
      >
        <div className={styles.body}>
          <h2 className={styles.heading}>TASK LIST</h2>
          {missions === null && state.error !== null && !state.loading ? (
            <FailedState
              title="The quest could not be loaded"
              message={state.error}
              onRetry={() => bloc.add(new GetDrovelQuestEvent(questId))}
            />
          ) : null}
          {missions === null
            ? state.error !== null && !state.loading
              ? null
              : [0, 1, 2].map((i) => <LoadingRow key={i} />)
            : missions.map((m, i) => (
                <QuestRow
                  key={`${m.id ?? ''}-${i}`}
                  mission={m}
                  onClaim={() => bloc.add(new ClaimQuestEvent(m.id ?? '', state.questId))}
                />
              ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** One task with its rewards; only a claimable task's label reacts to a tap. */
function QuestRow({ mission, onClaim }: { mission: QuestMission; onClaim: () => void }) {
  // The handler depends on can_claim alone, so a task marked both claimable and claimed still
  // sends a claim when tapped. Null reward fields are turned into undefined, the form in which the
  // chip's optional properties are left out.
  return (
    <TaskRow
      testId="quest-task"
      icon={mission.icon}
      title={mission.title}
      label={questLabel(mission)}
      colours={questLabelColours(mission)}
      onTap={mission.can_claim === true ? onClaim : undefined}
    >
      <RewardChips>
        {(mission.rewards ?? []).map((r, i) => (
          <RewardChip
            key={i}
            icon={r.icon ?? undefined}
            value={r.value ?? undefined}
            unit={r.unit ?? undefined}
          />
        ))}
      </RewardChips>
    </TaskRow>
  );
}

/** The grey shape of a task row while the quest loads. */
function LoadingRow() {
  return (
    <div className={styles.placeholder} data-testid="quest-loading">
      <div className={styles.placeholderLine}>
        <ShimmerWidget width={32} height={32} radius={8} />
        <ShimmerWidget width="50%" height={12} radius={6} />
        <ShimmerWidget width={64} height={28} radius={14} margin="0 0 0 auto" />
      </div>
      <ShimmerWidget width={72} height={20} radius={10} />
    </div>
  );
}
