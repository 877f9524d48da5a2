/*
 * Registers the clan tables, seeds them and answers the REST calls for clans, their members,
 * boards and pictures. Membership lives in two places that must agree: a ClanMember row, and the
 * is_join_clan and clan_id fields on the creature. The handlers that add, swap or drop a
 * membership therefore pair the row change with setMember or setFree. Requests are first checked
 * for a caller and well-formed ids, then for ownership and state, and rows are changed in place
 * only after that.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import type { SandboxRequest } from '../http/router.ts';
import type { Row } from '../store/store.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { ok, refuse } from '../graphql/action-kit.ts';
import { communityFixtures } from './community-fixtures.ts';
import { communityTables } from './community-tables.ts';
import {
  FEED_PAGE,
  activityJson,
  beastsDataJson,
  clanDetailJson,
  clanExploreJson,
  dataResponseJson,
  membersOf,
  myMembership,
  recount,
  runsOf,
  visibleRun,
  weeklyProgressJson,
} from './community-rows.ts';
import {
  clanBoard,
  clanMembersBoard,
  countryBoard,
  partnerBoard,
  partnerClanBoard,
  weeklyBoard,
} from './leaderboards.ts';
import { serveCommunityMedia } from './community-media.ts';
import { addSharePages } from './share-pages.ts';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * The member list's page size when the request names no usable limit.
 */
const MEMBERS_PAGE = 10;
const SEARCH_LIMIT = 50;

/**
 * Sent in two ways: as a 403 error by the owner's list and search, and as a 200 refusal by the
 * owner's actions and the clan update.
 */
export const NOT_OWNER = 'Only the clan’s owner can do this';

/**
 * The clans: the clan list (a stored query on the engine), the search, a clan's detail and
 * feed, membership by creature (a public clan takes a free creature at once, a private one
 * keeps it waiting for its owner), the owner's administration and update, and the weekly
 * boards of runners, clans and countries, with the partner edition's own. A test may switch the
 * weekly board to a long one (`POST /__sandbox/community/board`).
 */
export const communityModule: SandboxModule = (app) => {
  for (const t of communityTables) app.graphql.addTable(t);
  for (const [table, rows] of Object.entries(communityFixtures())) app.store.seed(table, rows);
  // a clan's totals follow its members and runs
  app.store.onRead('Clan', (rows) => rows.forEach((c) => recount(app.store, c)));

  // Lives in this closure and is passed to weeklyBoard on each request, so a new value shows at
  // once. The reset hook puts it back to 0, so one test's long board does not reach the next.
  let bigBoardRows = 0;
  app.resetHooks.push(() => (bigBoardRows = 0));
  app.router.post('/__sandbox/community/board', (req, res) => {
    const rows = jsonBody(req)?.rows;
    // Both ends are allowed. A missing body gives undefined, which fails isInt and gets the 400
    // too.
    if (!isInt(rows) || rows < 0 || rows > 50_000) return sendError(res, 400, 'rows must be 0 to 50000');
    bigBoardRows = rows;
    sendJson(res, 200, { ok: true });
  });

  app.graphql.addRestEndpoint({
    method: 'POST',
    path: '/clan/clan_list',
    query: `query clanList($limit: Int) {
  Clan(limit: $limit, order_by: {id: asc}) {
    kelvraers location name type updated_at kcal_burned id gameType: game_type earning distance description created_at avatar activities
  }
}`,
  });

  const s = app.store;
  const r = app.router;
  // Ids come as digit text from queries and as numbers from bodies; both go to the same lookup.
  const clanOf = (id: unknown) => (id === null || id === undefined ? undefined : s.byId('Clan', id));
  // Another user's creature is treated as not found.
  const beastOf = (uid: string, id: unknown) => {
    const b = s.byId('UserBeast', id);
    return b && b.user_id === uid ? b : undefined;
  };
  // A creature waiting on a private clan counts as taken too, because joining sets is_join_clan
  // before the owner has accepted.
  const free = (b: Row) => b.is_selling !== true && b.is_join_clan !== true;

  /** The caller and the clan named by the query's `clan_id`, or an answer and null. */
  const withClan = (req: SandboxRequest, res: ServerResponse) => {
    const user = requireUser(app, req, res);
    if (!user) return null;
    // An absent clan_id becomes empty text, which the pattern refuses along with signs, decimals
    // and letters, so it gets a 400 and not a 404.
    const id = req.query.get('clan_id') ?? '';
    if (!/^\d+$/.test(id)) {
      sendError(res, 400, 'clan_id must be a whole number');
      return null;
    }
    const clan = clanOf(id);
    if (!clan) {
      sendError(res, 404, 'Clan not found');
      return null;
    }
    return { uid: user.uid, clan };
  };

  /** A membership operation's caller and its whole-number `beast_id` and `clan_id`. */
  const membershipBody = (req: SandboxRequest, res: ServerResponse) => {
    const user = requireUser(app, req, res);
    if (!user) return null;
    const body = jsonBody(req) ?? {};
    // Keys are tested in this order, so when both are wrong the message names beast_id.
    for (const key of ['beast_id', 'clan_id'])
      if (!isInt(body[key])) {
        sendError(res, 400, `${key} must be a whole number`);
        return null;
      }
    return { uid: user.uid, beastId: body.beast_id as number, clanId: body.clan_id as number };
  };

  // The flag and the clan id are cleared together, since leave-clan reads both. A creature that no
  // longer exists is passed over, so the membership row can still be dropped.
  const setFree = (beastId: unknown) => {
    const b = s.byId('UserBeast', beastId);
    if (b) {
      b.is_join_clan = false;
      b.clan_id = null;
    }
  };
  const setMember = (beastId: unknown, clanId: number) => {
    const b = s.byId('UserBeast', beastId);
    if (b) {
      b.is_join_clan = true;
      b.clan_id = clanId;
    }
  };

  r.get('/api/clan', (req, res) => {
    if (!requireUser(app, req, res)) return;
    const text = (req.query.get('search') ?? '').trim().toLowerCase();
    // An empty search matches all clans, and the cap then keeps the first 50 in the store's order.
    // Otherwise the text may appear anywhere in the name or the location.
    const clans = s
      .rows('Clan')
      .filter(
        (c) =>
          !text ||
          String(c.name).toLowerCase().includes(text) ||
          String(c.location ?? '')
            .toLowerCase()
            .includes(text),
      )
      .slice(0, SEARCH_LIMIT)
      .map(clanExploreJson);
    sendJson(res, 200, { clans });
  });

  r.get('/api/clan/detail-clan', (req, res) => {
    const c = withClan(req, res);
    if (!c) return;
    sendJson(res, 200, {
      clan: clanDetailJson(s, c.clan, c.uid, true),
      weekly_progress: weeklyProgressJson(s, c.clan),
      user: myMembership(s, c.clan, c.uid),
    });
  });

  // Newest first, ten a page after the activity `id`; runs a runner keeps private are left out.
  r.get('/api/clan/activities', (req, res) => {
    const c = withClan(req, res);
    if (!c) return;
    const after = req.query.get('id');
    if (after !== null && !/^\d+$/.test(after)) return sendError(res, 400, 'id must be a whole number');
    const limitText = req.query.get('limit');
    // A missing or malformed limit falls back to FEED_PAGE instead of failing, and a larger one is
    // cut to 50.
    const limit = limitText && /^\d+$/.test(limitText) ? Math.min(50, Number(limitText)) : FEED_PAGE;
    const runs = runsOf(s, c.clan.id).sort((a, b) => Number(b.id) - Number(a.id));
    // Privacy is applied before paging, so hidden runs do not shorten a page, and
    // is_show_all_activity describes the clan's whole feed rather than the page sent.
    const visible = runs.filter((a) => visibleRun(s, a, c.uid));
    // The comparison is strict, so the run named by the cursor is not repeated. With visible ids
    // 9, 8, 7 and 6 and a limit of 2, the first page is 9 and 8, and id=8 then gives 7 and 6.
    const page = visible.filter((a) => after === null || Number(a.id) < Number(after)).slice(0, limit);
    sendJson(res, 200, {
      activities: page.map((a) => activityJson(s, a)),
      is_show_all_activity: visible.length === runs.length,
      clan: clanDetailJson(s, c.clan, c.uid, false),
    });
  });

  r.get('/api/clan/individual-leaderboard', (req, res) => {
    const c = withClan(req, res);
    if (c) sendJson(res, 200, clanMembersBoard(s, c.clan.id, c.uid));
  });

  r.post('/api/clan/join-clan', (req, res) => {
    const c = membershipBody(req, res);
    if (!c) return;
    const clan = clanOf(c.clanId);
    if (!clan) return sendJson(res, 200, refuse('Clan not found'));
    const beast = beastOf(c.uid, c.beastId);
    if (!beast) return sendJson(res, 200, refuse('OrvelBeast not found'));
    if (!free(beast)) return sendJson(res, 200, refuse('This OrvelBeast is on sale or already in a clan'));
    // Members are matched by user, and waiting requests count as well, so a second creature cannot
    // be used to join or ask again. The same user may still join other clans with other creatures.
    if (membersOf(s, clan.id).some((m) => m.user_id === c.uid))
      return sendJson(res, 200, refuse('You are already in this clan'));
    // Only the type "private" makes the request wait.
    const accepted = clan.type !== 'private';
    const now = new Date().toISOString();
    // The new row starts with zero figures and copies the clan's current week, so its weekly
    // numbers belong to the same period as the clan's.
    const row = s.insert('ClanMember', {
      clan_id: clan.id,
      beast_id: c.beastId,
      user_id: c.uid,
      is_accept: accepted,
      status: accepted ? 'active' : 'pending',
      date_join: now,
      kcal_burned: 0,
      earning: 0,
      distance: 0,
      times: 0,
      is_deleted: false,
      number_weekly: clan.number_weekly,
      start_time_week: clan.start_time_week,
      end_time_week: clan.end_time_week,
    });
    // Done for a waiting request as well; without it the same creature could ask several private
    // clans at once.
    setMember(c.beastId, Number(clan.id));
    sendJson(
      res,
      200,
      ok(dataResponseJson(row), accepted ? 'You have joined the clan' : 'Your request to join has been sent'),
    );
  });

  // Leaves a clan, or withdraws a request to join it; the owner's creature holds the clan.
  r.post('/api/clan/leave-clan', (req, res) => {
    const c = membershipBody(req, res);
    if (!c) return;
    const beast = beastOf(c.uid, c.beastId);
    if (!beast) return sendJson(res, 200, refuse('Beast not found'));
    const clan = clanOf(c.clanId);
    const row = membersOf(s, c.clanId).find((m) => String(m.beast_id) === String(c.beastId));
    // Either trace of membership is enough: a creature marked as belonging to this clan can leave
    // even if no ClanMember row exists for it.
    if (!row && (!beast.is_join_clan || String(beast.clan_id) !== String(c.clanId)))
      return sendJson(res, 200, refuse('This OrvelBeast is not in that clan'));
    if (clan && String(clan.beast_owner_id) === String(c.beastId))
      return sendJson(res, 200, refuse('The owner’s OrvelBeast cannot leave its clan'));
    // With no row, the predicate compares against undefined and matches no member, so nothing is
    // removed and only the creature's fields are cleared.
    s.remove('ClanMember', (m) => m === row);
    setFree(c.beastId);
    // The row object is still readable after its removal, so its is_accept value decides between
    // "request cancelled" and "left the clan". The status is set after the spread so that it
    // replaces the stored one.
    sendJson(
      res,
      200,
      ok(
        row
          ? { ...dataResponseJson(row), status: 'left' }
          : { beast_id: c.beastId, clan_id: c.clanId, user_id: c.uid, status: 'left' },
        row?.is_accept === false ? 'Your request has been cancelled' : 'You have left the clan',
      ),
    );
  });

  r.post('/api/clan/change-beast', (req, res) => {
    const c = membershipBody(req, res);
    if (!c) return;
    const beast = beastOf(c.uid, c.beastId);
    if (!beast) return sendJson(res, 200, refuse('OrvelBeast not found'));
    if (!free(beast)) return sendJson(res, 200, refuse('This OrvelBeast is on sale or already in a clan'));
    // Found by user, because the creature sent is the new one and is not in the clan yet.
    const row = membersOf(s, c.clanId).find((m) => m.user_id === c.uid);
    if (!row) return sendJson(res, 200, refuse('You are not in this clan'));
    const clan = clanOf(c.clanId)!;
    // Kept before the row is overwritten, since the ownership test and setFree below both need the
    // former creature. The row's joining date, figures and acceptance stay, so a waiting request
    // remains waiting.
    const old = row.beast_id;
    row.beast_id = c.beastId;
    row.updated_at = new Date().toISOString();
    // If the replaced creature held the clan, the hold moves with it. Otherwise the guards in
    // leave-clan and remove-beast would protect a creature that is no longer a member.
    if (String(clan.beast_owner_id) === String(old)) clan.beast_owner_id = c.beastId;
    setFree(old);
    setMember(c.beastId, c.clanId);
    sendJson(res, 200, ok(dataResponseJson(row), 'Your OrvelBeast has been changed'));
  });

  // ---- the owner's administration ------------------------------------------------------------

  const ownedClan = (uid: string, clanId: unknown) => {
    // An unknown clan and somebody else's clan both give undefined, so the owner's actions answer
    // them with the same message.
    const clan = clanOf(clanId);
    return clan && clan.owner_id === uid ? clan : undefined;
  };

  // Anything but a literal true counts as waiting. Oldest joining date comes first; equal dates
  // give 0, and unreadable ones NaN, and both fall through to the id.
  const listOf = (clanId: unknown, isAccept: boolean) =>
    membersOf(s, clanId)
      .filter((m) => (m.is_accept === true) === isAccept)
      .sort(
        (a, b) =>
          Date.parse(String(a.date_join)) - Date.parse(String(b.date_join)) || Number(a.id) - Number(b.id),
      );

  const withOwnedClan = (req: SandboxRequest, res: ServerResponse) => {
    const c = withClan(req, res);
    if (!c) return null;
    // Ownership is tested before is_accept, so a stranger gets the 403 whatever flag they send.
    if (c.clan.owner_id !== c.uid) {
      sendError(res, 403, NOT_OWNER);
      return null;
    }
    const flag = req.query.get('is_accept');
    if (flag !== 'true' && flag !== 'false') {
      sendError(res, 400, 'is_accept must be true or false');
      return null;
    }
    return { ...c, isAccept: flag === 'true' };
  };

  r.get('/api/clan/get-list-beasts', (req, res) => {
    const c = withOwnedClan(req, res);
    if (!c) return;
    const all = listOf(c.clan.id, c.isAccept);
    const limitText = req.query.get('limit');
    const pageText = req.query.get('page');
    // With neither parameter the whole list goes out without page fields; naming either one
    // switches to the paged answer.
    if (limitText === null && pageText === null)
      return sendJson(res, 200, { data: all.map((m) => beastsDataJson(s, m)), total: all.length });
    // Text or 0 falls back to 10, a negative number becomes 1 and anything above 50 becomes 50.
    const limit = Math.max(1, Math.min(50, Number(limitText) || MEMBERS_PAGE));
    const page = Math.max(1, Number(pageText) || 1);
    // With 25 members and a limit of 10, page 3 takes positions 20 to 29 and finds 5 rows, and
    // total_page is 3. An empty list still reports one page, and a page past the end gives no rows
    // but keeps the total.
    sendJson(res, 200, {
      data: all.slice((page - 1) * limit, page * limit).map((m) => beastsDataJson(s, m)),
      total_page: Math.max(1, Math.ceil(all.length / limit)),
      limit,
      page,
      total: all.length,
    });
  });

  // By the creature's name (its number) or the owner's name, whatever the letter case.
  r.get('/api/clan/search-beasts', (req, res) => {
    const c = withOwnedClan(req, res);
    if (!c) return;
    const text = (req.query.get('search') ?? '').trim().toLowerCase();
    // Empty text matches the full list. A missing creature or user row counts as empty text, so
    // such a member can still be found by creature id.
    const found = listOf(c.clan.id, c.isAccept).filter((m) => {
      const beast = s.byId('UserBeast', m.beast_id);
      const owner = s.byId('User', m.user_id);
      return (
        String(beast?.name ?? '')
          .toLowerCase()
          .includes(text) ||
        String(m.beast_id).includes(text) ||
        String(owner?.name ?? '')
          .toLowerCase()
          .includes(text)
      );
    });
    sendJson(res, 200, { data: found.map((m) => beastsDataJson(s, m)), total: found.length });
  });

  /** An owner's action on one membership of their clan. */
  const ownerAction = (path: string, act: (row: Row, clan: Row) => Row | string) =>
    r.post(path, (req, res) => {
      const c = membershipBody(req, res);
      if (!c) return;
      const clan = ownedClan(c.uid, c.clanId);
      if (!clan) return sendJson(res, 200, refuse(NOT_OWNER));
      const row = membersOf(s, c.clanId).find((m) => String(m.beast_id) === String(c.beastId));
      if (!row) return sendJson(res, 200, refuse('This OrvelBeast is not in your clan'));
      // The action answers with a string to refuse or a row to send back. It therefore has to make
      // its checks before changing anything, as a string leads straight to the refusal.
      const outcome = act(row, clan);
      if (typeof outcome === 'string') return sendJson(res, 200, refuse(outcome));
      sendJson(res, 200, outcome);
    });

  // The joining date moves from the request to the acceptance. The creature needs no change,
  // because join-clan already tied it to this clan.
  ownerAction('/api/clan/accept-beast', (row) => {
    if (row.is_accept === true) return 'This OrvelBeast is already a member';
    row.is_accept = true;
    row.status = 'active';
    row.date_join = new Date().toISOString();
    return ok(dataResponseJson(row), 'The request has been accepted');
  });
  // Only waiting requests can be rejected; accepted members go through remove-beast. Freeing the
  // creature lets it ask another clan.
  ownerAction('/api/clan/reject-beast', (row) => {
    if (row.is_accept === true) return 'This OrvelBeast is already a member';
    s.remove('ClanMember', (m) => m === row);
    setFree(row.beast_id);
    return ok({ ...dataResponseJson(row), status: 'rejected' }, 'The request has been rejected');
  });
  ownerAction('/api/clan/remove-beast', (row, clan) => {
    if (row.is_accept !== true) return 'This OrvelBeast is not a member yet';
    // The clan's beast_owner_id must keep pointing at a member, so the owner has to swap creatures
    // through change-beast first.
    if (String(clan.beast_owner_id) === String(row.beast_id))
      return 'The owner’s OrvelBeast cannot be removed';
    s.remove('ClanMember', (m) => m === row);
    setFree(row.beast_id);
    return ok({ ...dataResponseJson(row), status: 'removed' }, 'The OrvelBeast has been removed');
  });

  r.post('/api/clan/update-clan', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    const b = jsonBody(req) ?? {};
    if (!isInt(b.clan_id)) return sendError(res, 400, 'clan_id must be a whole number');
    const clan = ownedClan(user.uid, b.clan_id);
    if (!clan) return sendJson(res, 200, { success: false, message: NOT_OWNER });
    const limits: Record<string, number> = { name: 25, description: 150, location: 15 };
    // Absent fields are skipped, which allows a partial update, but null is refused because it is
    // not text. Blank text fails on the trimmed value, while the length counts the spaces: a name
    // of 25 characters passes and 26 does not.
    for (const [key, max] of Object.entries(limits)) {
      const v = b[key];
      if (v === undefined) continue;
      if (typeof v !== 'string' || !v.trim() || v.length > max)
        return sendJson(res, 200, { success: false, message: `The ${key} must have 1 to ${max} characters` });
    }
    // Required in each update, although it is not among the fields copied to the clan below.
    if (b.game_type !== 'Run')
      return sendJson(res, 200, { success: false, message: 'The sport must be Run' });
    if (b.type !== undefined && b.type !== 'public' && b.type !== 'private')
      return sendJson(res, 200, { success: false, message: 'The type must be public or private' });
    const base = app.baseUrl();
    // The slash after the clan id matters: without it, a picture under clans/12/ would also pass
    // for clan 1.
    for (const key of ['avatar', 'background']) {
      const v = b[key];
      if (
        v !== undefined &&
        (typeof v !== 'string' || !v.startsWith(`${base}/media/uploads/clans/${clan.id}/`))
      )
        return sendJson(res, 200, {
          success: false,
          message: `The ${key} must be a picture uploaded for this clan`,
        });
    }
    // Copies a fixed list of fields after all checks have passed. A refused update changes
    // nothing, and extra keys in the body, such as owner_id, are ignored.
    for (const key of ['name', 'description', 'location', 'type', 'avatar', 'background'])
      if (b[key] !== undefined) clan[key] = b[key];
    clan.updated_at = new Date().toISOString();
    sendJson(res, 200, { success: true, message: 'Your clan has been updated' });
  });

  // ---- the boards ----------------------------------------------------------------------------

  const board = (path: string, answer: (uid: string) => unknown) =>
    r.get(path, (req, res) => {
      const user = requireUser(app, req, res);
      if (user) sendJson(res, 200, answer(user.uid));
    });
  board('/api/leaderboard/kelvraer', (uid) => weeklyBoard(s, uid, bigBoardRows));
  // Takes no user id, yet the caller must still be signed in, because board checks that first.
  board('/api/clan/leaderboard', () => clanBoard(s));
  board('/api/leaderboard/country', (uid) => countryBoard(s, uid, app.baseUrl()));
  board('/api/drovelian/leaderboard/get-all', (uid) => partnerBoard(s, uid));
  board('/api/drovelian/clans/get-clan-leaderboard', (uid) => partnerClanBoard(s, uid));

  // Unlike the boards, the picture routes ask for no user. The full path is passed on, and
  // serveCommunityMedia sends the 404 for file names it does not recognise.
  r.get('/media/clans/:file', (req, res) => serveCommunityMedia(req.path, res));
  r.get('/media/runs/:file', (req, res) => serveCommunityMedia(req.path, res));
  r.get('/media/flags/:file', (req, res) => serveCommunityMedia(req.path, res));

  addSharePages(app);
};
