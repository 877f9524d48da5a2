import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import type { ClaimRewardData } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import {
  DailyBonusData,
  type Missions,
  type WelcomeTask,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import type { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import {
  dailyTaskTap,
  welcomeTaskTap,
  getNextSixDays,
  type MissionAction,
  type TaskTap,
} from './daily-bonus-rules.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';
import { errorText } from '@/data/utils/error-text.ts';

export abstract class DailyBonusEvent {}
/** Load the week: when the route opens and after the reward dialog closes (today is selected again). */
export class GetDailyBonusEvent extends DailyBonusEvent {}
export class ClaimRewardEvent extends DailyBonusEvent {
  constructor(
    readonly dayId?: number,
    readonly missionId?: number,
    readonly title?: string,
    readonly typeClaim?: string,
    readonly welcomeTaskId?: number,
  ) {
    super();
  }
}
/** Show the tasks of the day at this position of the strip. */
export class BuildMissionEvent extends DailyBonusEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** What the task list draws: the week, once loaded, with the day shown and the weekday letters. */
export class DailyBonusState {
  constructor(
    readonly data: DailyBonusData = DailyBonusData.empty,
    /** True once a load succeeded: the screen draws nothing before. */
    readonly loaded = false,
    /** A load or a claim runs behind the loading dialog. */
    readonly loading = false,
    readonly selectedDay: number | null = null,
    readonly initials: readonly string[] = [],
    /** Why the last load failed, in the player's words; null once one succeeds or while one runs. */
    readonly error: string | null = null,
  ) {}

  copyWith(c: Partial<DailyBonusState>): DailyBonusState {
    return new DailyBonusState(
      c.data ?? this.data,
      c.loaded ?? this.loaded,
      c.loading ?? this.loading,
      c.selectedDay === undefined ? this.selectedDay : c.selectedDay,
      c.initials ?? this.initials,
      c.error === undefined ? this.error : c.error,
    );
  }
}

export type DailyBonusEffect =
  { kind: 'rewardDialog'; title: string; data: ClaimRewardData } | { kind: 'lead'; action: MissionAction };

/**
 * The daily task list: the week with its tasks, claims of today's tasks and first-days tasks,
 * and where an unfinished task leads. A claim that the server refuses (its `success` not true)
 * is told by its message; it is never shown as won.
 */
export class DailyBonusBloc extends Bloc<DailyBonusEvent, DailyBonusState, DailyBonusEffect> {
  constructor(
    private readonly useCase: NotifyRewardHistoriesUseCase,
    private readonly app: AppBloc,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DailyBonusState());
    this.on(GetDailyBonusEvent, async (_e, emit) => {
      emit(this.state.copyWith({ loading: true, initials: [], error: null }));
      let data: DailyBonusData;
      try {
        data = await this.useCase.getDailyBonus({ signal: emit.signal });
      } catch (err) {
        if (!emit.isDone) emit(this.state.copyWith({ loading: false, error: errorText(err) }));
        return;
      }
      // The answer is kept even when it then fails (an empty week cannot be lettered).
      let initials: string[];
      try {
        initials = getNextSixDays(data, this.now());
      } catch {
        emit(this.state.copyWith({ data, loading: false, error: TEXT_SOMETHING_WENT_WRONG }));
        return;
      }
      if (data.equals(DailyBonusData.empty)) {
        // an answer without its week is no week: it is told, never drawn as an empty list
        emit(this.state.copyWith({ data, initials, loading: false, error: TEXT_SOMETHING_WENT_WRONG }));
        return;
      }
      emit(
        this.state.copyWith({
          data,
          initials,
          loaded: true,
          loading: false,
          selectedDay: (data.day ?? 0) - 1,
        }),
      );
    });
    this.on(BuildMissionEvent, (e, emit) => emit(this.state.copyWith({ selectedDay: e.index })));
    // One claim at a time: the loading dialog covers the list while it runs.
    this.on(
      ClaimRewardEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ loading: true }));
        try {
          const outcome = await this.useCase.claimReward(e.dayId, e.missionId, e.typeClaim, e.welcomeTaskId, {
            signal: emit.signal,
          });
          emit(this.state.copyWith({ loading: false }));
          if (!outcome.granted) {
            this.app.add(new AppShowToastEvent(outcome.message || 'The reward could not be claimed'));
            return;
          }
          if (outcome.data) emit.effect({ kind: 'rewardDialog', title: e.title ?? '', data: outcome.data });
        } catch (err) {
          emit(this.state.copyWith({ loading: false }));
          // a claim that failed says so; the task stays "Claim" for another try
          if (!emit.isDone) this.app.add(new AppShowToastEvent(errorText(err)));
        }
      },
      { transformer: 'droppable' },
    );
  }

  /** A tap on the action label of a task of the day shown. */
  onTap(task: Missions): void {
    this.act(dailyTaskTap(this.state.data, this.state.selectedDay, task));
  }

  /** A tap on the action label of a first-days task. */
  onTapWelcome(task: WelcomeTask): void {
    this.act(welcomeTaskTap(task));
  }

  private act(tap: TaskTap | null): void {
    if (!tap) return;
    if (tap.kind === 'lead') this.effect({ kind: 'lead', action: tap.action });
    else
      this.add(new ClaimRewardEvent(tap.dayId, tap.missionId, tap.title, tap.typeClaim, tap.welcomeTaskId));
  }
}
