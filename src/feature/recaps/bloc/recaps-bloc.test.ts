/*
 * Checks the recaps state and its bloc without a server. The first cases build a RecapsState
 * directly and read its reload flag, the next parse raw JSON, and the last drives a bloc through a
 * good load and a failed refresh.
 */
import { describe, expect, it } from 'vitest';
import type { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { DataRecaps, Recap, RecapsResponse } from '@/data/recaps/models/recaps-response.ts';
import { GetRecapsEvent, RecapsBloc, RecapsState } from './recaps-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';

/**
 * Each argument makes one month: answer(true, false) gives M0 marked new and M1 not new. No
 * arguments give an empty list.
 */
const answer = (...isNew: Array<boolean | undefined>) =>
  new RecapsResponse({
    data: new DataRecaps({ recap: isNew.map((n, i) => new Recap({ title: `M${i}`, isNew: n })) }),
  });

describe('RecapsBloc', () => {
  it.each([
    ['only new months', answer(true, true), false],
    ['a month that is not new', answer(true, false), true],
    ['a month without the mark', answer(undefined), true],
    ['no months', answer(), false],
    ['an answer without data', new RecapsResponse({}), false],
  ])('leaving after %s asks the history to reload: %s', (_n, response, reload) => {
    expect(new RecapsState(response).reloadHistory).toBe(reload);
  });

  it('reads the answer of each event as it comes', () => {
    expect(
      RecapsResponse.fromJson({ success: true, data: { recap: [{ title: 'May', is_new: true }] } }).data
        ?.recap?.[0],
    ).toMatchObject({ title: 'May', isNew: true });
    expect(RecapsResponse.fromJson({ success: true }).data?.recap).toBeUndefined();
  });

  it('a failed pull to refresh keeps the list, ends the refresh and says why', async () => {
    const toasts: string[] = [];
    // The source reads this flag at each call, so the first load succeeds and the refresh after it
    // is rejected.
    let fail = false;
    const bloc = new RecapsBloc({
      source: { getRecaps: async () => (fail ? Promise.reject(connectionLost()) : answer(true)) },
      app: { add: (e: AppShowToastEvent) => toasts.push(e.message) },
    });
    bloc.add(new GetRecapsEvent(true));
    await bloc.settle();
    fail = true;
    bloc.add(new GetRecapsEvent(false));
    // This is checked before settling, because the flag is up only while the request runs.
    expect(bloc.state.refreshing).toBe(true);
    await bloc.settle();
    expect(bloc.state.refreshing).toBe(false);
    // The month from the first load survives, and since a list is present the failure is told as a
    // toast.
    expect(bloc.state.recaps.map((r) => r.title)).toEqual(['M0']);
    expect(toasts).toEqual(['There are some problems with the connection. Please try again']);
  });
});
