import { Bloc } from '@/common/bloc/bloc.ts';
import type {
  ClanLeaderboardResponse,
  Kelvrater,
  LeaderboardCountryResponse,
} from '@/data/community/models/leaderboard-models.ts';
import type { ClanData } from '@/data/partner/models/drovel-clan-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import type { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';

export abstract class LeaderboardEvent {
  constructor(readonly showLoading: boolean) {}
}
/** A board of runners: the referral challenge's, else the partner edition's or the weekly one. */
export class GetListKelvraterEvent extends LeaderboardEvent {
  constructor(
    showLoading: boolean,
    readonly isReferral: boolean,
  ) {
    super(showLoading);
  }
}
/** The board of clans. */
export class GetListClanEvent extends LeaderboardEvent {}
/** The board of countries. */
export class GetListLeaderboardCountryEvent extends LeaderboardEvent {}

/**
 * One board tab: its answer once it came, whether its skeleton shows, and why the last load
 * failed. The skeleton comes with a load that asks for it and goes with its outcome: a failure
 * leaves the board shown before, or, with none, what failed and "Try again".
 */
export class LeaderboardState {
  constructor(
    readonly skeleton = false,
    readonly kelvrater: Kelvrater | null = null,
    readonly clans: ClanLeaderboardResponse | null = null,
    readonly countries: readonly LeaderboardCountryResponse[] | null = null,
    readonly error: string | null = null,
  ) {}

  with(f: Partial<LeaderboardState>): LeaderboardState {
    return new LeaderboardState(
      f.skeleton ?? this.skeleton,
      f.kelvrater !== undefined ? f.kelvrater : this.kelvrater,
      f.clans !== undefined ? f.clans : this.clans,
      f.countries !== undefined ? f.countries : this.countries,
      f.error !== undefined ? f.error : this.error,
    );
  }
}

/** A board failed to load; no screen shows it, but it ends a pull to refresh. */
export class LeaderboardErrorState {
  constructor(
    readonly message: string,
    readonly showLoading: boolean,
  ) {}
}

/** The holder of one board tab. The server ranks every board; nothing is sent but the ask. */
export class LeaderboardBloc extends Bloc<LeaderboardEvent, LeaderboardState, LeaderboardErrorState> {
  constructor(
    private readonly community: CommunityUseCase,
    private readonly referral: ReferralUseCase,
    /** Whether the signed-in user is of the partner edition. */
    private readonly isPartner: () => boolean,
  ) {
    super(new LeaderboardState(), { keepEffects: false });
    this.on(GetListKelvraterEvent, (e, emit) =>
      this.load(e, emit, async (o) => {
        const kelvrater = e.isReferral
          ? await this.referral.getReferralLeaderboard()
          : this.isPartner()
            ? await this.community.getDrovelianLeaderboard(o)
            : await this.community.getKelvrater(o);
        return { kelvrater };
      }),
    );
    this.on(GetListClanEvent, (e, emit) =>
      this.load(e, emit, async (o) => ({ clans: await this.community.getClanLeaderboard(o) })),
    );
    this.on(GetListLeaderboardCountryEvent, (e, emit) =>
      this.load(e, emit, async (o) => ({ countries: await this.community.getLeaderboardCountry(o) })),
    );
  }

  private async load(
    e: LeaderboardEvent,
    emit: {
      (s: LeaderboardState): void;
      effect(f: LeaderboardErrorState): void;
      isDone: boolean;
      signal: AbortSignal;
    },
    ask: (o: { signal: AbortSignal }) => Promise<Partial<LeaderboardState>>,
  ) {
    if (e.showLoading) emit(this.state.with({ skeleton: true, error: null }));
    try {
      const answer = await ask({ signal: emit.signal });
      emit(this.state.with({ ...answer, skeleton: false, error: null }));
    } catch (err) {
      if (emit.isDone) return;
      const text = errorText(err);
      emit(this.state.with({ skeleton: false, error: text }));
      emit.effect(new LeaderboardErrorState(text, e.showLoading));
    }
  }
}

export class GetDrovelClanEvent {}

/**
 * The partner edition's clan board. Every load shows the skeleton; an answer whose `success` is
 * not true is a failure: the rows shown before stay, or, with none, the board tells it.
 */
export class DrovelClanState {
  constructor(
    readonly loading = false,
    readonly rows: readonly ClanData[] | null = null,
    readonly error: string | null = null,
  ) {}
}
export class DrovelClanErrorState {
  constructor(readonly message: string) {}
}

export class DrovelClanBloc extends Bloc<GetDrovelClanEvent, DrovelClanState, DrovelClanErrorState> {
  constructor(private readonly useCase: StartDrovelUseCase) {
    super(new DrovelClanState(), { keepEffects: false });
    this.on(GetDrovelClanEvent, async (_e, emit) => {
      emit(new DrovelClanState(true, this.state.rows));
      try {
        const answer = await this.useCase.getClanLeaderboard({ signal: emit.signal });
        if (answer.success === true) emit(new DrovelClanState(false, answer.data ?? []));
        else {
          emit(new DrovelClanState(false, this.state.rows, answer.message || TEXT_SOMETHING_WENT_WRONG));
          emit.effect(new DrovelClanErrorState(answer.message ?? ''));
        }
      } catch (err) {
        if (emit.isDone) return;
        const text = errorText(err);
        emit(new DrovelClanState(false, this.state.rows, text));
        emit.effect(new DrovelClanErrorState(text));
      }
    });
  }
}
