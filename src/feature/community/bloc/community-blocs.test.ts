/*
 * Exercises the community blocs against hand-written fakes: the leaderboard tabs, the owner's
 * member screen and the clan form. The fakes hold only the calls a test needs and often log them,
 * so tests can check which requests went out and in what order, besides the resulting state and
 * effects. The usual course is to add an event, wait for `settle()`, then look. Tests that depend
 * on overlap leave out that wait between events, or hold the server's answers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kelvrater } from '@/data/community/models/leaderboard-models.ts';
import { UpdateClanRequest } from '@/data/community/models/clan-requests.ts';
import {
  EditClanResponse,
  LeaveClanResponse,
  ManageBeastsReponse,
} from '@/data/community/models/membership-models.ts';
import { AvatarModel } from '@/common/model/shared-records.ts';
import { DrovelClanLeaderboardResponse } from '@/data/partner/models/drovel-clan-models.ts';
import type { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import type { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import {
  DrovelClanBloc,
  GetDrovelClanEvent,
  GetListKelvraterEvent,
  LeaderboardBloc,
} from './leaderboard-bloc.ts';
import {
  AcceptBeastEvent,
  GetListAcceptBeastEvent,
  GetListRequestBeastEvent,
  LoadmoreListAcceptBeastEvent,
  ManageVudoderirodBloc,
  RejectBeastEvent,
  SearchListRequestBeastEvent,
  SerachListAcceptBeastEvent,
  SEARCH_DEBOUNCE_MS,
} from './manage-vudoderirod-bloc.ts';
import {
  EditClanBloc,
  EditClanErrorState,
  SentEditClanEvent,
  UpdatClanSuccesState,
} from './edit-clan-bloc.ts';

// Only the search test switches to fake timers. Restoring them here keeps the other tests on real
// ones even if it fails midway, since one of them waits on a real setTimeout.
afterEach(() => vi.useRealTimers());

/**
 * A board with a single row, whose name tells which source it came from.
 */
const board = (name: string) => Kelvrater.fromJson({ data: { tops: [{ User: { name } }] } });

describe('a board tab', () => {
  // The last row has both flags off, which leads to the weekly board.
  it.each([
    ['the referral challenge', true, false, 'referral'],
    ['the partner member board', false, true, 'partner'],
    ['the weekly board', false, false, 'weekly'],
  ])('asks for %s', async (_l, isReferral, partner, which) => {
    // Each source answers with its own name, so a wrong choice of source shows up as a wrong name
    // and not as a missing board.
    const bloc = new LeaderboardBloc(
      {
        getDrovelianLeaderboard: async () => board('partner'),
        getKelvrater: async () => board('weekly'),
      } as unknown as CommunityUseCase,
      { getReferralLeaderboard: async () => board('referral') } as unknown as ReferralUseCase,
      () => partner,
    );
    bloc.add(new GetListKelvraterEvent(true, isReferral));
    await bloc.settle();
    expect(bloc.state.kelvrater!.data!.tops![0].user!.name).toBe(which);
  });

  // Three loads run in turn: one fails with nothing shown, one succeeds, one fails again. `fail`
  // is read at call time, so flipping it between events changes the next answer.
  it('tells a failed first load in place of its skeleton, and keeps its board after a failed refresh', async () => {
    let fail = true;
    const bloc = new LeaderboardBloc(
      {
        getKelvrater: async () => (fail ? Promise.reject(new Error('Unexpected Exception x')) : board('a')),
      } as never,
      {} as ReferralUseCase,
      () => false,
    );
    const errors: unknown[] = [];
    bloc.onEffect((e) => errors.push(e));
    // This load asks for the skeleton, which must be gone again after the failure; the two
    // refreshes below pass false and never show it.
    bloc.add(new GetListKelvraterEvent(true, false));
    await bloc.settle();
    expect([bloc.state.skeleton, bloc.state.kelvrater, bloc.state.error]).toEqual([
      false,
      null,
      'Something went wrong. Please try again.',
    ]);
    fail = false;
    bloc.add(new GetListKelvraterEvent(false, false));
    await bloc.settle();
    fail = true;
    bloc.add(new GetListKelvraterEvent(false, false));
    await bloc.settle();
    // The one row from the successful load is still there after the failed refresh.
    expect([bloc.state.skeleton, bloc.state.kelvrater?.data?.tops?.length]).toEqual([false, 1]);
    // Both failures raise an effect, the refresh included, although the board stays.
    expect(errors).toHaveLength(2);
  });

  // The request itself succeeds here; it is `success: false` in the answer that makes it a
  // failure. The server's message reaches both the state and the effect.
  it('treats a partner clan board without success as a failure, told in place of its skeleton', async () => {
    const bloc = new DrovelClanBloc({
      getClanLeaderboard: async () =>
        DrovelClanLeaderboardResponse.fromJson({ success: false, message: 'Closed' }),
    } as unknown as StartDrovelUseCase);
    const errors: Array<{ message: string }> = [];
    bloc.onEffect((e) => errors.push(e));
    bloc.add(new GetDrovelClanEvent());
    await bloc.settle();
    expect([bloc.state.loading, bloc.state.error, errors[0].message]).toEqual([false, 'Closed', 'Closed']);
  });
});

/**
 * 25 members in pages of 10 and 3 requests, as the owner's screen asks for them; the lists'
 * answers wait for `held` when given.
 */
function memberServer(held?: Promise<void>) {
  // Requests are logged as they are asked, before any waiting or failing, so a failed or held one
  // is in the list too.
  const calls: string[] = [];
  let failNext = false;
  // Ids carry the page number, such as 100 to 109 for page 1 and 300 to 304 for page 3, so no id
  // occurs on two pages. The sizes 10, 10 and 5 add up to the total of 25.
  const page = (n: number) =>
    ManageBeastsReponse.fromJson({
      data: Array.from({ length: n === 3 ? 5 : 10 }, (_, i) => ({ id: n * 100 + i })),
      page: n,
      total_page: 3,
      total: 25,
    });
  const useCase = {
    getManageBeastsClan: async (_c: number, accepted: boolean, paging: { page?: number }) => {
      calls.push(accepted ? `members ${paging.page}` : 'requests');
      await held;
      if (failNext) {
        // Cleared before the throw, so just one list request fails and the retry gets through.
        failNext = false;
        throw new Error('Unexpected Exception offline');
      }
      // The requests come as one row with a total of 3, which lets a test tell the server's total
      // from the row count.
      return accepted ? page(paging.page!) : ManageBeastsReponse.fromJson({ data: [{ id: 1 }], total: 3 });
    },
    // Searches neither wait for `held` nor take part in failOnce.
    searchBeasts: async (_c: number, accepted: boolean, text: string) => {
      calls.push(`search ${accepted ? 'members' : 'requests'} ${text}`);
      // a search answers after a whole-list load asked at the same time
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return ManageBeastsReponse.fromJson({ data: [{ id: 9 }], total: 1 });
    },
    // The accept is refused and the reject confirmed, so the reload tests cover both kinds of
    // answer.
    acceptBeast: async () => LeaveClanResponse.fromJson({ success: false, message: 'Full' }),
    rejectBeast: async () => LeaveClanResponse.fromJson({ success: true, message: 'Rejected' }),
  };
  const toasts: string[] = [];
  const bloc = new ManageVudoderirodBloc(useCase as unknown as CommunityUseCase, (m) => toasts.push(m));
  return { bloc, calls, toasts, failOnce: () => (failNext = true) };
}

describe('the owner’s member screen', () => {
  // Page 1 loads, then page 2 fails. Of the three further asks, the first repeats page 2, the
  // second gets page 3, and the third sends nothing because all 25 members are there.
  it('pages 25 members to the end, and a failed page is asked for again', async () => {
    const m = memberServer();
    m.bloc.add(new GetListAcceptBeastEvent(2));
    await m.bloc.settle();
    m.failOnce();
    m.bloc.add(new LoadmoreListAcceptBeastEvent(2));
    await m.bloc.settle();
    for (let i = 0; i < 3; i++) {
      m.bloc.add(new LoadmoreListAcceptBeastEvent(2));
      await m.bloc.settle();
    }
    expect(m.calls).toEqual(['members 1', 'members 2', 'members 2', 'members 3']);
    expect([m.bloc.state.members.length, m.bloc.state.membersTotal, m.bloc.state.canLoadMore]).toEqual([
      25,
      25,
      false,
    ]);
  });

  it('loads one further page at a time', async () => {
    const m = memberServer();
    m.bloc.add(new GetListAcceptBeastEvent(2));
    await m.bloc.settle();
    m.bloc.add(new LoadmoreListAcceptBeastEvent(2));
    // Added without settling in between, so it meets the first load still under way and is
    // dropped: page 2 is asked for once and page 3 not at all.
    m.bloc.add(new LoadmoreListAcceptBeastEvent(2));
    await m.bloc.settle();
    expect(m.calls).toEqual(['members 1', 'members 2']);
  });

  it('searches once the text has rested a second, offers no further page then, and reloads on an empty text', async () => {
    // Needed before the text changes, so that the debounce runs on the fake clock.
    vi.useFakeTimers();
    const m = memberServer();
    m.bloc.add(new GetListAcceptBeastEvent(2));
    await vi.runAllTimersAsync();
    // Replaced by the next text before its time is up, so no search for "Le" goes out.
    m.bloc.searchTextChanged(2, 'Le');
    m.bloc.searchTextChanged(2, 'Lena');
    // One millisecond short of the debounce nothing more has been asked; the single millisecond
    // after it sets off both searches.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(m.calls).toEqual(['members 1']);
    await vi.advanceTimersByTimeAsync(1);
    await m.bloc.settle();
    expect(m.calls.slice(1)).toEqual(['search requests Lena', 'search members Lena']);
    expect([m.bloc.state.appliedSearch, m.bloc.state.canLoadMore, m.bloc.state.members.length]).toEqual([
      'Lena',
      false,
      1,
    ]);
    m.bloc.searchTextChanged(2, '');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await m.bloc.settle();
    // The first three calls were the initial page and the two searches, so the slice holds only
    // what the emptied text caused.
    expect(m.calls.slice(3)).toEqual(['requests', 'members 1']);
    expect(m.bloc.state.canLoadMore).toBe(true);
  });

  it('searches each list on its own, and a whole-list load asked after a search wins over it', async () => {
    const m = memberServer();
    m.bloc.add(new SearchListRequestBeastEvent(2, 'Lena'));
    await m.bloc.settle();
    // the requests are searched, the members are not
    expect([m.calls, m.bloc.state.pendingTotal, m.bloc.state.membersLoaded]).toEqual([
      ['search requests Lena'],
      1,
      false,
    ]);
    m.bloc.add(new SerachListAcceptBeastEvent(2, 'Lena'));
    // Asked after the search but answered before it, because the fake search waits five extra
    // microtasks. The stale search result then arrives last and must be ignored.
    m.bloc.add(new GetListAcceptBeastEvent(2));
    await m.bloc.settle();
    // Had the search won, there would be 1 member and a total of 1. The search flag must be off as
    // well, although its answer was not used.
    expect([m.bloc.state.members.length, m.bloc.state.membersTotal, m.bloc.state.searchingMembers]).toEqual([
      10,
      25,
      false,
    ]);
  });

  // The accept answers "Full" without success and still reloads both lists, since the reload does
  // not depend on the answer. The logs hold only list requests, as the fake does not record
  // accepts and rejects.
  it.each([
    [
      'an accept reloads both lists, whatever its answer',
      new AcceptBeastEvent(2, 5),
      'Full',
      ['requests', 'members 1'],
    ],
    ['a reject reloads the requests only', new RejectBeastEvent(2, 5), 'Rejected', ['requests']],
  ])('%s', async (_l, event, toast, reloads) => {
    const m = memberServer();
    m.bloc.add(event);
    await m.bloc.settle();
    expect([m.toasts, m.calls]).toEqual([[toast], reloads]);
  });

  it('a creature is being answered from its accept until both lists have come again', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the bloc is
    // used; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const m = memberServer(new Promise<void>((r) => (release = r)));
    m.bloc.add(new AcceptBeastEvent(2, 5));
    // Read without awaiting anything: the mark must be set as soon as the event is added, not when
    // the server answers.
    expect(m.bloc.state.answering).toEqual([5]);
    // A zero timeout lets pending promise steps finish, so the accept is answered while the lists
    // still hang on `held`. Calling `settle()` here would wait for lists that cannot arrive before
    // the release.
    await new Promise((r) => setTimeout(r, 0));
    // answered, but the lists it changed have not come yet
    expect(m.toasts).toEqual(['Full']);
    expect(m.bloc.state.isAnswering(5)).toBe(true);
    release();
    await m.bloc.settle();
    expect([m.calls, m.bloc.state.answering]).toEqual([['requests', 'members 1'], []]);
  });

  it('asks for the requests without paging', async () => {
    const m = memberServer();
    m.bloc.add(new GetListRequestBeastEvent(2));
    await m.bloc.settle();
    // The total is the server's 3, not the single row received.
    expect([m.bloc.state.pendingLoaded, m.bloc.state.pendingTotal]).toEqual([true, 3]);
  });
});

describe('sending the clan form', () => {
  // The factory only decides whether an address comes at all; the addresses themselves are
  // numbered below. A test passes one returning undefined to play a server that gives none.
  function form(
    address: () => AvatarModel | undefined = () =>
      AvatarModel.fromJson({ data: { url_upload: 'u', url_image: 'img' } }),
  ) {
    const log: string[] = [];
    let n = 0;
    const bloc = new EditClanBloc(
      {
        updateClan: async (r: UpdateClanRequest) => {
          log.push(`update ${JSON.stringify(r.toJson())}`);
          return EditClanResponse.fromJson({ success: true, message: 'Saved' });
        },
      } as unknown as CommunityUseCase,
      {
        uploadAvatarAndBackgroundClan: async (clanId) => {
          log.push(`address ${clanId}`);
          const a = address();
          // `++n` runs before the second template reads n, so both addresses of one upload carry
          // the same number: up1 with img1, then up2 with img2.
          return a && AvatarModel.fromJson({ data: { url_upload: `up${++n}`, url_image: `img${n}` } });
        },
        uploadImageToS3: async (url) => (log.push(`put ${url}`), 'OK'),
      },
      { loadWithProgress: (job) => job(), toast: (m) => log.push(`toast ${m}`) },
    );
    const effects: unknown[] = [];
    bloc.onEffect((e) => effects.push(e));
    return { bloc, log, effects };
  }
  // It must not be empty, because the bloc skips a picture of size 0.
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  // Leaving clanId out stands for a form without a clan id: the upload address is then asked for
  // with 0, and the update carries no clan_id.
  const request = (clanId?: number) =>
    new UpdateClanRequest({
      clanId,
      name: 'N',
      description: 'D',
      location: 'L',
      gameType: 'Swim',
      type: 'private',
      beastOwnerId: 4,
    });

  it('puts the avatar, then the background, then updates with both addresses', async () => {
    const f = form();
    // The background is the first argument and the avatar the second, yet the avatar is uploaded
    // first and so gets img1. The form's game type 'Swim' does not reach the server, as the bloc
    // sends 'Run' in its place.
    f.bloc.add(new SentEditClanEvent(picture, picture, request(2)));
    await f.bloc.settle();
    expect(f.log).toEqual([
      'address 2',
      'put up1',
      'address 2',
      'put up2',
      'update {"clan_id":2,"name":"N","description":"D","location":"L","game_type":"Run","type":"private","avatar":"img1","background":"img2","beast_owner_id":4}',
      'toast Saved',
    ]);
    expect(f.effects[0]).toBeInstanceOf(UpdatClanSuccesState);
  });

  it('sends no picture it has not got, and the earlier upload’s address again', async () => {
    const f = form();
    f.bloc.add(new SentEditClanEvent(null, picture, request()));
    await f.bloc.settle();
    // No picture this time, so nothing is uploaded; img1 comes from the bloc's state, which keeps
    // the last avatar between sends. No background was ever uploaded, so neither update has that
    // field.
    f.bloc.add(new SentEditClanEvent(null, null, request()));
    await f.bloc.settle();
    expect(f.log.filter((l) => !l.startsWith('toast'))).toEqual([
      'address 0',
      'put up1',
      'update {"name":"N","description":"D","location":"L","game_type":"Run","type":"private","avatar":"img1","beast_owner_id":4}',
      'update {"name":"N","description":"D","location":"L","game_type":"Run","type":"private","avatar":"img1","beast_owner_id":4}',
    ]);
  });

  it('stops before the update when no upload address came', async () => {
    const f = form(() => undefined);
    f.bloc.add(new SentEditClanEvent(picture, null, request(2)));
    await f.bloc.settle();
    // Neither a "put" nor an "update" is logged: the missing address throws inside the upload,
    // which ends the whole job.
    expect(f.log).toEqual(['address 2', 'toast The picture could not be sent. Please try again']);
    expect(f.effects[0]).toBeInstanceOf(EditClanErrorState);
    // Saving must end after a failure too, or the form would stay marked as busy.
    expect(f.bloc.state.saving).toBe(false);
  });
});
