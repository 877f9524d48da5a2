import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { Recap, RecapsResponse } from '@/data/recaps/models/recaps-response.ts';
import { errorText } from '@/data/utils/error-text.ts';

export interface RecapsDeps {
  source: { getRecaps(o?: CallOptions): Promise<RecapsResponse> };
  app: { add(event: AppShowToastEvent): void };
}

/** Load the months: `isShowLoading` true when the page itself asks, false for a pull to refresh. */
export class GetRecapsEvent {
  constructor(readonly isShowLoading: boolean) {}
}

export class RecapsState {
  constructor(
    /** Null until the first list arrived. */
    readonly response: RecapsResponse | null = null,
    readonly refreshing: boolean = false,
    /** Why the first list did not come, in the player's words (the page offers "Try again"). */
    readonly error: string | null = null,
  ) {}

  get recaps(): readonly Recap[] {
    return this.response?.data?.recap ?? [];
  }

  /**
   * What leaving tells the training history: fetch the statistics again when a month has been
   * seen (its new mark, and with it the history's dot, may have gone).
   */
  get reloadHistory(): boolean {
    return this.recaps.some((r) => r.isNew !== true);
  }
}

/**
 * The monthly recaps of one visit of the list. A failed reload keeps the list and says why; a
 * failed first load is the page's failed state.
 */
export class RecapsBloc extends Bloc<GetRecapsEvent, RecapsState> {
  constructor(d: RecapsDeps) {
    super(new RecapsState());
    this.on(
      GetRecapsEvent,
      async (e, emit) => {
        emit(new RecapsState(this.state.response, !e.isShowLoading));
        try {
          const response = await d.source.getRecaps({ signal: emit.signal });
          emit(new RecapsState(response, false));
        } catch (err) {
          if (emit.isDone) return;
          const text = errorText(err);
          emit(new RecapsState(this.state.response, false, this.state.response === null ? text : null));
          if (this.state.response !== null) d.app.add(new AppShowToastEvent(text));
        }
      },
      { transformer: 'restartable' },
    );
  }
}
