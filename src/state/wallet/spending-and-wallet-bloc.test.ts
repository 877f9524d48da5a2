/*
 * Drives the wallet bloc with events against a scripted use case and checks three things: the
 * requests it made, the state it ended in and the one-off effects it sent out. The setup records
 * requests as text and effects in a list, so order and repeats are visible as well as content.
 * Tests about overlapping work hold answers back and release them in a chosen order; the others
 * let the bloc settle between steps. The wallet connection is replaced by small objects that
 * approve, fail or wait.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  ConnectWalletResponse,
  SpendingResponse,
  UnWearAllItemRequest,
  WithdrawalRequest,
  WithdrawReponse,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import {
  WalletConnectFailure,
  type ConnectOptions,
  type WalletConnection,
  type WalletSession,
} from '@/data/wallet_connect/wallet-session.ts';
import {
  ASSET_GONE,
  CONNECT_FAILURE_TEXT,
  BuildConfirmWithdrawEvent,
  BuildWithdrawUIEvent,
  CancelSellingEvent,
  CancelSellingSuccessState,
  CheckConnectWalletEvent,
  DisconnectWalletEvent,
  GetMySpendingAccountEvent,
  LoadMoreBeastOfSpendingAccountEvent,
  LoadMoreBeastOfWalletEvent,
  ReloadSpendingAccountEvent,
  SpendingAndWalletBloc,
  SpendingAndWalletErrorState,
  UNWEAR_ALL_FAILED,
  UnWearAllItemEvent,
  UnWearAllItemSuccessState,
  UpdateWithdrawFormEvent,
  WalletNotConnectedState,
  WithdrawalEvent,
  WithdrawalFailState,
  WithdrawalSuccessState,
  withBalancesOf,
  type SpendingAndWalletEffect,
} from './spending-and-wallet-bloc.ts';
import { connectionLost, httpRefusal } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

const row = (id: number) => new BeastsDatum({ id, type: 'OrvelBeast', name: `#${id}` });
/**
 * The total page count is what decides whether more can be loaded: with 3, pages 2 and 3 may still
 * be asked for.
 */
const spendingPage = (ids: number[], totalPage: number) =>
  SpendingResponse.fromJson({
    success: true,
    data: {
      beasts: { data: ids.map((id) => ({ id, type: 'OrvelBeast', name: `#${id}` })), total_page: totalPage },
    },
  });
/**
 * The wallet list has no page count, only a flag for a next page. An empty address stands for an
 * account with no linked wallet.
 */
const walletPage = (address: string, ids: number[], hasNext: boolean) =>
  ConnectWalletResponse.fromJson({
    address,
    NFTs: { data: ids.map((token_id) => ({ token_id })), has_next_page: hasNext },
  });

/** A use case whose answers a test scripts; every call is recorded. */
function fakeUseCase(answers: {
  spending?: (page: number, q: Record<string, unknown>) => Promise<SpendingResponse>;
  wallet?: (limit: number, q: Record<string, unknown>) => Promise<ConnectWalletResponse>;
  withdrawal?: () => Promise<WithdrawReponse>;
  deactivate?: () => Promise<void>;
  unWear?: () => Promise<BeastsDatum>;
  cancel?: () => Promise<CancelSellingResponse>;
}) {
  // Requests are kept as one line of text each, so a single comparison covers their number, order
  // and arguments.
  const calls: string[] = [];
  const useCase = {
    // The default makes a read without a filter show up as "spending 1 {}".
    getMySpending: async (page: number, q: Record<string, unknown> = {}) => {
      calls.push(`spending ${page} ${JSON.stringify(q)}`);
      return (answers.spending ?? (async () => spendingPage([], 0)))(page, q);
    },
    connectWalletAsset: async (limit: number, q: Record<string, unknown> = {}) => {
      calls.push(`wallet ${limit} ${JSON.stringify(q)}`);
      return (answers.wallet ?? (async () => new ConnectWalletResponse()))(limit, q);
    },
    withdrawal: async (r: WithdrawalRequest) => {
      calls.push(`withdrawal ${r.toJsonText()}`);
      // A withdrawal that a test does not script succeeds.
      return (answers.withdrawal ?? (async () => new WithdrawReponse({ success: true })))();
    },
    // the transactions a late withdrawal is looked for among
    walletTransactionsHistory: async () => ({ data: [] }),
    deactivateWallet: async () => {
      calls.push('deactivate');
      await answers.deactivate?.();
    },
    unWearAllItem: async () => {
      calls.push('unwear');
      // Has no default answer: a test that unequips without scripting it gets a rejected call.
      return answers.unWear!();
    },
    cancelSelling: async () => {
      calls.push('cancel');
      return answers.cancel!();
    },
  } as unknown as SpendingAndWalletUseCase;
  return { useCase, calls };
}

function setUp(answers: Parameters<typeof fakeUseCase>[0], walletConnect?: WalletConnection) {
  const { useCase, calls } = fakeUseCase(answers);
  // The wait resolves at once, so a pause the bloc takes through it costs the test no real time.
  const bloc = new SpendingAndWalletBloc(useCase, { walletConnect, wait: async () => {}, log: () => {} });
  const effects: SpendingAndWalletEffect[] = [];
  // Listening starts before the first event is added, so the list holds the effects from the
  // beginning.
  bloc.onEffect((f) => effects.push(f));
  return { bloc, calls, effects };
}

/**
 * A function, not a ready promise: the rejection comes into being only when a request asks for it,
 * so none lies around unhandled.
 */
const failing = () => Promise.reject(unexpected(connectionLost()));

describe('the spending account pages', () => {
  it('asks for the page after the last one that arrived, once at a time, and a first-page read starts again', async () => {
    let fail = false;
    const { bloc, calls, effects } = setUp({
      // The ids show which page they came from: page 2 gives 20 and 21. The flag is read at
      // request time, so a test can break one page and then mend it.
      spending: async (page) => (fail ? failing() : spendingPage([page * 10, page * 10 + 1], 3)),
    });
    bloc.add(new GetMySpendingAccountEvent(false));
    await bloc.settle();
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    // Added while the first load-more is still under way, so it must be dropped; queued instead,
    // it would ask for page 3 here.
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    await bloc.settle();
    fail = true;
    // Page 3 fails. The page number may move on only when a page arrives, so the next load-more
    // has to ask for 3 again.
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    await bloc.settle();
    fail = false;
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    await bloc.settle();
    // Five load-mores and reads make four requests: the doubled one is missing, and page 3 is
    // there twice, once failed and once answered.
    expect(calls).toEqual(['spending 1 {}', 'spending 2 {}', 'spending 3 {}', 'spending 3 {}']);
    expect(bloc.state.spendingAssets.map((a) => a.id)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(effects).toEqual([
      new SpendingAndWalletErrorState('There are some problems with the connection. Please try again'),
    ]);
    // on the last page nothing more is asked
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    await bloc.settle();
    expect(calls).toHaveLength(4);
    // after the submitted dialog the list starts again from page 1, whatever was paged before
    bloc.add(new GetMySpendingAccountEvent(true, false));
    await bloc.settle();
    expect(calls.at(-1)).toBe('spending 1 {}');
    // The fresh page replaces the six rows held before instead of being added to them.
    expect(bloc.state.spendingAssets.map((a) => a.id)).toEqual([10, 11]);
    expect(bloc.state.spendingPage).toBe(1);
    expect(bloc.state.loading).toBe(false);
  });

  it('an answer without a creature page shows an empty list with no page to load', async () => {
    const { bloc } = setUp({ spending: async () => SpendingResponse.fromJson({ success: true }) });
    bloc.add(new GetMySpendingAccountEvent(false));
    await bloc.settle();
    expect(bloc.state.spendingView.kind).toBe('list');
    // A missing page counts as zero pages, so the list is empty but shown, not left loading.
    expect([
      bloc.state.spendingTotalPage,
      bloc.state.spendingAssets.length,
      bloc.state.canLoadMoreSpending,
    ]).toEqual([0, 0, false]);
  });
});

describe('a first-page read and the load-more under way', () => {
  /** Answers held until the test lets them go, one per request, in the order they were asked. */
  function held<T>() {
    const waiting: Array<{ key: string; go: () => void }> = [];
    return {
      answer(key: string, value: () => T): Promise<T> {
        // The value is built on release, not when the request is made.
        return new Promise<T>((resolve) => waiting.push({ key, go: () => resolve(value()) }));
      },
      release(key: string) {
        // Takes the oldest request with this key. Releasing something nobody asked for throws, so
        // a release also proves that the request was made.
        const i = waiting.findIndex((w) => w.key === key);
        if (i < 0) throw new Error(`nothing asked for ${key}`);
        waiting.splice(i, 1)[0]!.go();
      },
    };
  }
  // A timer turn lets the pending promise steps run first. The bloc cannot settle while the gate
  // holds an answer, so these tests step forward this way.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  // the order in which the refresh and the load-more are asked and answered
  const orders = [
    ['the load-more asked before the refresh, answered after it', 'more', 'first', 'first', 'more'],
    [
      'the load-more asked while the refresh is under way, answered after it',
      'first',
      'more',
      'first',
      'more',
    ],
    [
      'the load-more asked while the refresh is under way, answered before it',
      'first',
      'more',
      'more',
      'first',
    ],
  ] as const;

  it.each(orders)('the spending list: %s keeps the fresh first page alone', async (_t, ...steps) => {
    const gate = held<SpendingResponse>();
    const { bloc, effects } = setUp({
      spending: (page) => gate.answer(`${page}`, () => spendingPage([page * 10, page * 10 + 1], 3)),
    });
    bloc.add(new GetMySpendingAccountEvent(false));
    // The request must have reached the gate before it can be released.
    await tick();
    gate.release('1');
    await bloc.settle();
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    await tick();
    gate.release('2');
    await bloc.settle();
    // The first two steps say who asks first, the last two who is answered first.
    const [ask1, ask2, answer1, answer2] = steps;
    const asked = {
      first: () => bloc.add(new ReloadSpendingAccountEvent()),
      more: () => bloc.add(new LoadMoreBeastOfSpendingAccountEvent()),
    };
    // The list now holds pages 1 and 2, that is 10, 11, 20 and 21, so a load-more from here asks
    // for page 3.
    asked[ask1]();
    await tick();
    asked[ask2]();
    await tick();
    // Releasing 3 works in all three orders, because a refresh under way leaves the page number at
    // 2 until its own page lands.
    const answered = { first: () => gate.release('1'), more: () => gate.release('3') };
    // an aborted load-more is never answered: letting it go is a no-op for the list
    answered[answer1]();
    await tick();
    answered[answer2]();
    await bloc.settle();
    // With page 3 appended after the refresh this would read 10, 11, 30, 31, with page 2 missing
    // in between.
    expect(bloc.state.spendingAssets.map((a) => a.id)).toEqual([10, 11]);
    expect([bloc.state.spendingPage, bloc.state.loadingMoreSpending, bloc.state.canLoadMoreSpending]).toEqual(
      [1, false, true],
    );
    // A load-more given up for a refresh is no failure, so nothing is told.
    expect(effects).toEqual([]);
    // the next load-more asks for page 2 again, not the page after the dropped one
    bloc.add(new LoadMoreBeastOfSpendingAccountEvent());
    await tick();
    gate.release('2');
    await bloc.settle();
    expect(bloc.state.spendingAssets.map((a) => a.id)).toEqual([10, 11, 20, 21]);
  });

  it.each(orders)('the wallet NFTs: %s keeps the fresh first page alone', async (_t, ...steps) => {
    const gate = held<ConnectWalletResponse>();
    const { bloc, effects } = setUp({
      wallet: (_l, q) => {
        // The first read sends no page at all, which counts as page 1 here.
        const page = Number(q.page ?? 1);
        return gate.answer(`${page}`, () => walletPage('0xab', [page * 10, page * 10 + 1], true));
      },
    });
    bloc.add(new CheckConnectWalletEvent(false));
    await tick();
    gate.release('1');
    await bloc.settle();
    bloc.add(new LoadMoreBeastOfWalletEvent());
    await tick();
    gate.release('2');
    await bloc.settle();
    const [ask1, ask2, answer1, answer2] = steps;
    const asked = {
      // The wallet has no reload event of its own in this test; a second check without the loading
      // view plays the refresh.
      first: () => bloc.add(new CheckConnectWalletEvent(false)),
      more: () => bloc.add(new LoadMoreBeastOfWalletEvent()),
    };
    asked[ask1]();
    await tick();
    asked[ask2]();
    await tick();
    const answered = { first: () => gate.release('1'), more: () => gate.release('3') };
    answered[answer1]();
    await tick();
    answered[answer2]();
    await bloc.settle();
    // Pages 2 and 3 are both gone: the NFTs follow the same rule as the spending list.
    expect(bloc.state.walletNfts.map((n) => n.tokenId)).toEqual([10, 11]);
    expect([bloc.state.walletPage, bloc.state.loadingMoreWallet]).toEqual([1, false]);
    expect(effects).toEqual([]);
  });
});

describe('the withdrawal road', () => {
  it('opens the form for the asset as the server has it now, keeping the form while it takes another asset', async () => {
    // Differs from the plain row 7 in its sale flag and chain, so the form shows whether it took
    // the server's row or the one handed in.
    const fresh = row(7).copyWith({ isSelling: false, chainId: 1284 });
    const { bloc, calls } = setUp({
      spending: async () => SpendingResponse.fromJson({ data: { beasts: { data: [fresh.toJson()] } } }),
    });
    // The last argument asks for the asset to be read again before the form shows it; with false
    // the given row is used as it is.
    bloc.add(new BuildWithdrawUIEvent(row(7), false, null, true));
    await bloc.settle();
    // The read is narrowed to this one asset by id and type.
    expect(calls).toEqual(['spending 1 {"beastId":7,"type":"OrvelBeast"}']);
    const form = bloc.state.spendingView;
    expect(form).toMatchObject({ kind: 'withdraw', asset: fresh, isToken: false });
    bloc.add(new BuildWithdrawUIEvent(row(8), false, null, false));
    // Checked without settling: a form that needs no read changes at once. The same form number
    // means that it is still the same form, only with another asset.
    expect(bloc.state.spendingView).toMatchObject({ asset: row(8), form: (form as { form: number }).form });
    bloc.add(new BuildConfirmWithdrawEvent('0xab', row(8), 0.3, 1284));
    bloc.add(new BuildWithdrawUIEvent(row(8), false, '0xab', false));
    expect(bloc.state.spendingView).toMatchObject({ address: '0xab' });
    // Coming back from the confirmation opens a new form, so its number must differ from the first
    // one.
    expect((bloc.state.spendingView as { form: number }).form).not.toBe((form as { form: number }).form);
  });

  it('opened straight on the form, it keeps the token balances that the fees in other tokens are checked against', async () => {
    const answer = SpendingResponse.fromJson({
      data: {
        tokens: [{ type: 'PINK', value: 3 }],
        beasts: { data: [{ id: 0, type: 'GLMR', value: 12.5 }] },
      },
    });
    const { bloc } = setUp({ spending: async () => answer });
    bloc.add(new BuildWithdrawUIEvent(new BeastsDatum({ type: 'GLMR' }), true, null, true));
    await bloc.settle();
    // The form is for GLMR, yet the PINK balance from the same answer has to be kept.
    expect(bloc.state.spendingResponse?.data?.tokens?.map((t) => [t.type, t.value])).toEqual([['PINK', 3]]);
  });

  it('opened straight on the form with a fresh row, it shows that row at once and reads only the balances beside it', async () => {
    const answer = SpendingResponse.fromJson({ data: { tokens: [{ type: 'PINK', value: 3 }] } });
    const { bloc, calls } = setUp({ spending: async () => answer });
    const glmr = new BeastsDatum({ type: 'GLMR', value: 12.5 });
    bloc.add(new BuildWithdrawUIEvent(glmr, true, null, false));
    // Checked before the read is answered, so the form does not wait for the balances.
    expect(bloc.state.spendingView).toMatchObject({ kind: 'withdraw', asset: glmr, isToken: true });
    await bloc.settle();
    // The read has no filter, since it is for the account's balances and not for the asset.
    expect(calls).toEqual(['spending 1 {}']);
    expect(bloc.state.spendingResponse?.data?.tokens?.map((t) => [t.type, t.value])).toEqual([['PINK', 3]]);
    // The answer names no assets at all, and the row on the form must survive that.
    expect(bloc.state.spendingView).toMatchObject({ kind: 'withdraw', asset: glmr });
    // the balances are known now: coming back to the form reads nothing
    bloc.add(new BuildWithdrawUIEvent(glmr, true, '0xab', false));
    await bloc.settle();
    // Still the one read from before: the second opening found the balances already held.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an empty list', async () => SpendingResponse.fromJson({ data: { beasts: { data: [] } } }), ASSET_GONE],
    ['no creature page', async () => SpendingResponse.fromJson({ success: true }), ASSET_GONE],
    ['a failed read', failing, 'There are some problems with the connection. Please try again'],
  ])(
    'a re-read that finds %s says why and shows the list instead of a stuck placeholder',
    async (_l, answer, text) => {
      let first = true;
      const { bloc, effects } = setUp({
        spending: (page, q) => {
          // Only the first read narrowed to an asset gets the scripted answer; the comma
          // expression clears the flag on the way. The list read that follows gets an ordinary
          // page, so the bloc has something to fall back on.
          if (first && q.beastId) return ((first = false), answer());
          return Promise.resolve(spendingPage([1], 1));
        },
      });
      bloc.add(new BuildWithdrawUIEvent(row(7), false, null, true));
      await bloc.settle();
      // Exactly one message: the list read after the failure must not add another.
      expect(effects).toEqual([new SpendingAndWalletErrorState(text)]);
      expect(bloc.state.spendingView.kind).toBe('list');
    },
  );

  it('sends one withdrawal for two quick confirms, and a success clears the amount', async () => {
    let answer: ((r: WithdrawReponse) => void) | undefined;
    // The answer is held back through its resolver, so the second confirm arrives while the first
    // is still under way.
    const { bloc, calls, effects } = setUp({ withdrawal: () => new Promise((r) => (answer = r)) });
    bloc.add(new UpdateWithdrawFormEvent({ amount: '9.5', amountText: '9.5' }));
    const request = new WithdrawalRequest('9.5', 1284, {
      type: 'GLMR',
      digitCode: '123456',
      address: '0xab',
    });
    bloc.add(new WithdrawalEvent(request));
    bloc.add(new WithdrawalEvent(request));
    // Loading is set as soon as the event is added, before the request is answered.
    expect(bloc.state.loading).toBe(true);
    // The request is made a little later than the event, and until then there is no resolver to
    // call.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!(new WithdrawReponse({ success: true }));
    await bloc.settle();
    // Two confirms, one request: sending both would withdraw 9.5 twice.
    expect(calls).toEqual([`withdrawal ${request.toJsonText()}`]);
    expect(effects).toEqual([new WithdrawalSuccessState()]);
    // The cleared form holds "0" in both fields, not empty text.
    expect([bloc.state.amount, bloc.state.amountText, bloc.state.loading]).toEqual(['0', '0', false]);
  });

  it('the confirmation keeps the amount it was opened with after a success clears the form', async () => {
    const { bloc } = setUp({ withdrawal: async () => new WithdrawReponse({ success: true }) });
    const glmr = new BeastsDatum({ type: 'GLMR', value: 12.5 });
    bloc.add(new UpdateWithdrawFormEvent({ amount: '12.4', amountText: '12.4' }));
    // The event carries no amount, so the confirmation takes 12.4 from the form as it stands now
    // and keeps its own copy.
    bloc.add(new BuildConfirmWithdrawEvent('0xab', glmr, 0.1, 1284));
    bloc.add(new WithdrawalEvent(new WithdrawalRequest('12.4', 1284, { type: 'GLMR' })));
    await bloc.settle();
    // The form is cleared while the confirmation still shows 12.4; reading the amount from the
    // form would turn the confirmation to 0.
    expect(bloc.state.amount).toBe('0');
    expect(bloc.state.spendingView).toMatchObject({ kind: 'confirm', amount: '12.4', address: '0xab' });
  });

  it.each([
    [{ success: false }, ''],
    [{ success: false, message: 'Invalid 2FA code' }, 'Invalid 2FA code'],
  ])('a refused withdrawal %j keeps the amount for another try', async (json, text) => {
    const { bloc, effects } = setUp({ withdrawal: async () => WithdrawReponse.fromJson(json) });
    bloc.add(new UpdateWithdrawFormEvent({ amount: '2', amountText: '2' }));
    bloc.add(new WithdrawalEvent(new WithdrawalRequest('2', 1)));
    await bloc.settle();
    // A refusal without a message gives empty text, not a missing one.
    expect(effects).toEqual([new WithdrawalFailState(text)]);
    expect(bloc.state.amount).toBe('2');
  });
});

describe('clearing an asset', () => {
  it.each([
    [
      'every item off',
      { item_stamina: 0, item_endurance: 0, item_luck: 0, item_speed: 0 },
      new UnWearAllItemSuccessState(row(3)),
    ],
    [
      'an item left',
      { item_stamina: 0, item_endurance: 0, item_luck: 2, item_speed: 0 },
      new SpendingAndWalletErrorState(UNWEAR_ALL_FAILED),
    ],
    [
      'a slot the answer does not name',
      { item_stamina: 0, item_endurance: 0, item_luck: 0 },
      new SpendingAndWalletErrorState(UNWEAR_ALL_FAILED),
    ],
  ])('unequip all: %s', async (_l, json, effect) => {
    // The answer decides the outcome, and only four slots at zero count as success: luck at 2
    // fails, and so does a speed slot left out. The success carries the row handed in with the
    // event, not the answer.
    const { bloc, effects } = setUp({ unWear: async () => BeastsDatum.fromJson(json) });
    bloc.add(new UnWearAllItemEvent(new UnWearAllItemRequest(3), row(3)));
    await bloc.settle();
    expect(effects).toEqual([effect]);
  });

  it('a refused cancellation still comes back as its answer, and two failures in a row are both told', async () => {
    const refused = new CancelSellingResponse({ success: false, message: 'Not on sale' });
    let calls = 0;
    const { bloc, effects } = setUp({
      cancel: async () => {
        calls++;
        // The first call is answered with a refusal, the next two throw, so both ways of failing
        // pass through one bloc.
        if (calls === 1) return refused;
        throw httpRefusal(calls === 2 ? 'first' : 'second');
      },
    });
    for (let i = 0; i < 3; i++) {
      bloc.add(new CancelSellingEvent(new CancelSellingRequest('beast', 3)));
      await bloc.settle();
    }
    // A refusal that the server answered arrives as a success effect with the refusal inside, so
    // whoever receives it has to look at the response. Only a thrown failure becomes an error
    // effect.
    expect(effects).toEqual([
      new CancelSellingSuccessState(null, refused),
      new SpendingAndWalletErrorState('first'),
      new SpendingAndWalletErrorState('second'),
    ]);
  });
});

describe('the linked wallet', () => {
  it('a wallet the server has no address for is not connected, whatever else it lists', async () => {
    // The NFTs and the next page are there to tempt the bloc: the address alone decides.
    const { bloc } = setUp({ wallet: async () => walletPage('', [1, 2], true) });
    bloc.add(new CheckConnectWalletEvent(false));
    await bloc.settle();
    expect(bloc.state.walletView.kind).toBe('notConnected');
  });

  it.each([true, false])('a check (loading %s) starts the NFT pages again at page 1', async (showLoading) => {
    const { bloc, calls } = setUp({
      // Page n holds the single id n, so the list shows which pages were taken in.
      wallet: async (_l, q) => walletPage('0xab', [Number(q.page ?? 1)], true),
    });
    bloc.add(new CheckConnectWalletEvent(false));
    await bloc.settle();
    bloc.add(new LoadMoreBeastOfWalletEvent());
    // Dropped while the first one is under way, otherwise page 3 would be asked for below.
    bloc.add(new LoadMoreBeastOfWalletEvent());
    await bloc.settle();
    bloc.add(new CheckConnectWalletEvent(showLoading));
    await bloc.settle();
    bloc.add(new LoadMoreBeastOfWalletEvent());
    await bloc.settle();
    // After the check the next load-more asks for page 2 again, not 3, whether or not the check
    // showed loading.
    expect(calls).toEqual(['wallet 9 {}', 'wallet 9 {"page":2}', 'wallet 9 {}', 'wallet 9 {"page":2}']);
    expect(bloc.state.walletNfts.map((n) => n.tokenId)).toEqual([1, 2]);
  });

  function connection(session: WalletSession | null, log: string[]): WalletConnection {
    return {
      // Logs the call and then gives the session; null stands for a connect that ended without
      // one.
      connect: async () => (log.push('connect'), session),
      killSession: async () => {
        log.push('kill');
        // Ending the session always fails here, so a disconnect has to get past that.
        throw new Error('relay gone');
      },
      sendTransaction: async () => undefined,
      forget: async () => undefined,
    };
  }

  it('links the approved account once, and a connect that gives no account links nothing and says so', async () => {
    const log: string[] = [];
    // An account reads chain family, chain number, address. Only the last part, 0xAbC, is sent on,
    // with its letter case kept.
    const approved = { topic: 't', namespaces: { eip155: { accounts: ['eip155:1:0xAbC'] } } };
    const { bloc, calls } = setUp(
      { wallet: async (_l, q) => walletPage(String(q.walletAddress), [], false) },
      connection(approved, log),
    );
    // The second call starts before the first has finished, and the log must still show a single
    // connect.
    await Promise.all([bloc.loginUsingMetamask(), bloc.loginUsingMetamask()]);
    await bloc.settle();
    expect(log).toEqual(['connect']);
    expect(calls).toEqual(['wallet 9 {"walletAddress":"0xAbC","page":1}']);
    expect(bloc.state.walletView.kind).toBe('connected');

    // A session was approved but it names no account, so there is no address to link.
    const empty = setUp({}, connection({ topic: 't', namespaces: {} }, []));
    await empty.bloc.loginUsingMetamask();
    await empty.bloc.settle();
    expect(empty.calls).toEqual([]);
    expect(empty.effects[0]).toBeInstanceOf(WalletNotConnectedState);
    // The view stays where it started, since no wallet read was made.
    expect(empty.bloc.state.walletView.kind).toBe('loading');
  });

  it('a disconnect unlinks on the server though the session cannot be ended, then reads the link again', async () => {
    const log: string[] = [];
    let linked = true;
    const { bloc, calls, effects } = setUp(
      {
        // Reads the flag at request time, so the read after the unlinking finds an empty address.
        wallet: async () => walletPage(linked ? '0xab' : '', [], false),
        deactivate: async () => void (linked = false),
      },
      connection(null, log),
    );
    bloc.add(new DisconnectWalletEvent());
    await bloc.settle();
    expect(log).toEqual(['kill']);
    // The order matters: reading the link before the server dropped it would show the wallet as
    // still connected.
    expect(calls).toEqual(['deactivate', 'wallet 9 {}']);
    expect(bloc.state.walletView.kind).toBe('notConnected');
    // The failed end of the session is not told, because the unlinking itself worked.
    expect(effects).toEqual([]);
  });

  it.each([
    ['unavailable', CONNECT_FAILURE_TEXT.unavailable],
    ['rejected', CONNECT_FAILURE_TEXT.rejected],
    ['timeout', CONNECT_FAILURE_TEXT.timeout],
    ['failed', CONNECT_FAILURE_TEXT.failed],
  ] as const)('a connect that fails as %s says why and links nothing', async (kind, text) => {
    const failingConnect: WalletConnection = {
      ...connection(null, []),
      // Stands after the spread, so it replaces the connect taken from there.
      connect: async () => {
        throw new WalletConnectFailure(kind);
      },
    };
    const { bloc, calls, effects } = setUp({}, failingConnect);
    await bloc.loginUsingMetamask();
    await bloc.settle();
    expect(calls).toEqual([]);
    expect(effects).toEqual([new WalletNotConnectedState(text)]);
    // Connecting must end on a failure too, or the screen would go on showing a connect that is
    // over.
    expect(bloc.state.connecting).toBe(false);
  });

  it('shows what the connect waits for, and Cancel gives it up without a word', async () => {
    let asked: ConnectOptions | undefined;
    const waiting: WalletConnection = {
      ...connection(null, []),
      connect: (options) =>
        new Promise((_, reject) => {
          asked = options;
          options?.onStage?.('approving');
          // This connect ends only through the abort signal, as a wallet that does not answer
          // would.
          options?.signal?.addEventListener('abort', () => reject(new WalletConnectFailure('cancelled')));
        }),
    };
    const { bloc, calls, effects } = setUp({}, waiting);
    const stages: Array<string | null> = [];
    bloc.subscribe((s) => stages.push(s.connectStage));
    // Not awaited yet: it finishes only after the cancel below.
    const flow = bloc.loginUsingMetamask();
    await vi.waitFor(() => expect(bloc.state.connectStage).toBe('approving'));
    bloc.cancelConnect();
    await flow;
    expect(asked?.signal?.aborted).toBe(true);
    // The bloc sets "starting" itself before the connection reports its first stage, and the
    // closing null clears the display.
    expect(stages).toEqual(['starting', 'approving', null]);
    // Unlike the four failures above, a cancelled connect sends no effect, since the runner chose
    // it.
    expect(effects).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('an asset read again brings the server\u2019s balances, and the account list stays as it was', () => {
    const held = SpendingResponse.fromJson({
      success: true,
      data: {
        governance_token: 3,
        tokens: [{ type: 'GLMR', value: 12.5 }],
        beasts: { data: [{ id: 1, type: 'OrvelBeast' }], total_page: 2 },
      },
    });
    // Read for one asset, so its list has only that row; taking it over whole would wipe the
    // account list.
    const fresh = SpendingResponse.fromJson({
      success: true,
      data: {
        governance_token: 2,
        tokens: [{ type: 'GLMR', value: 0 }],
        beasts: { data: [{ id: 9, type: 'GLMR' }] },
      },
    });
    const merged = withBalancesOf(held, fresh);
    // A balance of 0 is a real value and must replace the 12.5 held before.
    expect(merged.data?.tokens?.map((t) => t.value)).toEqual([0]);
    expect(merged.data?.governanceToken).toBe(2);
    // Row 1 comes from the held list, and row 9 of the narrowed read is left out.
    expect(merged.data?.beasts?.data?.map((b) => b.id)).toEqual([1]);
    // With nothing held there is nothing to merge, and the fresh answer itself comes back, not a
    // copy.
    expect(withBalancesOf(null, fresh)).toBe(fresh);
  });
});
