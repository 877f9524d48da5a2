/*
 * Covers the conversion shop's bloc and its records: polling for a conversion's result, paging the
 * history, sending a conversion, and reading and writing the JSON models. The bloc tests go
 * through shop(), which supplies just the use case methods a test needs, a hand-driven clock and a
 * list collecting the effects. A test adds events, moves the clock or waits for settle(), then
 * compares the effects, the state and the number of requests. The record tests at the end use the
 * models directly, without a bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { HandPollTime } from '@/common/util/poll-time.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { connectionLost, serverError, timedOut } from '@/data/utils/test-failures.ts';
import {
  ExchangeDizToGlmr,
  ExchangeDizToGlmrRequest,
  ExchangeHistoryResponse,
  ExchangeListResponse,
} from '@/data/marketplace/models/exchange-models.ts';
import type { MarketplaceMintPassUseCase } from '@/domain/marketplace/marketplace-mint-pass-use-case.ts';
import {
  ExchangeDIZToGLMREvent,
  ExchangeDIZToGLMRApiErrorState,
  ExchangeDIZToGLMRFailedState,
  ExchangeDIZToGLMRUnconfirmedState,
  ExchangeDIZToGLMRStillPending,
  ExchangeDIZToGLMRSuccessState,
  GetExchangeMyOrderEvent,
  LoadingOthersError,
  MarketplaceOtherBloc,
  POLL_EVERY_MS,
  QueueExchangeDIZToGLMREvent,
  TEXT_CONVERSION_NOT_CONFIRMED,
  type MarketplaceOtherEffect,
} from './marketplace-other-bloc.ts';

class HandTime extends HandPollTime {}

/**
 * A zero timer fires after the promise callbacks already queued, so a handler can get as far as
 * its request or its wait. It serves where a poll is still waiting on the hand-driven clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A null status gives an answer without data. The success flag is separate from the status, so an
 * answer can be refused and still say "pending".
 */
const result = (status: string | null, success = true) =>
  ExchangeDizToGlmr.fromJson({
    success,
    message: success ? 'ok' : 'refused',
    data: status ? { status, exchange_history_id: 9 } : null,
  });
/**
 * Row names carry page and index, "p2-0" to "p2-9" for page 2, so a skipped, repeated or misplaced
 * page shows in the joined list.
 */
const historyPage = (page: number, totalPage: number, n = 10) =>
  ExchangeHistoryResponse.fromJson({
    success: true,
    data: {
      data: Array.from({ length: n }, (_, i) => ({ name: `p${page}-${i}` })),
      page,
      total_page: totalPage,
    },
  });

/**
 * The cast lets a test pass only the methods it expects to be used; a call to another one would
 * fail as not a function. Effects are collected from before the first event.
 */
function shop(useCase: Partial<MarketplaceMintPassUseCase>) {
  const time = new HandTime();
  const bloc = new MarketplaceOtherBloc(useCase as MarketplaceMintPassUseCase, time);
  const effects: MarketplaceOtherEffect[] = [];
  bloc.onEffect((f) => effects.push(f));
  return { bloc, time, effects };
}

describe('conversion result poll', () => {
  it('asks again 5 s after a pending answer and ends with the final result', async () => {
    const answers = [result('pending'), result('success')];
    const get = vi.fn(() => Promise.resolve(answers.shift()!));
    const { bloc, time, effects } = shop({ getResultExchangeDIZToGLMR: get });
    bloc.add(new QueueExchangeDIZToGLMREvent(9));
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the interval, so the next single millisecond proves the exact
    // moment of the second query.
    await time.advance(POLL_EVERY_MS - 1);
    expect(get).toHaveBeenCalledTimes(1);
    await time.advance(1);
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    expect(effects.map((e) => e.constructor)).toEqual([ExchangeDIZToGLMRSuccessState]);
    expect(bloc.state.polling).toBe(false);
  });

  it('sends no query after its page closed', async () => {
    const get = vi.fn(() => Promise.resolve(result('pending')));
    const { bloc, time } = shop({ getResultExchangeDIZToGLMR: get });
    bloc.add(new QueueExchangeDIZToGLMREvent(9));
    await flush();
    // Closes while the poll is waiting for its next turn. Ten more intervals then pass, and the
    // count must stay at the one query sent before.
    await bloc.close();
    await time.advance(10 * POLL_EVERY_MS);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('gives up after ten minutes, the result still pending', async () => {
    const get = vi.fn(() => Promise.resolve(result('pending')));
    const { bloc, time, effects } = shop({ getResultExchangeDIZToGLMR: get });
    bloc.add(new QueueExchangeDIZToGLMREvent(9));
    // Ten minutes at one query per 5 s makes 120 queries. The loop runs 130 intervals, so the ten
    // spare ones would expose a poll that does not stop.
    for (let i = 0; i < 130; i++) await time.advance(POLL_EVERY_MS);
    await bloc.settle();
    expect(get).toHaveBeenCalledTimes(120);
    expect(effects.map((e) => e.constructor)).toEqual([ExchangeDIZToGLMRStillPending]);
  });

  // The refused answer still has the status "pending", so the poll must heed the success flag
  // before the status or it would go on asking. A rejected query ends in a different effect from a
  // refusal.
  it.each([
    ['a refused answer', () => Promise.resolve(result('pending', false)), ExchangeDIZToGLMRFailedState],
    ['a failed query', () => Promise.reject(new Error('Unexpected Exception down')), LoadingOthersError],
  ])('stops at %s', async (_n, answer, effect) => {
    const get = vi.fn(answer);
    const { bloc, effects } = shop({ getResultExchangeDIZToGLMR: get });
    bloc.add(new QueueExchangeDIZToGLMREvent(9));
    await bloc.settle();
    expect(effects.map((e) => e.constructor)).toEqual([effect]);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('history pages', () => {
  it('moves its page on only with a page that came, load-mores one after another', async () => {
    // Read by the mock at each call, so flipping it between steps makes just the second request
    // fail.
    let fail = false;
    const get = vi.fn((page: number) =>
      fail ? Promise.reject(new Error('Unexpected Exception down')) : Promise.resolve(historyPage(page, 3)),
    );
    const { bloc, effects } = shop({ getExchangeHistory: get });
    bloc.add(new GetExchangeMyOrderEvent(false, true));
    await bloc.settle();
    fail = true;
    bloc.add(new GetExchangeMyOrderEvent(true, false));
    await bloc.settle();
    expect(effects.map((e) => e.constructor)).toEqual([LoadingOthersError]);
    fail = false;
    bloc.add(new GetExchangeMyOrderEvent(true, false));
    // Added back to back with no wait between. Each must take its page number after the one before
    // has finished; side by side, both would ask for page 2.
    bloc.add(new GetExchangeMyOrderEvent(true, false));
    await bloc.settle();
    // the failed page 2 is asked for again, then page 3: no page is skipped or taken twice
    expect(get.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3]);
    expect(bloc.state.history.map((r) => r.name)).toEqual(
      [1, 2, 3].flatMap((p) => Array.from({ length: 10 }, (_, i) => `p${p}-${i}`)),
    );
    // Page 3 of 3 came with a full ten rows, so the end is known from the page total and not from
    // a short page.
    expect(bloc.state.historyHasMore).toBe(false);
  });

  it('ends paging when the page is the last or the answer has none', async () => {
    const { bloc } = shop({
      // A successful answer without data counts as an empty last page, so the list does not go on
      // asking.
      getExchangeHistory: () => Promise.resolve(ExchangeHistoryResponse.fromJson({ success: true })),
    });
    bloc.add(new GetExchangeMyOrderEvent(false, true));
    await bloc.settle();
    expect([bloc.state.history, bloc.state.historyHasMore]).toEqual([[], false]);
  });
});

describe('conversion request', () => {
  it('is one request per intent and tells a refusal by its message', async () => {
    // Set only when the mock runs. The test calls it right after adding the events, without
    // awaiting, so it relies on add() reaching the request synchronously.
    let answer!: (r: ExchangeDizToGlmr) => void;
    const send = vi.fn(() => new Promise<ExchangeDizToGlmr>((r) => (answer = r)));
    const { bloc, effects } = shop({ exchangeToToken: send });
    const request = new ExchangeDizToGlmrRequest({ exchangeRewardId: 3, value: 100 });
    bloc.add(new ExchangeDIZToGLMREvent(request));
    // Arrives while the first request is unanswered and is dropped, not queued: one send and one
    // effect in the end.
    bloc.add(new ExchangeDIZToGLMREvent(request));
    answer(ExchangeDizToGlmr.fromJson({ success: false, message: 'Sorry' }));
    await bloc.settle();
    expect(send).toHaveBeenCalledOnce();
    expect(effects).toEqual([new ExchangeDIZToGLMRFailedState('Sorry')]);
  });

  it.each([
    // the server may have taken it: not a failure, and nothing invites a second conversion at once
    ['no answer in time', timedOut, new ExchangeDIZToGLMRUnconfirmedState(TEXT_CONVERSION_NOT_CONFIRMED)],
    [
      'a connection that dropped after the request left',
      connectionLost,
      new ExchangeDIZToGLMRUnconfirmedState(TEXT_CONVERSION_NOT_CONFIRMED),
    ],
    ['a server failure', () => serverError(503), ExchangeDIZToGLMRApiErrorState],
  ])('tells %s, sent once', async (_n, failure, told) => {
    // The failure is built inside the mock, so the rejected promise exists only once the request
    // is sent and the bloc is there to handle it.
    const send = vi.fn(() => Promise.reject(unexpected(failure())));
    const { bloc, effects } = shop({ exchangeToToken: send });
    bloc.add(new ExchangeDIZToGLMREvent(new ExchangeDizToGlmrRequest({ exchangeRewardId: 3, value: 100 })));
    await bloc.settle();
    expect(send).toHaveBeenCalledOnce();
    // A class in the table is a function, and then only the effect's type is compared; an instance
    // is compared with its message too. The server failure uses the first form, leaving its text
    // open.
    if (typeof told === 'function') expect(effects.map((e) => e.constructor)).toEqual([told]);
    else expect(effects).toEqual([told]);
  });
});

describe('shop records', () => {
  // The kind may be missing but not unknown, and a count must be whole: 1.5 makes the read throw
  // instead of being rounded.
  it.each([
    ['a known kind', { screen: 'exchange_mint_pass' }, true],
    ['no kind', {}, true],
    ['an unknown kind', { screen: 'exchange_moon' }, false],
    ['a fractional count', { count_used: 1.5 }, false],
  ])('%s', (_n, item, reads) => {
    // Wrapped in a function so that expect runs the parsing itself and can catch what it throws.
    const read = () => ExchangeListResponse.fromJson({ success: true, data: [item] });
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('writes times back with milliseconds and a conversion body with its value always', () => {
    const list = ExchangeListResponse.fromJson({
      data: [{ start_time: '2024-05-01T10:00:00Z', your_balance: 12 }],
    });
    // The time gains ".000" on the way back, and fields the input lacked add no values to the
    // output.
    expect(list.data![0].toJson()).toEqual({ start_time: '2024-05-01T10:00:00.000Z', your_balance: 12 });
    expect(new ExchangeDizToGlmrRequest({ value: 5 }).toJson()).toEqual({ value: 5 });
    // An absent value is written as an explicit null, unlike the absent reward id, which puts no
    // value in the body.
    expect(new ExchangeDizToGlmrRequest({}).toJson()).toEqual({ value: null });
  });
});
