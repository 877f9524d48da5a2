import { errorText } from '@/data/utils/error-text.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { DrovelianClaimQuestRequest } from '@/data/partner/models/start-drovel-requests.ts';
import type { DrovelianQuest, QuestMission } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { CLAIM_SUCCESS } from '@/state/partner/start-drovel-bloc.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

export abstract class StartDrovelQuestEvent {}
/** Load the quest's tasks: when the screen opens and on a pull-down. */
export class GetDrovelQuestEvent extends StartDrovelQuestEvent {
  constructor(readonly questId: number) {
    super();
  }
}
/** Claim the reward of one task of the quest. */
export class ClaimQuestEvent extends StartDrovelQuestEvent {
  constructor(
    readonly missionId: string,
    readonly questId: number,
  ) {
    super();
  }
}

/** What the quest screen draws: the tasks of the last answer that loaded well. */
export class StartDrovelQuestState {
  constructor(
    /** The last answer that loaded well; null until one has. */
    readonly quest: DrovelianQuest | null = null,
    readonly loading = false,
    readonly claiming = false,
    /** The identifier the screen's quest is loaded with; null before the first load. */
    readonly detailId: number | null = null,
    /** Why the last load failed while no quest is shown (the page offers "Try again"). */
    readonly error: string | null = null,
  ) {}

  /** The quest's tasks in the server's order; null until the first load arrived. */
  get missions(): readonly QuestMission[] | null {
    return this.quest ? (this.quest.data?.missions ?? []) : null;
  }

  /** The quest number a claim sends back: the loaded quest's, 0 when it has none. */
  get questId(): number {
    return this.quest?.data?.quest_id ?? 0;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  copyWith(f: Partial<Pick<StartDrovelQuestState, 'quest' | 'loading' | 'claiming' | 'detailId' | 'error'>>) {
    const v = { ...this, ...f };
    return new StartDrovelQuestState(v.quest, v.loading, v.claiming, v.detailId, v.error);
  }
}

/**
 * One special-event quest of the partner edition: its tasks, and the claim of a task's reward.
 * A claim runs behind the progress layer, one at a time; once the server took it, the tasks are
 * loaded again, the Home tab's partner tasks and the user's balances are refreshed and the
 * success is told. Every refused or failed answer is told by its text, and the tasks shown stay
 * those of the last answer that loaded well, also when the reload after a claim is refused.
 */
export class StartDrovelQuestBloc extends Bloc<StartDrovelQuestEvent, StartDrovelQuestState> {
  constructor(
    private readonly useCase: StartDrovelUseCase,
    private readonly app: AppBloc,
    /** Reloads the user's balances and the Home tab's partner tasks after a claim. */
    private readonly refreshHome: () => void,
  ) {
    super(new StartDrovelQuestState());

    this.on(
      GetDrovelQuestEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ loading: true, detailId: e.questId, error: null }));
        let text: string;
        try {
          const answer = await this.useCase.getStartDrovelQuest(e.questId, { signal: emit.signal });
          if (answer.success === true) return emit(this.state.copyWith({ quest: answer, loading: false }));
          text = answer.message ?? '';
        } catch (err) {
          if (emit.isDone) return;
          text = errorText(err);
        }
        this.toast(text);
        emit(
          this.state.copyWith({
            loading: false,
            error: this.state.quest ? null : text || TEXT_SOMETHING_WENT_WRONG,
          }),
        );
      },
      { transformer: 'restartable' },
    );

    this.on(
      ClaimQuestEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ claiming: true }));
        await this.app.loadWithProgress(async () => {
          try {
            const claim = await this.useCase.claimQuestMission(
              new DrovelianClaimQuestRequest(e.questId, e.missionId),
            );
            if (claim.success !== true) return this.toast(claim.message ?? '');
          } catch (err) {
            return this.toast(errorText(err));
          }
          // The claim is paid: whatever the reload answers, the claim is done and the Home tab
          // shows its new balances; a refused or failed reload keeps the tasks shown. The reload
          // asks for the quest on screen, by the identifier it was loaded with: the quest number
          // a claim sends back need not be that identifier.
          try {
            const id = this.state.detailId ?? e.questId;
            const answer = await this.useCase.getStartDrovelQuest(id, { signal: emit.signal });
            if (answer.success === true) emit(this.state.copyWith({ quest: answer }));
          } catch {
            // the last good list stays; a pull-down loads it again
          }
          this.refreshHome();
          this.app.add(new AppShowToastEvent(CLAIM_SUCCESS));
        }, true);
        emit(this.state.copyWith({ claiming: false }));
      },
      { transformer: 'droppable' },
    );
  }

  private toast(text: string): void {
    if (!this.isClosed) this.app.add(new AppShowToastEvent(text));
  }
}
