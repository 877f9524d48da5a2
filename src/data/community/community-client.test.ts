/*
 * Drives the community use cases over real HTTP against a local test server and checks both
 * directions: the request that leaves and the record or error that comes back. A call passes from
 * use case to repository to API class to the shared client, and the server notes each request in
 * `seen`. `answerWith` sets the next reply, so a test that depends on the answer must call it
 * before the request goes out.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { CommunityApi, CommunityHasuraApi } from './datasource/community-api.ts';
import { LeaveClanRequest, UpdateClanRequest } from './models/clan-requests.ts';
import { LeaderBoardHasuraImpl, LeaderBoardImpl } from './repositories/community-repository-impl.ts';

/**
 * Keeps just the parts of a request that the tests compare. Node lower-cases incoming header
 * names, hence `appversion`.
 */
const wire = testServer(({ method, url, body, headers }) => ({
  method,
  url,
  body,
  auth: headers.authorization,
  version: headers.appversion as string | undefined,
}));
/**
 * The array is taken out once, so the helper has to empty this same array between tests; a fresh
 * one would leave `seen` stale.
 */
const { seen } = wire;

/**
 * The fixed token and version come back in the assertions as `Bearer tok` and `3.1`.
 */
const client = () =>
  createHttpClient({ token: async () => 'tok', versionName: async () => '3.1', dev: false });
/**
 * The base is a function, so `wire.origin` is read when a request needs it and not while the
 * module loads.
 */
const community = () =>
  new CommunityUseCase(new LeaderBoardImpl(new CommunityApi(client(), () => `${wire.origin}/api/`)));
const hasura = () =>
  new CommunityHasuraUseCase(
    new LeaderBoardHasuraImpl(new CommunityHasuraApi(client(), () => `${wire.origin}/api/rest/`)),
  );

describe('the community requests', () => {
  // A row holds label, call, method, URL and body. Absent arguments must vanish from the query:
  // `getClanActivities(7, undefined)` gives `?clan_id=7`, while 41 as last id adds `&id=41`. The
  // space in `Lena B` must travel as `%20`.
  it.each([
    [
      'an empty search still names the key',
      (u: CommunityUseCase) => u.clanSearch(''),
      'GET',
      '/api/clan?search=',
      '',
    ],
    ['a detail', (u: CommunityUseCase) => u.getClanDetail(7), 'GET', '/api/clan/detail-clan?clan_id=7', ''],
    [
      'the first feed page, without id or limit',
      (u: CommunityUseCase) => u.getClanActivities(7, undefined),
      'GET',
      '/api/clan/activities?clan_id=7',
      '',
    ],
    [
      'a further feed page after the last id',
      (u: CommunityUseCase) => u.getClanActivities(7, 41),
      'GET',
      '/api/clan/activities?clan_id=7&id=41',
      '',
    ],
    [
      'the pending requests, without paging',
      (u: CommunityUseCase) => u.getManageBeastsClan(7, false),
      'GET',
      '/api/clan/get-list-beasts?clan_id=7&is_accept=false',
      '',
    ],
    [
      'a page of members',
      (u: CommunityUseCase) => u.getManageBeastsClan(7, true, { limit: 10, page: 2 }),
      'GET',
      '/api/clan/get-list-beasts?clan_id=7&is_accept=true&limit=10&page=2',
      '',
    ],
    [
      'a member search',
      (u: CommunityUseCase) => u.searchBeasts(7, true, 'Lena B'),
      'GET',
      '/api/clan/search-beasts?clan_id=7&is_accept=true&search=Lena%20B',
      '',
    ],
    [
      'a join, with integer ids',
      (u: CommunityUseCase) => u.joinClan(new LeaveClanRequest(12, 7)),
      'POST',
      '/api/clan/join-clan',
      '{"beast_id":12,"clan_id":7}',
    ],
    [
      'an update without new pictures',
      (u: CommunityUseCase) =>
        u.updateClan(
          new UpdateClanRequest({ clanId: 7, name: 'N', gameType: 'Run', type: 'private', beastOwnerId: 3 }),
        ),
      'POST',
      '/api/clan/update-clan',
      '{"clan_id":7,"name":"N","game_type":"Run","type":"private","beast_owner_id":3}',
    ],
    ['the weekly board', (u: CommunityUseCase) => u.getKelvrater(), 'GET', '/api/leaderboard/kelvraer', ''],
    [
      'the partner board',
      (u: CommunityUseCase) => u.getDrovelianLeaderboard(),
      'GET',
      '/api/drovelian/leaderboard/get-all',
      '',
    ],
  ])('%s', async (_l, call, method, url, body) => {
    // The server's answer need not fit the record being read. A failure while reading is dropped
    // because the request was recorded before it.
    await call(community()).catch(() => undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url, body, auth: 'Bearer tok', version: '3.1' });
  });

  // The test passes no limit, so the 100 in the body is supplied further down the call path.
  it('asks the engine for 100 clans with the same headers', async () => {
    // Unlike the table above, this call is not caught, so it needs an answer the reader accepts.
    answerWith({ Clan: [] });
    await hasura().getClanList();
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/rest/clan/clan_list',
      body: '{"limit":100}',
      auth: 'Bearer tok',
      version: '3.1',
    });
  });

  // Replies are wrapped in functions so that they are set inside the running test, not while the
  // table is built.
  it.each([
    ['a 404', () => answerWith({ message: 'Clan not found' }, 404), ApiException, 'Clan not found'],
    // a failing server's developer text is for the log, not for the runner
    [
      'a 500',
      () => answerWith({ message: ['QueryFailedError: broken'] }, 500),
      ApiException,
      'Something went wrong. Please try again.',
    ],
    [
      'a country board that is an object',
      () => answerWith({ rows: [] }),
      Error,
      'Something went wrong. Please try again.',
    ],
  ])('%s fails as it should', async (_l, arrange, kind, text) => {
    arrange();
    // A call that succeeds turns into null, which fails the `toBeInstanceOf` check; a missing
    // error therefore cannot pass unnoticed.
    const err = await community()
      .getLeaderboardCountry()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(err).toBeInstanceOf(kind);
    expect(errorText(err)).toContain(text);
  });

  // The second row is empty: a missing country is read as absent and does not fail the board.
  it('reads the country board from a bare array', async () => {
    answerWith([{ id: 1, earning: 2, country: { name: 'Kenya', flag: 'f.svg' } }, {}]);
    const rows = await community().getLeaderboardCountry();
    expect(rows.map((r) => r.country?.name ?? null)).toEqual(['Kenya', null]);
  });
});

/**
 * Being a `const`, this is unusable until the module has run to here. The tests above touch it
 * only inside callbacks that run later.
 */
const { answerWith } = wire;
