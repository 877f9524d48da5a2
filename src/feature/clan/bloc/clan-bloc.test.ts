/*
 * Checks how ClanBloc turns the three outcomes of a leave request into a single effect each, with
 * loading on before it and off after it. The use case is a stub holding only leaveClan, which is
 * all the event needs.
 */
import { describe, expect, it } from 'vitest';
import { LeaveClanResponse } from '@/data/community/models/membership-models.ts';
import type { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { ClanBloc, ClanErrorState, LeaveClanEvent, LeaveClanSuccessState } from './clan-bloc.ts';

describe('leaving a clan', () => {
  // The refusal row leaves `success` unset: anything but true counts as refused.
  it.each([
    [
      'a confirmed leave',
      async () => new LeaveClanResponse({ success: true, message: 'Left' }),
      LeaveClanSuccessState,
      '',
    ],
    [
      'a refusal is an error with its message',
      async () => new LeaveClanResponse({ message: 'Not a member' }),
      ClanErrorState,
      'Not a member',
    ],
    [
      'a failure is an error with its text',
      () => Promise.reject(new Error('Unexpected Exception x')),
      ClanErrorState,
      'Unexpected Exception x',
    ],
  ])('%s', async (_l, leaveClan, effect, message) => {
    const bloc = new ClanBloc({ leaveClan } as unknown as CommunityUseCase);
    const seen: unknown[] = [];
    const loading: boolean[] = [];
    // Both listeners are attached before the event is added, so nothing is missed.
    bloc.onEffect((f) => seen.push(f));
    bloc.subscribe((s) => loading.push(s.loading));
    bloc.add(new LeaveClanEvent(4, 1));
    await bloc.settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(effect);
    if (seen[0] instanceof ClanErrorState) expect(seen[0].message).toBe(message);
    // Exactly two states: the initial one is not replayed to a new subscriber, and the bloc's
    // `finally` ends loading on failure too.
    expect(loading).toEqual([true, false]);
  });
});
