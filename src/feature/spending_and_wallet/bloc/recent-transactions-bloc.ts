import { Bloc, type Emitter } from '@/common/bloc/bloc.ts';
import {
  ActivityTransactionData,
  TransactionsHistory,
  type ActivityTransactionDataDetails,
  type DataTransaction,
} from '@/data/spending_and_wallet/models/transaction-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { TEXT_SOMETHING_WENT_WRONG } from '@/common/util/player-text.ts';
import { LoadMoreRound } from '@/state/wallet/load-more-round.ts';

export abstract class RecentTransactionsEvent {
  constructor(readonly flag = false) {}
}
/** The wallet transactions from their first page. */
export class GetTransactionsHistoryEvent extends RecentTransactionsEvent {}
/** The next page of wallet transactions. */
export class LoadmoreTransactionsHistoryEvent extends RecentTransactionsEvent {}
/** The in-app wallet activity from its first page. */
export class GetActivityTransactionsHistoryEvent extends RecentTransactionsEvent {}
/** The next page of in-app wallet activity. */
export class LoadmoreActivityTransactionsHistoryEvent extends RecentTransactionsEvent {}

interface Fields {
  /** The first page of wallet transactions as last read: its `total_page` bounds the paging. */
  readonly walletHistory: TransactionsHistory;
  readonly activityHistory: ActivityTransactionData;
  /** The last wallet page that arrived (0 before the first). */
  readonly walletHistoryPage: number;
  readonly activityPage: number;
  readonly isLastWalletPage: boolean;
  readonly isLastActivityPage: boolean;
  readonly walletTransactions: readonly DataTransaction[];
  readonly activityTransactions: readonly ActivityTransactionDataDetails[];
  /** A first page of that list has arrived (until then its page shows its placeholder). */
  readonly walletLoaded: boolean;
  readonly activityLoaded: boolean;
  readonly loadingMoreWallet: boolean;
  readonly loadingMoreActivity: boolean;
  /** Why the first page of that list failed while none has arrived (the page offers "Try again"). */
  readonly walletError: string | null;
  readonly activityError: string | null;
}

const INITIAL: Fields = {
  walletHistory: new TransactionsHistory(),
  activityHistory: new ActivityTransactionData(),
  walletHistoryPage: 0,
  activityPage: 0,
  isLastWalletPage: true,
  isLastActivityPage: true,
  walletTransactions: [],
  activityTransactions: [],
  walletLoaded: false,
  activityLoaded: false,
  loadingMoreWallet: false,
  loadingMoreActivity: false,
  walletError: null,
  activityError: null,
};

/** Both history lists and where their paging stands. */
export class RecentTransactionsState implements Fields {
  readonly walletHistory!: TransactionsHistory;
  readonly activityHistory!: ActivityTransactionData;
  readonly walletHistoryPage!: number;
  readonly activityPage!: number;
  readonly isLastWalletPage!: boolean;
  readonly isLastActivityPage!: boolean;
  readonly walletTransactions!: readonly DataTransaction[];
  readonly activityTransactions!: readonly ActivityTransactionDataDetails[];
  readonly walletLoaded!: boolean;
  readonly activityLoaded!: boolean;
  readonly loadingMoreWallet!: boolean;
  readonly loadingMoreActivity!: boolean;
  readonly walletError!: string | null;
  readonly activityError!: string | null;

  constructor(f: Partial<Fields> = {}) {
    Object.assign(this, INITIAL, f);
  }

  copyWith(f: Partial<Fields>): RecentTransactionsState {
    return new RecentTransactionsState({ ...this, ...f });
  }
}

/** A request failed or was refused; the text to show. */
export class RecentTransactionsErrorState {
  constructor(readonly message: string) {}
}

/**
 * The history screen's holder: the wallet transactions and the in-app activity, each paged nine
 * rows at a time with its own counter. A first-page read restarts its list and drops the load-more
 * under way (its page belongs to the list before); a load-more asks for the page after the last
 * that arrived, one at a time, and a page that fails leaves the counter.
 */
export class RecentTransactionsBloc extends Bloc<
  RecentTransactionsEvent,
  RecentTransactionsState,
  RecentTransactionsErrorState
> {
  private readonly walletMore = new LoadMoreRound();
  private readonly activityMore = new LoadMoreRound();

  constructor(private readonly useCase: SpendingAndWalletUseCase) {
    super(new RecentTransactionsState(), { keepEffects: false });
    this.on(
      GetTransactionsHistoryEvent,
      (_e, emit) =>
        this.caught(
          emit,
          () => true,
          async () => {
            this.walletMore.restart();
            emit(this.state.copyWith({ walletError: null, loadingMoreWallet: false }));
            const page = await this.useCase.walletTransactionsHistory(1, { signal: emit.signal });
            this.walletMore.restart();
            emit(
              this.state.copyWith({
                loadingMoreWallet: false,
                walletHistory: page,
                walletHistoryPage: 1,
                isLastWalletPage: !(1 < (page.totalPage ?? 0)),
                walletTransactions: page.data ?? [],
                walletLoaded: true,
              }),
            );
          },
          (walletError) => !this.state.walletLoaded && emit(this.state.copyWith({ walletError })),
        ),
      { transformer: 'restartable' },
    );
    this.on(
      LoadmoreTransactionsHistoryEvent,
      async (_e, emit) => {
        if (this.state.isLastWalletPage) return;
        const next = this.state.walletHistoryPage + 1;
        const more = this.walletMore.begin(emit.signal);
        emit(this.state.copyWith({ loadingMoreWallet: true }));
        await this.caught(emit, more.counts, async () => {
          const page = await this.useCase.walletTransactionsHistory(next, { signal: more.signal });
          if (!more.counts()) return;
          emit(
            this.state.copyWith({
              walletHistoryPage: next,
              isLastWalletPage: !(next < (this.state.walletHistory.totalPage ?? 0)),
              walletTransactions: [...this.state.walletTransactions, ...(page.data ?? [])],
            }),
          );
        });
        if (more.counts()) emit(this.state.copyWith({ loadingMoreWallet: false }));
      },
      { transformer: 'droppable' },
    );
    this.on(
      GetActivityTransactionsHistoryEvent,
      (_e, emit) =>
        this.caught(
          emit,
          () => true,
          async () => {
            this.activityMore.restart();
            emit(this.state.copyWith({ activityError: null, loadingMoreActivity: false }));
            const answer = await this.useCase.getActivityTransactions(1, { signal: emit.signal });
            this.activityMore.restart();
            if (this.state.loadingMoreActivity) emit(this.state.copyWith({ loadingMoreActivity: false }));
            if (answer.success !== true) {
              if (!this.state.activityLoaded)
                emit(this.state.copyWith({ activityError: answer.message || TEXT_SOMETHING_WENT_WRONG }));
              return emit.effect(new RecentTransactionsErrorState(answer.message ?? ''));
            }
            const data = answer.data ?? new ActivityTransactionData();
            emit(
              this.state.copyWith({
                activityHistory: data,
                activityPage: 1,
                isLastActivityPage: !(1 < (data.totalPage ?? 0)),
                activityTransactions: data.data ?? [],
                activityLoaded: true,
              }),
            );
          },
          (activityError) => !this.state.activityLoaded && emit(this.state.copyWith({ activityError })),
        ),
      { transformer: 'restartable' },
    );
    this.on(
      LoadmoreActivityTransactionsHistoryEvent,
      async (_e, emit) => {
        if (this.state.isLastActivityPage) return;
        const next = this.state.activityPage + 1;
        const more = this.activityMore.begin(emit.signal);
        emit(this.state.copyWith({ loadingMoreActivity: true }));
        await this.caught(emit, more.counts, async () => {
          const answer = await this.useCase.getActivityTransactions(next, { signal: more.signal });
          if (!more.counts()) return;
          if (answer.success !== true)
            return emit.effect(new RecentTransactionsErrorState(answer.message ?? ''));
          const data = answer.data ?? new ActivityTransactionData();
          emit(
            this.state.copyWith({
              activityHistory: data,
              activityPage: next,
              isLastActivityPage: !(next < (data.totalPage ?? 0)),
              activityTransactions: [...this.state.activityTransactions, ...(data.data ?? [])],
            }),
          );
        });
        if (more.counts()) emit(this.state.copyWith({ loadingMoreActivity: false }));
      },
      { transformer: 'droppable' },
    );
  }

  /** Runs `job`; a failure is told while the handler and its read (`counts`) still count. */
  private async caught(
    emit: Emitter<RecentTransactionsState, RecentTransactionsErrorState>,
    counts: () => boolean,
    job: () => Promise<void>,
    failed?: (text: string) => void,
  ): Promise<void> {
    try {
      await job();
    } catch (err) {
      if (emit.isDone || !counts()) return;
      const text = errorText(err);
      failed?.(text);
      emit.effect(new RecentTransactionsErrorState(text));
    }
  }

  /** Sends `event` and resolves once it and everything under way are handled (pull to refresh). */
  async run(event: RecentTransactionsEvent): Promise<void> {
    this.add(event);
    await this.settle();
  }
}
