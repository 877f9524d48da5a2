/*
 * Runs the client's community and partner use cases against a sandbox server that keeps real
 * state, so joins, acceptances and updates can be followed from request to stored row. `as` builds
 * the use cases for one user, and the tests switch users to compare what an owner, a member and a
 * stranger may do. Names, ids and counts come from the sandbox's starting data; changing that data
 * means changing the numbers here. Within a test the order of calls matters, since later steps
 * build on what earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../../../sandbox/graphql/test-client.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { StartDrovelApi } from '@/data/partner/datasource/start-drovel-api.ts';
import { StartDrovelRepositoryImpl } from '@/data/partner/repositories/start-drovel-repository-impl.ts';
import { CommunityApi, CommunityHasuraApi } from './datasource/community-api.ts';
import { LeaveClanRequest, UpdateClanRequest } from './models/clan-requests.ts';
import { TypeClan } from './models/clan-models.ts';
import { LeaderBoardHasuraImpl, LeaderBoardImpl } from './repositories/community-repository-impl.ts';

const MIRA = 'u-mira-returning';
const t = testSandbox(MIRA);

/**
 * Gives the use cases of one user. They share a client whose token the sandbox mints for `uid`,
 * and that token is what tells the server who is calling. The clan list goes to the `/api/rest/`
 * base, the others to `/api/`.
 */
function as(uid: string) {
  const client = createHttpClient({
    // Minted when the client asks for it, by the same sandbox that later has to accept it.
    token: async () => t.sandbox.app.identity.mintIdToken(uid),
    versionName: async () => '1',
    dev: false,
    sink: () => {},
  });
  return {
    clans: new CommunityUseCase(new LeaderBoardImpl(new CommunityApi(client, () => `${t.sandbox.url}/api/`))),
    list: new CommunityHasuraUseCase(
      new LeaderBoardHasuraImpl(new CommunityHasuraApi(client, () => `${t.sandbox.url}/api/rest/`)),
    ),
    partner: new StartDrovelUseCase(
      new StartDrovelRepositoryImpl(new StartDrovelApi(client, () => `${t.sandbox.url}/api/`)),
    ),
  };
}
/**
 * Builds a new client on every call, so nothing on the client side carries over from one request
 * to the next.
 */
const mira = () => as(MIRA);
/**
 * Reads the row straight from the server's store, so a test can check the effect itself and not
 * just the answer. The id must exist, as the `!` hides a missing row.
 */
const beast = (id: number) => t.sandbox.app.store.byId('UserBeast', id)!;
/** A creature of Mira's that is on no market and in no clan. */
const FREE = 108;

describe('the clans of the sandbox, through the client', () => {
  // Although 120 clans exist, the list request carries a limit of 100 and so returns 100. Search
  // ignores that list: `harbour` finds clan 3 alone, and a text without a match gives an empty
  // array, not an error.
  it('lists 120 clans on the engine and finds them by name or place', async () => {
    const list = await mira().list.getClanList();
    expect(list.Clan).toHaveLength(100);
    expect(list.Clan![1]).toMatchObject({ name: 'Night Owls', type: TypeClan.private, kelvraers: 25 });
    expect((await mira().clans.clanSearch('harbour')).clans!.map((c) => c.id)).toEqual([3]);
    expect((await mira().clans.clanSearch('zzz')).clans).toEqual([]);
    expect((await mira().clans.clanSearch('')).clans!.length).toBeGreaterThan(10);
  });

  // Three standings are told apart. `is_joined` is already true while a request waits, so
  // `is_accept` is needed to know a real member. A stranger gets no `user` at all.
  it('tells each runner where they stand in a clan', async () => {
    const owner = (await mira().clans.getClanDetail(2)).user!;
    expect([owner.is_owner_clan, owner.is_accept, owner.referral_code]).toEqual([true, true, 'RFMIRA']);
    const waiting = await mira().clans.getClanDetail(4);
    expect([waiting.clan!.is_joined, waiting.user!.is_accept]).toEqual([true, false]);
    const stranger = await mira().clans.getClanDetail(3);
    expect([stranger.clan!.is_joined, stranger.user]).toEqual([false, undefined]);
    expect(stranger.clan!.Games!.length).toBe(3);
    expect(stranger.weekly_progress!.activities).toBeGreaterThan(0);
  });

  // The clan counts 29 activities but the feed shows 26, so three stay hidden from this caller.
  // The pages hold 10, 10 and 6, and a fourth, empty one marks the end.
  it('pages a feed ten at a time after the last id, to an empty page, hiding private runs', async () => {
    const ids: number[] = [];
    let last: number | undefined;
    const sizes: number[] = [];
    for (;;) {
      const page = await mira().clans.getClanActivities(3, last);
      sizes.push(page.activities!.length);
      expect(page.is_show_all_activity).toBe(false);
      expect(page.clan!.activities).toBe(29);
      // The break comes after the size is recorded, which is why `sizes` ends in 0.
      if (!page.activities!.length) break;
      ids.push(...page.activities!.map((a) => a.id!));
      // The last id received is the cursor for the next page; without this step the first page
      // would repeat forever.
      last = ids[ids.length - 1];
    }
    expect(sizes).toEqual([10, 10, 6, 0]);
    expect(new Set(ids).size).toBe(26);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison prove
    // nothing. Ids must fall from newest to oldest across page borders.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it.each([
    ['a public clan accepts at once', 3, true, 'You have joined the clan'],
    ['a private clan keeps the creature waiting', 6, false, 'Your request to join has been sent'],
  ])('%s', async (_l, clan, accepted, message) => {
    const answer = await mira().clans.joinClan(new LeaveClanRequest(FREE, clan));
    expect([answer.success, answer.message, answer.data?.is_accept]).toEqual([true, message, accepted]);
    // The stored row names the clan even while the request is still waiting, so a pending creature
    // already counts as taken.
    expect(beast(FREE)).toMatchObject({ is_join_clan: true, clan_id: clan });
    // A creature tied to one clan is refused by another, and this holds for a pending request as
    // well.
    const again = await mira().clans.joinClan(new LeaveClanRequest(FREE, 1));
    expect(again.success).toBe(false);
    // Leaving also withdraws a request not yet accepted, as the private clan's row shows, and
    // frees the creature again.
    const left = await mira().clans.leaveClan(new LeaveClanRequest(FREE, clan));
    expect(left.success).toBe(true);
    expect(beast(FREE)).toMatchObject({ is_join_clan: false, clan_id: null });
  });

  // The request names the incoming creature, not the one it replaces. Creature 91 owns clan 2 and
  // is therefore refused when it tries to leave.
  it('changes the member creature for a free one, and keeps the owner in its clan', async () => {
    const changed = await mira().clans.changeBeastClan(new LeaveClanRequest(FREE, 1));
    expect(changed.success).toBe(true);
    expect(beast(FREE).clan_id).toBe(1);
    expect((await mira().clans.leaveClan(new LeaveClanRequest(91, 2))).success).toBe(false);
  });

  it('pages the owner’s members ten at a time and lists the requests whole', async () => {
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(await mira().clans.getManageBeastsClan(2, true, { limit: 10, page }));
    // 25 members at ten a page make three pages, the last with five.
    expect(pages.map((p) => [p.data!.length, p.page, p.total_page, p.total])).toEqual([
      [10, 1, 3, 25],
      [10, 2, 3, 25],
      [5, 3, 3, 25],
    ]);
    // Without limit and page the server sends all three requests and no page number.
    const pending = await mira().clans.getManageBeastsClan(2, false);
    expect([pending.data!.length, pending.total, pending.page]).toEqual([3, 3, undefined]);
    // Searches by the first word of a listed member's name. Others may share it, so the test asks
    // for at least one hit.
    const found = await mira().clans.searchBeasts(2, true, pages[0].data![3].User!.name!.split(' ')[0]);
    expect(found.data!.length).toBeGreaterThan(0);
  });

  it('lets only the owner administer a clan', async () => {
    const lena = as('u-lena-other').clans;
    // Listing members as a stranger rejects the promise, while the refused changes below resolve
    // with `success` false. A caller has to handle both forms.
    const refused = await lena.getManageBeastsClan(2, true, { limit: 10, page: 1 }).catch(errorText);
    expect(refused).toBe('Only the clan’s owner can do this');
    const request = (await mira().clans.getManageBeastsClan(2, false)).data![0];
    // The refused attempt must leave the request pending, or the owner could not accept the same
    // creature next.
    expect((await lena.acceptBeast(new LeaveClanRequest(request.beast_id!, 2))).success).toBe(false);
    const accepted = await mira().clans.acceptBeast(new LeaveClanRequest(request.beast_id!, 2));
    expect(accepted.success).toBe(true);
    // One acceptance takes the members from 25 to 26.
    expect((await mira().clans.getManageBeastsClan(2, true, { limit: 10, page: 1 })).total).toBe(26);
    // The same update object is sent by both users, so the caller alone decides between refusal
    // and success.
    const update = new UpdateClanRequest({ clanId: 2, name: 'Owls', gameType: 'Run', beastOwnerId: 91 });
    expect((await lena.updateClan(update)).success).toBe(false);
    expect((await mira().clans.updateClan(update)).success).toBe(true);
    expect((await mira().clans.getClanDetail(2)).clan!.name).toBe('Owls');
  });

  it('gives every board with every movement and the caller’s own row', async () => {
    const weekly = await mira().clans.getKelvrater();
    // Null stands for rows that carry no status, and comparing sets leaves order and repeats out
    // of account.
    expect(new Set(weekly.data!.tops!.map((r) => r.status ?? null))).toEqual(
      new Set(['up', 'down', 'keep', null]),
    );
    expect(weekly.data!.users![0].isOwnerRequest).toBe(true);
    expect(weekly.data!.tops!.some((r) => r.user?.name === '')).toBe(true);
    // The clan board returns all 120 clans, unlike the list that stops at 100.
    const clans = await mira().clans.getClanLeaderboard();
    expect(clans.ClanLeaderboard).toHaveLength(120);
    const countries = await mira().clans.getLeaderboardCountry();
    // Exactly one country row may be marked as the caller's own.
    expect(countries.filter((c) => c.is_owner_request).map((c) => c.country_code)).toEqual(['vn']);
    const inClan = await mira().clans.getIndividualLeaderboard(2);
    expect(inClan.data!.tops).toHaveLength(10);
    const ana = as('u-ana-partner');
    expect((await ana.clans.getDrovelianLeaderboard()).data!.users![0].isOwnerRequest).toBe(true);
    const partner = await ana.partner.getClanLeaderboard();
    expect([partner.success, partner.data!.length]).toEqual([true, 5]);
  });

  it('switches the weekly board to ten thousand rows until a reset', async () => {
    // The switch sits outside the `/api/` paths and is called with plain `fetch`, without a user
    // token.
    await fetch(`${t.sandbox.url}/__sandbox/community/board`, { method: 'POST', body: '{"rows":10000}' });
    expect((await mira().clans.getKelvrater()).data!.tops).toHaveLength(10_000);
    // The reset brings the board back from 10,000 rows to 20.
    await fetch(`${t.sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect((await mira().clans.getKelvrater()).data!.tops).toHaveLength(20);
  });
});
