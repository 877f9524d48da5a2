import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { GetGameRunHistoryEvent, ShareSessionBloc, type RunHistoryAnswer } from './share-session-bloc.ts';
import { connectionLost } from '@/data/utils/test-failures.ts';

const run = (syncing?: boolean, success = true): RunHistoryAnswer => ({
  success,
  data: { game: syncing === undefined ? {} : { metadata: { syncing } } },
});

function visit(answers: Array<RunHistoryAnswer | Error>) {
  const reads: number[] = [];
  const app = new AppBloc();
  const toasts: string[] = [];
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  let drawn = 0;
  const bloc = new ShareSessionBloc({
    runs: {
      getRunHistory: async (id: number) => {
        reads.push(Date.now());
        const next = answers.length > 1 ? answers.shift()! : answers[0];
        if (next instanceof Error) throw next;
        void id;
        return next;
      },
    },
    buildMarkers: async () => {
      drawn++;
      return [new Uint8Array([1]), new Uint8Array([2])];
    },
    app,
  });
  const phases: string[] = [];
  bloc.subscribe((s) => phases.push(s.phase));
  return { bloc, reads, phases, toasts, drawn: () => drawn };
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('ShareSessionBloc', () => {
  it('reads a syncing run every 5 s until the server is done, with one loading state and one drawing of the markers', async () => {
    const v = visit([run(true), run(true), run(false)]);
    v.bloc.add(new GetGameRunHistoryEvent(12));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(v.reads).toEqual([0, 5000, 10_000]);
    expect(v.phases).toEqual(['loading', 'success']);
    expect(v.drawn()).toBe(1);
    expect(v.bloc.state.markers).toHaveLength(2);
  });

  it.each([
    ['without metadata', run(undefined)],
    ['refused by the server', run(true, false)],
  ])('a run %s is read once and shown', async (_n, answer) => {
    const v = visit([answer]);
    v.bloc.add(new GetGameRunHistoryEvent(0));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(v.reads).toHaveLength(1);
    expect(v.bloc.state.response).toBe(answer);
  });

  it('stops reading when the page closes', async () => {
    const v = visit([run(true)]);
    v.bloc.add(new GetGameRunHistoryEvent(3));
    await vi.advanceTimersByTimeAsync(7000);
    await v.bloc.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(v.reads).toHaveLength(2);
  });

  it('a failed read ends in the error with its text, told once, and is not read again', async () => {
    const v = visit([run(true), connectionLost()]);
    v.bloc.add(new GetGameRunHistoryEvent(3));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([v.bloc.state.phase, v.bloc.state.message]).toEqual([
      'error',
      'There are some problems with the connection. Please try again',
    ]);
    expect(v.toasts).toEqual(['There are some problems with the connection. Please try again']);
    expect(v.reads).toHaveLength(2);
  });
});
