import { Bloc } from '@/common/bloc/bloc.ts';
import { LeaveClanRequest } from '@/data/community/models/clan-requests.ts';
import type { LeaveClanResponse } from '@/data/community/models/membership-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { CommunityUseCase } from '@/domain/community/community-use-case.ts';

export abstract class ClanEvent {}
/** Takes the creature out of the clan. */
export class LeaveClanEvent extends ClanEvent {
  constructor(
    readonly beastId: number,
    readonly clanId: number,
  ) {
    super();
  }
}

/** Whether a clan request is under way. */
export class ClanState {
  constructor(readonly loading = false) {}
}

/** The server confirmed the leave. */
export class LeaveClanSuccessState {
  constructor(readonly data: LeaveClanResponse) {}
}
/** A clan request failed or was refused; the text to show. */
export class ClanErrorState {
  constructor(readonly message: string) {}
}
export type ClanEffect = LeaveClanSuccessState | ClanErrorState;

/**
 * The app-wide clan holder. Its effects reach only the screens listening when they happen. A
 * leave the server refuses is an error, whose text is the server's message.
 */
export class ClanBloc extends Bloc<ClanEvent, ClanState, ClanEffect> {
  constructor(private readonly useCase: CommunityUseCase) {
    super(new ClanState());
    this.onEffect(() => {});
    this.on(LeaveClanEvent, async (e, emit) => {
      emit(new ClanState(true));
      try {
        const answer = await this.useCase.leaveClan(new LeaveClanRequest(e.beastId, e.clanId), {
          signal: emit.signal,
        });
        if (answer.success === true) emit.effect(new LeaveClanSuccessState(answer));
        else emit.effect(new ClanErrorState(answer.message ?? ''));
      } catch (err) {
        if (!emit.isDone) emit.effect(new ClanErrorState(errorText(err)));
      } finally {
        emit(new ClanState(false));
      }
    });
  }
}
