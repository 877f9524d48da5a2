import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { DrovelianClaimRequest } from '@/data/partner/models/start-drovel-requests.ts';
import type { DrovelianDailyMissions, Quest } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

export abstract class StartDrovelEvent {}
/** Load the partner's task week, quests and today's earning. */
export class GetStartDrovelDailyMissionsEvent extends StartDrovelEvent {}
/** Claim a task of today (`missionId` absent: the day alone). */
export class SDClaimRewardEvent extends StartDrovelEvent {
  constructor(
    readonly dayId: number,
    readonly missionId?: number,
  ) {
    super();
  }
}
/** Claim today's check-in. */
export class ClaimCheckInEvent extends StartDrovelEvent {}
/** Show the tasks of the day at `dayIndex` of the week. */
export class BuildStartDrovelMissionsEvent extends StartDrovelEvent {
  constructor(readonly dayIndex: number) {
    super();
  }
}

/** The partner's tasks as the Home section draws them. */
export class StartDrovelState {
  constructor(
    /** The last answer that loaded well; null until one has. */
    readonly dailyMissions: DrovelianDailyMissions | null = null,
    readonly quests: readonly Quest[] = [],
    /** The day whose tasks show, null until a load selected today. */
    readonly selectedDay: number | null = null,
    readonly loading = false,
    /** Why the last load failed while no week is shown (the section offers "Try again"). */
    readonly error: string | null = null,
  ) {}

  get week() {
    return this.dailyMissions?.data?.missions ?? null;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  copyWith(
    f: Partial<Pick<StartDrovelState, 'dailyMissions' | 'quests' | 'selectedDay' | 'loading' | 'error'>>,
  ) {
    const v = { ...this, ...f };
    return new StartDrovelState(v.dailyMissions, v.quests, v.selectedDay, v.loading, v.error);
  }
}

export const CLAIM_SUCCESS = 'Claim reward successfully!';

/**
 * The partner edition's daily tasks, app-wide: the week, the quests and today's earning, the
 * selected day, and the claims of a task and of the check-in. A refused or failed load keeps the
 * last good answer on screen; a claim runs behind the progress layer, one at a time, and is
 * followed by a reload of the tasks and of the user.
 */
export class StartDrovelBloc extends Bloc<StartDrovelEvent, StartDrovelState> {
  constructor(
    private readonly useCase: StartDrovelUseCase,
    private readonly app: AppBloc,
    /** Reloads the signed-in user (balances) after a claim. */
    private readonly refreshUser: () => void,
  ) {
    super(new StartDrovelState());

    this.on(
      GetStartDrovelDailyMissionsEvent,
      async (_e, emit) => {
        emit(this.state.copyWith({ loading: true, error: null }));
        let text: string;
        try {
          const answer = await this.useCase.getStartDrovelDailyMissions();
          if (answer.success === true) {
            const day = answer.data?.missions?.day ?? 0;
            emit(
              this.state.copyWith({
                dailyMissions: answer,
                quests: answer.data?.quests ?? [],
                selectedDay: day - 1,
                loading: false,
              }),
            );
            return;
          }
          text = answer.message ?? '';
        } catch (err) {
          text = errorText(err);
        }
        this.toast(text);
        emit(
          this.state.copyWith({
            loading: false,
            error: this.state.dailyMissions ? null : text || TEXT_SOMETHING_WENT_WRONG,
          }),
        );
      },
      { transformer: 'restartable' },
    );

    this.on(BuildStartDrovelMissionsEvent, (e, emit) =>
      emit(this.state.copyWith({ selectedDay: e.dayIndex })),
    );

    const claim = (send: () => Promise<{ success?: boolean | null; message?: string | null }>) =>
      this.app.loadWithProgress(async () => {
        try {
          const answer = await send();
          if (answer.success !== true) return this.toast(answer.message ?? '');
          this.refreshUser();
          this.add(new GetStartDrovelDailyMissionsEvent());
          this.toast(CLAIM_SUCCESS);
        } catch (err) {
          this.toast(errorText(err));
        }
      }, true);

    this.on(
      SDClaimRewardEvent,
      async (e) => {
        await claim(() => this.useCase.startDrovelClaim(new DrovelianClaimRequest(e.dayId, e.missionId)));
      },
      { transformer: 'droppable' },
    );
    this.on(
      ClaimCheckInEvent,
      async () => {
        await claim(() => this.useCase.claimCheckIn());
      },
      { transformer: 'droppable' },
    );
  }

  private toast(text: string): void {
    if (!this.isClosed) this.app.add(new AppShowToastEvent(text));
  }
}
