/*
 * Checks how the holder turns use case answers into effects when a creature is unequipped or its
 * sale is cancelled, and the JSON body of a cancellation. Each holder test fakes the one method
 * its event calls, listens before adding the event and reads the collected effects after `settle`.
 */
import { describe, expect, it } from 'vitest';
import {
  BeastsDatum,
  CancelSellingRequest,
  CancelSellingResponse,
  UnWearAllItemRequest,
} from '@/data/spending_and_wallet/models/wallet-models.ts';
import type { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import {
  CancelSellingEvent,
  CancelSellingSuccessState,
  SpendingAndWalletBloc,
  SpendingAndWalletErrorState,
  UNWEAR_ALL_FAILED,
  UnWearAllItemEvent,
  UnWearAllItemSuccessState,
} from './spending-and-wallet-bloc.ts';

/**
 * All four bonuses at zero is the cleared state; the failing cases change one of them.
 */
const bonuses = { itemStamina: 0, itemEndurance: 0, itemLuck: 0, itemSpeed: 0 };

describe('clearing a creature for its withdrawal', () => {
  // A bonus missing from the answer counts as not cleared, so success needs all four to be present
  // and zero.
  it.each([
    ['every bonus gone', new BeastsDatum(bonuses), UnWearAllItemSuccessState],
    ['a bonus left', new BeastsDatum({ ...bonuses, itemLuck: 2 }), SpendingAndWalletErrorState],
    [
      'a bonus the answer does not name',
      new BeastsDatum({ ...bonuses, itemSpeed: undefined }),
      SpendingAndWalletErrorState,
    ],
  ])('unequip all: %s', async (_l, answer, effect) => {
    const bloc = new SpendingAndWalletBloc({
      unWearAllItem: async () => answer,
    } as unknown as SpendingAndWalletUseCase);
    const seen: unknown[] = [];
    bloc.onEffect((f) => seen.push(f));
    bloc.add(new UnWearAllItemEvent(new UnWearAllItemRequest(3)));
    await bloc.settle();
    expect(seen[0]).toBeInstanceOf(effect);
    if (seen[0] instanceof SpendingAndWalletErrorState) expect(seen[0].message).toBe(UNWEAR_ALL_FAILED);
  });

  it('a refused sale cancellation still comes back as its answer', async () => {
    // The refusal is a normal return value, not a throw, so it arrives in the success state with
    // `success` false.
    const refused = new CancelSellingResponse({ success: false, message: 'Not on sale' });
    const bloc = new SpendingAndWalletBloc({
      cancelSelling: async () => refused,
    } as unknown as SpendingAndWalletUseCase);
    const seen: unknown[] = [];
    bloc.onEffect((f) => seen.push(f));
    bloc.add(new CancelSellingEvent(new CancelSellingRequest('beast', 3)));
    await bloc.settle();
    expect(seen).toEqual([new CancelSellingSuccessState(null, refused)]);
  });

  it('writes the cancellation body with and without a creature', () => {
    expect(new CancelSellingRequest('beast', 3).toJson()).toEqual({
      input: { arg: { object_id: 3, object_type: 'beast' } },
    });
    // Compared as text because `toEqual` would let an `object_id` key with the value undefined
    // pass as absent.
    expect(JSON.stringify(new CancelSellingRequest('beast').toJson())).toBe(
      '{"input":{"arg":{"object_type":"beast"}}}',
    );
  });
});
