/*
 * Checks how a reward history grows page by page, using the lucky wheel variant to exercise the
 * shared base class. `holder` answers requests from a queue and records the type and last row id
 * of each one, so the tests can tell a skipped request from one that was sent. The first-page
 * event starts the list over, while the load-more event depends on the rows and the more-pages
 * flag left by earlier answers, so the order of the events matters.
 */
import { describe, expect, it } from 'vitest';
import { MissionHistoriesResponse } from '@/data/mission_center/models/history/mission-histories-response.ts';
import type { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import {
  GetLuckyWheelHistoryEvent,
  LoadmoreLuckyWheelHistoryEvent,
  LuckyWheelHistoryBloc,
} from './reward-history-bloc.ts';

/**
 * Leaving out `hasMore` gives a page without the flag, which the bloc reads as the last page.
 */
const page = (ids: number[], hasMore?: boolean) =>
  MissionHistoriesResponse.fromJson({ data: { has_more: hasMore, histories: ids.map((id) => ({ id })) } });

/**
 * An answer may be an Error, which is thrown, or a promise, which keeps the request open until the
 * test resolves it.
 */
function holder(answers: (MissionHistoriesResponse | Error | Promise<MissionHistoriesResponse>)[]) {
  const asked: [string, number | undefined][] = [];
  const useCase = {
    getMissionHistories: async (type: string, lastId?: number) => {
      asked.push([type, lastId]);
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as NotifyRewardHistoriesUseCase;
  return { bloc: new LuckyWheelHistoryBloc(useCase), asked };
}

const ids = (b: LuckyWheelHistoryBloc) => b.state.rows.map((r) => r.id);
async function run(b: LuckyWheelHistoryBloc, e: GetLuckyWheelHistoryEvent | LoadmoreLuckyWheelHistoryEvent) {
  b.add(e);
  await b.settle();
}

describe('a reward history a page at a time', () => {
  it('asks for the page after the last row, and a refresh starts over with its own more-pages flag', async () => {
    const { bloc, asked } = holder([page([30, 29], true), page([28], false), page([31, 30], true)]);
    await run(bloc, new GetLuckyWheelHistoryEvent(true));
    await run(bloc, new LoadmoreLuckyWheelHistoryEvent());
    expect([ids(bloc), bloc.state.hasMore]).toEqual([[30, 29, 28], false]);
    // The previous page said there is none after it, so this pull sends nothing; that is why three
    // requests are expected from four events.
    await run(bloc, new LoadmoreLuckyWheelHistoryEvent());
    await run(bloc, new GetLuckyWheelHistoryEvent(false));
    expect([ids(bloc), bloc.state.hasMore]).toEqual([[31, 30], true]);
    expect(asked).toEqual([
      ['lucky_wheel', undefined],
      ['lucky_wheel', 29],
      ['lucky_wheel', undefined],
    ]);
  });

  // Since the failure leaves the rows alone, the retry asks after the same id: the requests carry
  // undefined, 4 and 4.
  it('keeps the list and its flag when a next page fails, and asks again on the next pull', async () => {
    const { bloc, asked } = holder([page([5, 4], true), new Error('down'), page([3])]);
    await run(bloc, new GetLuckyWheelHistoryEvent(true));
    await run(bloc, new LoadmoreLuckyWheelHistoryEvent());
    expect([ids(bloc), bloc.state.hasMore, bloc.state.pulling]).toEqual([[5, 4], true, false]);
    await run(bloc, new LoadmoreLuckyWheelHistoryEvent());
    expect([ids(bloc), asked.map((a) => a[1])]).toEqual([
      [5, 4, 3],
      [undefined, 4, 4],
    ]);
  });

  // Both load-more events stop at the missing last row, even though the more-pages flag is true
  // each time, so the first page is the one request made.
  it('asks no next page without a last row, nor before the first page', async () => {
    const { bloc, asked } = holder([page([], true)]);
    await run(bloc, new LoadmoreLuckyWheelHistoryEvent());
    await run(bloc, new GetLuckyWheelHistoryEvent(true));
    await run(bloc, new LoadmoreLuckyWheelHistoryEvent());
    expect([asked.length, bloc.state.loaded, ids(bloc)]).toEqual([1, true, []]);
  });

  it('drops a next page that was on its way when a refresh came', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function just
    // gives the variable a value before that.
    let release: (p: MissionHistoriesResponse) => void = () => {};
    const slow = new Promise<MissionHistoriesResponse>((r) => (release = r));
    const { bloc } = holder([page([9, 8], true), slow, page([10, 9], false)]);
    await run(bloc, new GetLuckyWheelHistoryEvent(true));
    // The next page starts under generation 1 and takes the slow answer; the refresh then raises
    // the generation to 2. When row 7 arrives, its generation no longer matches and it is not
    // appended to either list.
    bloc.add(new LoadmoreLuckyWheelHistoryEvent());
    bloc.add(new GetLuckyWheelHistoryEvent(false));
    release(page([7]));
    await bloc.settle();
    expect(ids(bloc)).toEqual([10, 9]);
  });

  // The two cases differ in `loaded`: an answer without data still counts as a first page, with no
  // rows and no more pages, whereas a failure leaves it false.
  it('an answer without data is an empty last page; a failed first page leaves the area blank', async () => {
    const a = holder([MissionHistoriesResponse.fromJson({ success: true })]);
    await run(a.bloc, new GetLuckyWheelHistoryEvent(true));
    expect([a.bloc.state.loaded, a.bloc.state.hasMore]).toEqual([true, false]);
    const b = holder([new Error('down')]);
    await run(b.bloc, new GetLuckyWheelHistoryEvent(true));
    expect([b.bloc.state.loaded, b.bloc.state.loading]).toEqual([false, false]);
  });
});
