/*
 * Checks the paging of the wallet and activity lists against a fake use case that logs its
 * requests. `setUp` builds the holder, collects its error effects and lets a test choose page
 * counts, failures, delays or a whole activity answer. The tests then compare the request log with
 * the rows, flags and errors that result. Sending events through `run` handles them in turn, while
 * calling `bloc.add` directly lets them overlap.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityTransactionResponse,
  TransactionsHistory,
} from '@/data/spending_and_wallet/models/transaction-models.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import {
  GetActivityTransactionsHistoryEvent,
  GetTransactionsHistoryEvent,
  LoadmoreActivityTransactionsHistoryEvent,
  LoadmoreTransactionsHistoryEvent,
  RecentTransactionsBloc,
  RecentTransactionsErrorState,
} from './recent-transactions-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * Builds a fresh holder over the fake. Rows carry their page number (wallet page 2 has id 20,
 * activity page 2 has gas 2), so a test can tell from the list which pages arrived.
 */
function setUp(opts: {
  walletPages?: number;
  activityPages?: number | null;
  /**
   * Asked on every request after any hold has ended, so a test can flip its answer between two
   * requests for the same page.
   */
  fail?: (kind: string, page: number) => boolean;
  activity?: unknown;
  /** Holds the answer to a request until the promise it gives ends. */
  hold?: (kind: string, page: number) => Promise<void>;
}) {
  const calls: string[] = [];
  const useCase = {
    // Takes just the page and ignores the abort signal: a superseded request still answers here,
    // and the holder itself has to drop it.
    walletTransactionsHistory: async (page: number) => {
      // Logged before the hold and the failure, so requests that hang or fail are counted too.
      calls.push(`wallet ${page}`);
      await opts.hold?.('wallet', page);
      if (opts.fail?.('wallet', page)) throw unexpected(connectionLost());
      return TransactionsHistory.fromJson({
        data: [{ id: page * 10, type: 'withdraw' }],
        ...(opts.walletPages != null && { total_page: opts.walletPages }),
      });
    },
    getActivityTransactions: async (page: number) => {
      calls.push(`activity ${page}`);
      await opts.hold?.('activity', page);
      if (opts.fail?.('activity', page)) throw unexpected(connectionLost());
      return ActivityTransactionResponse.fromJson(
        opts.activity ?? {
          success: true,
          data: {
            data: [{ type: 'fee', gas: page }],
            ...(opts.activityPages != null && { total_page: opts.activityPages }),
          },
        },
      );
    },
  } as unknown as SpendingAndWalletUseCase;
  const bloc = new RecentTransactionsBloc(useCase);
  const errors: RecentTransactionsErrorState[] = [];
  bloc.onEffect((e) => errors.push(e));
  // Waits for the holder to settle after each event, so a load-more sent this way is not dropped
  // because an earlier one is still running.
  const run = async (...events: unknown[]) => {
    for (const e of events) {
      bloc.add(e as GetTransactionsHistoryEvent);
      await bloc.settle();
    }
  };
  return { bloc, calls, errors, run };
}

describe('the history holder', () => {
  // Three load-mores follow in each case. With 3 pages the first two fetch pages 2 and 3 and the
  // third asks nothing; a missing count is read as 0, and since 1 < 0 is false, page 1 is the
  // last.
  it.each([
    [1, ['wallet 1'], true],
    [3, ['wallet 1', 'wallet 2', 'wallet 3'], true],
    [undefined, ['wallet 1'], true],
  ])('a first page of %s pages is followed by %j', async (pages, asked, last) => {
    const { bloc, calls, run } = setUp({ walletPages: pages });
    await run(
      new GetTransactionsHistoryEvent(),
      new LoadmoreTransactionsHistoryEvent(),
      new LoadmoreTransactionsHistoryEvent(),
      new LoadmoreTransactionsHistoryEvent(),
    );
    expect(calls).toEqual(asked);
    expect(bloc.state.isLastWalletPage).toBe(last);
    expect(bloc.state.walletTransactions).toHaveLength(asked.length);
  });

  it('asks a failed page again instead of skipping it, one load-more at a time', async () => {
    let down = true;
    const { bloc, calls, errors, run } = setUp({
      walletPages: 3,
      fail: (k, p) => down && k === 'wallet' && p === 2,
    });
    await run(new GetTransactionsHistoryEvent());
    // Added back to back without waiting: the second arrives while the first is running and is
    // dropped, so there is one failed request and one error.
    bloc.add(new LoadmoreTransactionsHistoryEvent());
    bloc.add(new LoadmoreTransactionsHistoryEvent());
    await bloc.settle();
    down = false;
    await run(new LoadmoreTransactionsHistoryEvent());
    // The failure left the page counter at 1, so the next load-more asks for 1 + 1 = 2 again.
    expect(calls).toEqual(['wallet 1', 'wallet 2', 'wallet 2']);
    expect(errors).toEqual([
      new RecentTransactionsErrorState('There are some problems with the connection. Please try again'),
    ]);
    expect(bloc.state.walletTransactions.map((t) => t.id)).toEqual([10, 20]);
  });

  it('pages both lists with their own counters, and a refresh shows only the new first page', async () => {
    const { bloc, calls, run } = setUp({ walletPages: 3, activityPages: 3 });
    await run(
      new GetTransactionsHistoryEvent(),
      new LoadmoreTransactionsHistoryEvent(),
      new LoadmoreTransactionsHistoryEvent(),
      new GetActivityTransactionsHistoryEvent(),
      new LoadmoreActivityTransactionsHistoryEvent(),
      new GetTransactionsHistoryEvent(),
    );
    // The refresh resets the wallet list alone: three rows become one, while activity stays at
    // page 2 of 3, which is not its last.
    expect(calls).toEqual(['wallet 1', 'wallet 2', 'wallet 3', 'activity 1', 'activity 2', 'wallet 1']);
    expect(bloc.state.walletTransactions).toHaveLength(1);
    expect([bloc.state.activityTransactions.length, bloc.state.isLastActivityPage]).toEqual([2, false]);
  });

  // A refusal without a message gives an effect with an empty text.
  it.each([
    [{ success: false, message: 'x' }, 'x'],
    [{ success: false }, ''],
  ])('an activity answer %j is told and changes nothing', async (activity, text) => {
    const { bloc, errors, run } = setUp({ activity });
    await run(new GetActivityTransactionsHistoryEvent());
    expect(errors).toEqual([new RecentTransactionsErrorState(text)]);
    expect([bloc.state.activityLoaded, bloc.state.activityTransactions.length]).toEqual([false, 0]);
  });

  it('an activity page without a page count is the last', async () => {
    const { bloc, run } = setUp({ activityPages: null });
    await run(new GetActivityTransactionsHistoryEvent());
    expect(bloc.state.isLastActivityPage).toBe(true);
  });

  it.each([
    ['wallet', GetTransactionsHistoryEvent, LoadmoreTransactionsHistoryEvent],
    ['activity', GetActivityTransactionsHistoryEvent, LoadmoreActivityTransactionsHistoryEvent],
  ] as const)(
    'the %s list: a load-more answered after a pull to refresh is dropped, and the next asks for page 2',
    async (kind, First, More) => {
      const gates = new Map<string, () => void>();
      const { bloc, calls, errors, run } = setUp({
        walletPages: 3,
        activityPages: 3,
        // Holds just the first request for page 3; a later one would pass straight through.
        hold: (k, page) =>
          page === 3 && !gates.has(`${k} 3`)
            ? new Promise<void>((go) => gates.set(`${k} 3`, go))
            : Promise.resolve(),
      });
      // Lets pending promise callbacks run without waiting for the holder to settle, which it
      // could not do while page 3 is held.
      const flush = () => new Promise((r) => setTimeout(r, 0));
      await run(new First(), new More());
      bloc.add(new More());
      await flush();
      // the pull to refresh lands while page 3 is still on its way
      bloc.add(new First());
      await flush();
      expect(calls.slice(-2)).toEqual([`${kind} 3`, `${kind} 1`]);
      // Page 3 of the old list answers after the new first page is in; its rows must not be
      // appended.
      gates.get(`${kind} 3`)!();
      await bloc.settle();
      const rows = () =>
        kind === 'wallet'
          ? bloc.state.walletTransactions.map((t) => t.id)
          : bloc.state.activityTransactions.map((t) => t.gas);
      expect(rows()).toEqual(kind === 'wallet' ? [10] : [1]);
      expect(kind === 'wallet' ? bloc.state.loadingMoreWallet : bloc.state.loadingMoreActivity).toBe(false);
      expect(errors).toEqual([]);
      // The counter went back to 1 with the refresh, so this asks for page 2, not 3 or 4.
      await run(new More());
      expect(calls.slice(-1)).toEqual([`${kind} 2`]);
      expect(rows()).toEqual(kind === 'wallet' ? [10, 20] : [1, 2]);
    },
  );
});
