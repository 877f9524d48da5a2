/*
 * Runs a real `ClanBloc` on stubbed use cases and checks the state, effects and order of side
 * effects that its events lead to. `harness` writes toasts, overlays, waits, reloads and the
 * chooser's closing into one log, so their order across different ports can be compared as a
 * single array. Where timing matters, `deferred` holds requests open until the test answers them,
 * in the order it chooses. A test adds its events, lets the requests answer, and awaits `settle()`
 * before it reads the final state.
 */
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { connectionLost, httpRefusal, serverError } from '@/data/utils/test-failures.ts';
import { describe, expect, it, vi } from 'vitest';
import { BeastResponseDTO } from '@/common/model/beast-info.ts';
import {
  ClanDetailResponse,
  ClanExploreResponse,
  GamesActivitiesResponse,
} from '@/data/community/models/clan-models.ts';
import { LeaveClanResponse } from '@/data/community/models/membership-models.ts';
import type { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';
import {
  ChangeBeastClanEvent,
  ChangeBeastClanSuccessState,
  ClanBloc,
  ClanErrorState,
  ClanSearchEvent,
  CloseChangeChooser,
  GetClanActivitieslEvent,
  GetClanDetailEvent,
  JoinClanEvent,
  JoinClanSuccessState,
  LeaveClanEvent,
  LeaveClanSuccessState,
  ShareClanEvent,
  type ClanEffect,
  type ClanSharing,
} from './clan-bloc.ts';

/** A request answered when the test says, and every call it was asked with. */
function deferred<T>() {
  const calls: unknown[][] = [];
  // Kept in the order of the calls: `answer` and `fail` take the oldest request, `answerNewest`
  // the latest.
  const waiting: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  const fn = (...args: unknown[]) => {
    calls.push(args);
    // The promise's executor runs at once, so a request can be answered as soon as `fn` has been
    // called. The signal among the arguments is ignored: an aborted request still resolves, which
    // lets the tests prove that late answers are dropped.
    return new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  return {
    fn,
    calls,
    // With no request waiting, `shift()` gives undefined and this throws, so a handler that has
    // not yet sent its request fails the test here.
    answer: (v: T) => waiting.shift()!.resolve(v),
    answerNewest: (v: T) => waiting.pop()!.resolve(v),
    fail: (e: unknown) => waiting.shift()!.reject(e),
  };
}

/**
 * `extra` is spread last, so a key in it replaces the default even when its value is undefined.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) =>
  GamesActivitiesResponse.fromJson({
    activities: ids.map((id) => ({ id })),
    is_show_all_activity: true,
    clan: { activities: 40 },
    ...extra,
  });

/**
 * `withShell` picks the role under test: with a shell the bloc toasts, covers and reloads the
 * detail as a clan screen's holder does; without one it leaves that to its callers. `community`
 * needs just the methods the test reaches, as the cast hides the rest.
 */
function harness(
  community: Partial<Record<keyof CommunityUseCase, unknown>>,
  withShell = false,
  sharing?: ClanSharing,
) {
  const log: string[] = [];
  const effects: ClanEffect[] = [];
  // Overlays are numbered as they open: in a membership action the first is the action's own and
  // the second belongs to the detail's reload.
  let overlays = 0;
  const bloc = new ClanBloc({
    hasura: {} as CommunityHasuraUseCase,
    community: community as unknown as CommunityUseCase,
    gateway: {
      // This single free creature is the 1 that the detail test counts in `freeBeasts`.
      getUserBeastsUnJoined: async () => BeastResponseDTO.fromJson({ UserBeast: [{ id: 7 }] }),
    },
    shell: withShell
      ? {
          toast: (m) => log.push(`toast ${m}`),
          loadWithProgress: async (job) => {
            const n = ++overlays;
            log.push(n === 1 ? 'overlay' : `overlay ${n}`);
            try {
              // The `await` matters: without it `finally` would log the closing as soon as the job
              // had started, not when it ended.
              return await job();
            } finally {
              log.push(n === 1 ? 'overlay closed' : `overlay ${n} closed`);
            }
          },
        }
      : undefined,
    onMembershipChanged: () => log.push('reload creatures and user'),
    // Logs the requested time but waits just one timer turn. Pending promise callbacks run before
    // that timer, so a reload with an immediate answer finishes before the action goes on.
    wait: async (ms) => {
      log.push(`wait ${ms}`);
      // the detail's reload answers within the second
      await new Promise((r) => setTimeout(r, 0));
    },
    sharing,
  });
  bloc.onEffect((f) => {
    effects.push(f);
    if (f instanceof CloseChangeChooser) log.push('close the chooser');
  });
  const ids = () => bloc.state.listActivities.map((a) => a.id);
  return { bloc, log, effects, ids };
}

describe('the clan feed', () => {
  it('ends with a first page that is empty', async () => {
    const h = harness({
      // Both fields are taken out of the answer to reach the fallbacks: false for the flag and 0
      // for the total.
      getClanActivities: async () => page([], { is_show_all_activity: undefined, clan: undefined }),
    });
    h.bloc.add(new GetClanActivitieslEvent(3));
    await h.bloc.settle();
    expect(h.bloc.state).toMatchObject({
      feedLoaded: true,
      canLoadMore: false,
      listActivities: [],
      isShowAllActivity: false,
      totalActivities: 0,
    });
  });

  it('appends further pages, keeps them on an empty one, and starts afresh on a refresh', async () => {
    const feed = deferred<GamesActivitiesResponse>();
    const h = harness({ getClanActivities: feed.fn });
    // Answers right after `add`, which relies on the handler sending its request before its first
    // `await`.
    const step = async (e: GetClanActivitieslEvent, answer: GamesActivitiesResponse) => {
      h.bloc.add(e);
      feed.answer(answer);
      await h.bloc.settle();
    };
    await step(new GetClanActivitieslEvent(3), page([9, 8]));
    await step(new GetClanActivitieslEvent(3, 8), page([7, 6]));
    await step(new GetClanActivitieslEvent(3, 6), page([]));
    expect([h.ids(), h.bloc.state.canLoadMore]).toEqual([[9, 8, 7, 6], false]);
    // Without an id the event passes the `canLoadMore` guard that the empty page had shut, and
    // starts from no rows, so 9 comes from the new page and not from the old list.
    await step(new GetClanActivitieslEvent(3), page([10, 9]));
    expect([h.ids(), h.bloc.state.canLoadMore]).toEqual([[10, 9], true]);
    // The second argument of each call is the id the page follows; undefined asks for the first
    // page.
    expect(feed.calls.map((c) => c[1])).toEqual([undefined, 8, 6, undefined]);
  });

  it('asks for one further page at a time, and a refresh drops the page on its way', async () => {
    const feed = deferred<GamesActivitiesResponse>();
    const h = harness({ getClanActivities: feed.fn });
    h.bloc.add(new GetClanActivitieslEvent(3));
    feed.answer(page([9, 8]));
    await h.bloc.settle();
    h.bloc.add(new GetClanActivitieslEvent(3, 8));
    // Ignored because `feedLoading` is already true, which leaves two calls: the first page and
    // one further page.
    h.bloc.add(new GetClanActivitieslEvent(3, 8));
    expect(feed.calls).toHaveLength(2);
    h.bloc.add(new GetClanActivitieslEvent(3));
    // Goes to the older request, which the refresh has aborted; its rows 7 and 6 are dropped at
    // the `signal.aborted` check. The next answer reaches the refresh.
    feed.answer(page([7, 6]));
    feed.answer(page([12, 11]));
    await h.bloc.settle();
    expect(h.ids()).toEqual([12, 11]);
    expect(h.bloc.state.feedLoading).toBe(false);
  });

  it('keeps its rows and ends its indicator when a page fails', async () => {
    const feed = deferred<GamesActivitiesResponse>();
    const h = harness({ getClanActivities: feed.fn });
    h.bloc.add(new GetClanActivitieslEvent(3));
    feed.answer(page([9]));
    await h.bloc.settle();
    h.bloc.add(new GetClanActivitieslEvent(3, 9));
    feed.fail(unexpected(connectionLost()));
    await h.bloc.settle();
    expect([h.ids(), h.bloc.state.feedLoading]).toEqual([[9], false]);
    expect(h.effects).toEqual([new ClanErrorState(TEXT_CONNECTION_PROBLEM, true)]);
  });
});

describe('a clan’s detail', () => {
  it.each([
    [
      'a failed detail',
      () => Promise.reject(httpRefusal('Clan not found', 404)),
      false,
      ['toast Clan not found'],
    ],
    [
      'a clan without a name',
      async () => ClanDetailResponse.fromJson({ clan: {} }),
      true,
      ['overlay', 'overlay closed'],
    ],
  ])('%s', async (_l, getClanDetail, showLoading, log) => {
    const h = harness({ getClanDetail }, true);
    h.bloc.add(new GetClanDetailEvent(3, showLoading));
    await h.bloc.settle();
    expect(h.log).toEqual(log);
    // A rejected read leaves `detail` null, so this branch tells the two rows of the table apart.
    if (h.bloc.state.detail)
      expect([h.bloc.state.clanName, h.bloc.state.detail.freeBeasts.length]).toEqual(['', 1]);
    else expect(h.effects).toEqual([new ClanErrorState('Clan not found', false)]);
  });
});

describe('membership', () => {
  // Builds a stub that answers at once. An undefined `success` counts as a refused leave, since
  // the bloc compares with `true`; a join or change does not look at it.
  const answer = (success: boolean | undefined, message: string) => async () =>
    LeaveClanResponse.fromJson({ success, message });

  it.each([
    [
      'a join, even refused, is the server’s answer',
      'joinClan',
      new JoinClanEvent(7, 3),
      false,
      JoinClanSuccessState,
    ],
    [
      'a change is the server’s answer',
      'changeBeastClan',
      new ChangeBeastClanEvent(7, 3),
      true,
      ChangeBeastClanSuccessState,
    ],
    ['a confirmed leave', 'leaveClan', new LeaveClanEvent(7, 3), true, LeaveClanSuccessState],
  ] as const)(
    '%s, then the creatures, the message, the detail again, a second, and the overlay closes last',
    async (_l, op, event, success, effect) => {
      const h = harness(
        { [op]: answer(success, 'Done'), getClanDetail: async () => ClanDetailResponse.fromJson({}) },
        true,
      );
      h.bloc.add(event);
      await h.bloc.settle();
      // Looks at the first effect because a change also emits `CloseChangeChooser` later.
      expect(h.effects[0]).toBeInstanceOf(effect);
      // The reload is added without being awaited, so its overlay opens inside the action's and
      // before the wait.
      expect(h.log).toEqual([
        'overlay',
        'reload creatures and user',
        'toast Done',
        'overlay 2',
        'wait 1000',
        'overlay 2 closed',
        ...(effect === ChangeBeastClanSuccessState ? ['close the chooser'] : []),
        'overlay closed',
      ]);
    },
  );

  it('a change answered while the detail is slow closes its chooser after the second, its overlay with the detail', async () => {
    let detail: (d: ClanDetailResponse) => void = () => undefined;
    const h = harness(
      {
        changeBeastClan: answer(true, 'Changed'),
        // Hands the resolver to the test, so the reload stays open until `detail` is called.
        getClanDetail: () => new Promise<ClanDetailResponse>((r) => (detail = r)),
      },
      true,
    );
    h.bloc.add(new ChangeBeastClanEvent(7, 3));
    // Polls the log, as the reload is still unanswered and the bloc has not settled yet.
    await vi.waitFor(() => expect(h.log).toContain('close the chooser'));
    // the action's overlay is done; the reload's stays until its detail comes
    expect(h.log.slice(-2)).toEqual(['close the chooser', 'overlay closed']);
    expect(h.log).not.toContain('overlay 2 closed');
    detail(ClanDetailResponse.fromJson({}));
    await h.bloc.settle();
    expect(h.log.at(-1)).toBe('overlay 2 closed');
  });

  it.each([
    ['a leave the server refuses is its message', answer(undefined, 'Not a member'), 'Not a member'],
    [
      'a failed leave is its text',
      () => Promise.reject(serverError()),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_l, leaveClan, text) => {
    // the app-wide holder: its callers tell the user and reload
    const h = harness({ leaveClan });
    const loading: boolean[] = [];
    h.bloc.subscribe((s) => loading.push(s.loading));
    h.bloc.add(new LeaveClanEvent(4, 1));
    await h.bloc.settle();
    expect(h.effects).toEqual([new ClanErrorState(text, true)]);
    // The empty log shows that a refusal or failure triggers no reload of creatures and user;
    // `loading` still returns to false through `finally`.
    expect([h.log, loading]).toEqual([[], [true, false]]);
  });

  it('sends one join for two quick taps', async () => {
    const join = deferred<LeaveClanResponse>();
    const h = harness({ joinClan: join.fn });
    h.bloc.add(new JoinClanEvent(7, 3));
    h.bloc.add(new JoinClanEvent(7, 3));
    join.answer(LeaveClanResponse.fromJson({ success: true }));
    await h.bloc.settle();
    // A second request would add a second entry here; the last argument is the options object with
    // the signal.
    expect(join.calls).toEqual([[expect.objectContaining({ beastId: 7, clanId: 3 }), expect.anything()]]);
  });
});

describe('the clan search', () => {
  it('shows the answer of the newest text, whatever answers last', async () => {
    const search = deferred<ClanExploreResponse>();
    const h = harness({ clanSearch: search.fn });
    h.bloc.add(new ClanSearchEvent('h'));
    h.bloc.add(new ClanSearchEvent('ha'));
    // Answers "ha" first and "h" last. The stub delivers the late answer despite the abort, so the
    // expected id 2 proves it was discarded.
    search.answerNewest(ClanExploreResponse.fromJson({ clans: [{ id: 2 }] }));
    search.answer(ClanExploreResponse.fromJson({ clans: [{ id: 1 }] }));
    await h.bloc.settle();
    expect(h.bloc.state.search!.clans!.map((c) => c.id)).toEqual([2]);
    expect(h.bloc.state.searching).toBe(false);
  });
});

describe('sharing a clan', () => {
  // What a share resolves with makes no difference to the bloc, so a dismissed sheet stays silent;
  // a rejection leads to the toast.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['handed to the share sheet', async () => 'shared', []],
    ['left by the player', async () => 'dismissed', []],
    [
      'refused by the share sheet',
      () => Promise.reject(new DOMException('Share canceled by the permission policy', 'NotAllowedError')),
      ['toast It could not be shared. Please try again.'],
    ],
  ])('a share %s says %j', async (_t, share, told) => {
    const shared: string[] = [];
    const h = harness({}, true, {
      link: (id) => `https://k.io/clan/${id}`,
      // Records the text before calling `share`, so a refused share is counted as well.
      share: (c) => (shared.push(c.text), share()),
      socialHandle: () => '@kelvra_run',
    });
    h.bloc.add(new ShareClanEvent(4));
    await h.bloc.settle();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toContain('https://k.io/clan/4');
    expect(h.log).toEqual(told);
  });
});
