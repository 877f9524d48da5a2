import { Bloc } from '@/common/bloc/bloc.ts';
import type {
  Mission,
  NotifyRewardHistoryEntity,
} from '@/domain/mission_center/entity/notify-reward-histories.ts';
import type { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import { MissionWebviewArg } from '../../mission-webview-arg.ts';
import { splitTickerRows } from './ticker.ts';
import { errorText } from '@/data/utils/error-text.ts';

export abstract class MissionCenterOverviewEvent {}
/** Load the mission centre: when the screen opens (not a refresh) and on a pull (a refresh). */
export class GetListNotifyRewardHistoriesEvent extends MissionCenterOverviewEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
/** The user tapped a banner. */
export class MissionBannerTapped extends MissionCenterOverviewEvent {
  constructor(readonly mission: Mission) {
    super();
  }
}

/** Every state reaches the screen, also one equal to the one before. */
export abstract class MissionCenterOverviewState {
  equals(other: unknown): boolean {
    return other === this;
  }
}
export class MissionCenterOverviewInitial extends MissionCenterOverviewState {}
export class GetListNotifyRewardHistoriesLoading extends MissionCenterOverviewState {}
export class GetListNotifyRewardHistoriesSuccess extends MissionCenterOverviewState {
  constructor(
    readonly firstRow: readonly NotifyRewardHistoryEntity[],
    readonly secondRow: readonly NotifyRewardHistoryEntity[],
    readonly thirdRow: readonly NotifyRewardHistoryEntity[],
    readonly missions: readonly Mission[],
    readonly isRefresh: boolean,
  ) {
    super();
  }
}
/** The load failed: `message` says why, in the player's words. */
export class GetListNotifyRewardHistoriesFailure extends MissionCenterOverviewState {
  constructor(readonly message: string = '') {
    super();
  }
}

export type MissionCenterOverviewEffect =
  { kind: 'openWebPage'; arg: MissionWebviewArg } | { kind: 'openDailyBonus' };

/**
 * The mission centre: the recent wins split into the three ticker rows, and the banners. A
 * failed load leaves what was shown; before a first load it shows what failed and "Try again".
 */
export class MissionCenterOverviewBloc extends Bloc<
  MissionCenterOverviewEvent,
  MissionCenterOverviewState,
  MissionCenterOverviewEffect
> {
  constructor(
    private readonly useCase: NotifyRewardHistoriesUseCase,
    /** The signed-in user's identity token, "" when there is none. */
    private readonly idToken: () => Promise<string>,
  ) {
    super(new MissionCenterOverviewInitial());
    this.on(GetListNotifyRewardHistoriesEvent, async (e, emit) => {
      emit(new GetListNotifyRewardHistoriesLoading());
      try {
        const centre = await this.useCase.getListNotifyRewardHistories({ signal: emit.signal });
        const [first, second, third] = splitTickerRows(centre.notifyRewardHistories);
        emit(new GetListNotifyRewardHistoriesSuccess(first, second, third, centre.missions, e.isRefresh));
      } catch (err) {
        if (!emit.isDone) emit(new GetListNotifyRewardHistoriesFailure(errorText(err)));
      }
    });
    // One page per tap: a second tap while the token is fetched is ignored.
    this.on(
      MissionBannerTapped,
      async ({ mission }, emit) => {
        if (mission.url) {
          const token = await this.idToken().catch(() => '');
          emit.effect({
            kind: 'openWebPage',
            arg: new MissionWebviewArg(mission.url, mission.type?.includes('lucky_wheel') ?? false, token),
          });
        } else if (mission.type?.includes('daily_bonus')) emit.effect({ kind: 'openDailyBonus' });
      },
      { transformer: 'droppable' },
    );
  }
}
