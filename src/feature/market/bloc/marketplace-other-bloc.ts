import { Bloc } from '@/common/bloc/bloc.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import {
  BuyExchangeResponse,
  BuyExchangeSuccess,
  type BuyExchangeRequest,
  type ExchangeDizToGlmrData,
  type ExchangeDizToGlmrRequest,
  type ExchangeHistoryData,
  type ExchangeListResponse,
} from '@/data/marketplace/models/exchange-models.ts';
import type { MarketplaceMintPassUseCase } from '@/domain/marketplace/marketplace-mint-pass-use-case.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { answerOrLate } from '@/data/utils/late-answer.ts';
import { NotConfirmed, readBefore } from '@/common/util/late-look.ts';

export abstract class MarketplaceOtherEvent {}
/** Load (or reload) the rewards. */
export class GetExchangeListEvent extends MarketplaceOtherEvent {}
/** A history page: the first (again) unless `loadMore`, then the page after the last one taken. */
export class GetExchangeMyOrderEvent extends MarketplaceOtherEvent {
  constructor(
    readonly loadMore: boolean,
    readonly firstLoad: boolean,
  ) {
    super();
  }
}
export class BuyExchangeEvent extends MarketplaceOtherEvent {
  constructor(readonly request: BuyExchangeRequest) {
    super();
  }
}
export class ExchangeDIZToGLMREvent extends MarketplaceOtherEvent {
  constructor(readonly request: ExchangeDizToGlmrRequest) {
    super();
  }
}
/** Follow a queued conversion until its result is final. */
export class QueueExchangeDIZToGLMREvent extends MarketplaceOtherEvent {
  constructor(readonly historyId: number) {
    super();
  }
}

/** Copy a coupon code to the clipboard. */
export class CopyCouponEvent extends MarketplaceOtherEvent {
  constructor(readonly code: string) {
    super();
  }
}

/**
 * What the shop's pages draw: the reward list (null until it came), whether it is loading, the
 * history rows taken so far with the page they reach and whether more may come, whether the
 * first history page or a further one is on the way, and whether a purchase, conversion or
 * result poll is running (`busy`, `polling`).
 */
export class MarketplaceOtherState {
  constructor(
    readonly list: ExchangeListResponse | null = null,
    readonly listLoading = false,
    readonly history: readonly ExchangeHistoryData[] = [],
    readonly historyPage = 0,
    readonly historyHasMore = true,
    readonly historyLoading = false,
    readonly historyMore = false,
    readonly busy = false,
    readonly polling = false,
    /** Why the reward list, or the history's first page, failed while none is shown. */
    readonly listError: string | null = null,
    readonly historyError: string | null = null,
  ) {}

  copyWith(c: Partial<MarketplaceOtherState>): MarketplaceOtherState {
    const v = { ...this, ...c };
    return new MarketplaceOtherState(
      v.list,
      v.listLoading,
      v.history,
      v.historyPage,
      v.historyHasMore,
      v.historyLoading,
      v.historyMore,
      v.busy,
      v.polling,
      v.listError,
      v.historyError,
    );
  }
}

export abstract class MarketplaceOtherEffect {}
/** A list, history, purchase or poll call failed, or a purchase was refused. */
export class LoadingOthersError extends MarketplaceOtherEffect {
  constructor(readonly message: string) {
    super();
  }
}
export class BuyExchangeSuccessState extends MarketplaceOtherEffect {
  constructor(readonly data: BuyExchangeSuccess) {
    super();
  }
}
/** A conversion was accepted, or its result is final. */
export class ExchangeDIZToGLMRSuccessState extends MarketplaceOtherEffect {
  constructor(readonly data: ExchangeDizToGlmrData) {
    super();
  }
}
/** The server refused a conversion or its result. */
export class ExchangeDIZToGLMRFailedState extends MarketplaceOtherEffect {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * A conversion whose answer did not come: the server may have taken it, and nothing but the
 * shop's history shows a conversion, so the player is sent there before a second one.
 */
export const TEXT_CONVERSION_NOT_CONFIRMED =
  "The server has not confirmed your conversion yet. Look for it in the shop's History before you convert again.";

/** The conversion got no answer (in time, or at all): the server may have taken it; `message` says so. */
export class ExchangeDIZToGLMRUnconfirmedState extends MarketplaceOtherEffect {
  constructor(readonly message: string) {
    super();
  }
}
/** A conversion request got no usable answer. */
export class ExchangeDIZToGLMRApiErrorState extends MarketplaceOtherEffect {
  constructor(readonly message: string) {
    super();
  }
}
/** The result poll stopped after its time limit with the result still pending. */
export class ExchangeDIZToGLMRStillPending extends MarketplaceOtherEffect {}

/** How long the result poll waits after each answer, and how long it goes on in all. */
export const POLL_EVERY_MS = 5_000;
export const POLL_LIMIT_MS = 10 * 60_000;

export type { PollTime };
export { realPollTime };

/** A history row as one text: a purchase adds a row that was not there before. */
const rowKey = (r: ExchangeHistoryData) =>
  `${r.couponCode ?? ''}|${r.date?.toISOString() ?? ''}|${r.name ?? ''}`;

/** The history's first page as row keys (the newest purchases come first). */
async function historyKeys(useCase: MarketplaceMintPassUseCase, signal: AbortSignal): Promise<Set<string>> {
  const answer = await useCase.getExchangeHistory(1, { signal });
  if (answer.success === false || !answer.data) throw new Error('The shop history did not come');
  return new Set((answer.data.data ?? []).map(rowKey));
}

/**
 * A purchase whose answer did not come in time, as the history shows it: its newest row that was
 * not there before is the purchase, with the coupon its answer would have carried.
 */
async function newPurchase(
  useCase: MarketplaceMintPassUseCase,
  before: ReadonlySet<string>,
  signal: AbortSignal,
): Promise<BuyExchangeResponse | null> {
  const answer = await useCase.getExchangeHistory(1, { signal });
  const row = answer.data?.data?.find((r) => !before.has(rowKey(r)));
  if (!row) return null;
  const { detail, imageUrl, couponCode, link } = row;
  return new BuyExchangeResponse({
    success: true,
    data: new BuyExchangeSuccess({ detail, imageUrl, couponCode, link }),
  });
}

/**
 * The exchange-reward shop, one per page: the reward list, the history ten rows a page, the
 * purchase of a reward, the conversion of the reward token and the poll of its result. The
 * history's page counter moves on only with a page that came, and history requests go one after
 * another (a second load-more asks for the page after the first's). Purchases and conversions are one request per intent. The result poll asks
 * again 5 s after each pending answer, and stops when the page closes or after 10 minutes.
 */
export class MarketplaceOtherBloc extends Bloc<
  MarketplaceOtherEvent,
  MarketplaceOtherState,
  MarketplaceOtherEffect
> {
  constructor(
    useCase: MarketplaceMintPassUseCase,
    private readonly time: PollTime = realPollTime,
    shell: { app?: AppBloc; copy?: (text: string) => Promise<void> } = {},
  ) {
    super(new MarketplaceOtherState());

    this.on(CopyCouponEvent, async (e) => {
      try {
        await shell.copy?.(e.code);
        shell.app?.add(new AppShowToastEvent('Copied'));
      } catch (err) {
        shell.app?.add(new AppShowToastEvent(errorText(err)));
      }
    });

    this.on(
      GetExchangeListEvent,
      async (_e, emit) => {
        emit(this.state.copyWith({ listLoading: true, listError: null }));
        try {
          const list = await useCase.getExchangeList({ signal: emit.signal });
          emit(this.state.copyWith({ list, listLoading: false }));
        } catch (e) {
          if (emit.isDone) return;
          const message = errorText(e);
          emit(this.state.copyWith({ listLoading: false, listError: this.state.list ? null : message }));
          emit.effect(new LoadingOthersError(message));
        }
      },
      { transformer: 'restartable' },
    );

    this.on(
      GetExchangeMyOrderEvent,
      async (e, emit) => {
        const s = this.state;
        // pages come one after another; nothing more is asked once the last came
        if (e.loadMore && !s.historyHasMore) return;
        const page = e.loadMore ? s.historyPage + 1 : 1;
        emit(
          s.copyWith(
            e.loadMore
              ? { historyMore: true }
              : { historyLoading: e.firstLoad, historyMore: false, historyError: null },
          ),
        );
        try {
          const answer = await useCase.getExchangeHistory(page, { signal: emit.signal });
          const data = answer.data;
          const rows = data?.data ?? [];
          const now = this.state;
          emit(
            now.copyWith({
              history: e.loadMore ? [...now.history, ...rows] : rows,
              historyPage: page,
              historyHasMore: (data?.page ?? 0) < (data?.totalPage ?? 0),
              historyLoading: false,
              historyMore: false,
            }),
          );
        } catch (err) {
          if (emit.isDone) return;
          const message = errorText(err);
          const none = this.state.historyPage === 0;
          emit(
            this.state.copyWith({
              historyLoading: false,
              historyMore: false,
              historyError: none ? message : null,
            }),
          );
          emit.effect(new LoadingOthersError(message));
        }
      },
      { transformer: 'sequential' },
    );

    this.on(
      BuyExchangeEvent,
      async (e, emit) => {
        emit(this.state.copyWith({ busy: true }));
        try {
          const signal = emit.signal;
          const before = await readBefore(() => historyKeys(useCase, signal), signal);
          const answer = await answerOrLate(() => useCase.buyExchange(e.request, { signal }), {
            time: this.time,
            look: before && (() => newPurchase(useCase, before, signal)),
            signal,
          });
          if (answer.success === true && answer.data) emit.effect(new BuyExchangeSuccessState(answer.data));
          else emit.effect(new LoadingOthersError(answer.message ?? ''));
        } catch (err) {
          if (!emit.isDone) emit.effect(new LoadingOthersError(errorText(err)));
        } finally {
          emit(this.state.copyWith({ busy: false }));
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      ExchangeDIZToGLMREvent,
      async (e, emit) => {
        emit(this.state.copyWith({ busy: true }));
        try {
          // nothing the app reads shows a conversion the server took without its answer: one whose
          // answer was lost is not confirmed, and the player is told where it shows (the history)
          const send = () => useCase.exchangeToToken(e.request, { signal: emit.signal });
          const answer = await answerOrLate(send, { time: this.time, look: null });
          if (answer.success === true && answer.data)
            emit.effect(new ExchangeDIZToGLMRSuccessState(answer.data));
          else emit.effect(new ExchangeDIZToGLMRFailedState(answer.message ?? ''));
        } catch (err) {
          if (emit.isDone) return;
          if (err instanceof NotConfirmed)
            emit.effect(new ExchangeDIZToGLMRUnconfirmedState(TEXT_CONVERSION_NOT_CONFIRMED));
          else emit.effect(new ExchangeDIZToGLMRApiErrorState(errorText(err)));
        } finally {
          emit(this.state.copyWith({ busy: false }));
        }
      },
      { transformer: 'droppable' },
    );

    this.on(
      QueueExchangeDIZToGLMREvent,
      async (e, emit) => {
        emit(this.state.copyWith({ polling: true }));
        const until = this.time.now() + POLL_LIMIT_MS;
        try {
          for (;;) {
            const answer = await useCase.getResultExchangeDIZToGLMR(e.historyId, { signal: emit.signal });
            if (answer.success !== true) {
              emit.effect(new ExchangeDIZToGLMRFailedState(answer.message ?? ''));
              return;
            }
            if (answer.data?.isPending) {
              if (this.time.now() + POLL_EVERY_MS > until) {
                emit.effect(new ExchangeDIZToGLMRStillPending());
                return;
              }
              await this.time.wait(POLL_EVERY_MS, emit.signal);
              continue;
            }
            if (answer.data) emit.effect(new ExchangeDIZToGLMRSuccessState(answer.data));
            else emit.effect(new LoadingOthersError('The conversion result came without its data'));
            return;
          }
        } catch (err) {
          if (!emit.isDone) emit.effect(new LoadingOthersError(errorText(err)));
        } finally {
          emit(this.state.copyWith({ polling: false }));
        }
      },
      { transformer: 'droppable' },
    );
  }
}
