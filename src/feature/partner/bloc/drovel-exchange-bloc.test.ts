/*
 * Exercises the shop's price text and its exchange and load events against a scripted use case.
 * Each test adds events to the holder, waits for it to settle, then compares the collected toasts
 * and the number of balance reloads with what a refused exchange or a failed load must cause.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { DrovelExchangeReward } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import {
  ClaimDrovelExchangeEvent,
  DrovelExchangeBloc,
  GetDrovelExchangeEvent,
  priceText,
} from './drovel-exchange-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * No late-answer options are passed, so an exchange here reads no balance before or after its
 * request.
 */
function setup(useCase: Partial<Record<keyof StartDrovelUseCase, unknown>>) {
  const app = new AppBloc();
  const toasts: string[] = [];
  let reloads = 0;
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  const bloc = new DrovelExchangeBloc(useCase as unknown as StartDrovelUseCase, app, () => reloads++);
  return { bloc, toasts, reloads: () => reloads };
}

describe('the partner shop', () => {
  // JavaScript itself turns 1e-7 into exponent form, so that row holds the text to plain decimals;
  // a null price leaves the bar empty.
  it.each([
    // the price the exchange charges, as it is: 12.9 is not shown as 12
    [12.9, '12.9'],
    [0.5, '0.5'],
    [60, '60'],
    [1e-7, '0.0000001'],
    [null, ''],
  ])('a price of %j reads %j', (price, text) => expect(priceText(price)).toBe(text));

  it('exchanges once however often Confirm is tapped, tells the answer and reloads the balances', async () => {
    const sent: unknown[] = [];
    let release!: () => void;
    const { bloc, toasts, reloads } = setup({
      claimExchangeReward: (r: { toJson(): unknown }) => {
        sent.push(r.toJson());
        // The answer is held back until `release` is called, which keeps the first exchange
        // running while the second tap arrives.
        return new Promise(
          (resolve) => (release = () => resolve({ success: false, message: 'Not enough DROVEL' })),
        );
      },
    });
    bloc.add(new ClaimDrovelExchangeEvent(6));
    bloc.add(new ClaimDrovelExchangeEvent(6));
    // `release` is set only once the request is made, so the handler gets a turn first.
    await Promise.resolve();
    release();
    await bloc.settle();
    expect(sent).toEqual([{ product_id: 6 }]);
    expect(toasts).toEqual(['Not enough DROVEL']);
    // A refused exchange reloads the balances too, and the dropped second tap adds no further
    // reload.
    expect(reloads()).toBe(1);
  });

  it('a failed load tells why, reloads the balances and keeps the products shown', async () => {
    const loads = [
      async () => DrovelExchangeReward.fromJson({ success: true, data: [{ product_id: 1 }] }),
      async () => Promise.reject(unexpected(connectionLost())),
    ];
    const { bloc, toasts, reloads } = setup({ getAllExchangeReward: () => loads.shift()!() });
    bloc.add(new GetDrovelExchangeEvent());
    await bloc.settle();
    bloc.add(new GetDrovelExchangeEvent());
    await bloc.settle();
    expect(bloc.state.products?.map((p) => p.product_id)).toEqual([1]);
    expect(toasts).toEqual(['There are some problems with the connection. Please try again']);
    // Only the failed load counts: a good one returns before the toast and the reload.
    expect(reloads()).toBe(1);
  });
});
