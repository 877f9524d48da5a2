/*
 * Turns stored rows of clans, memberships, runs, users and creatures into plain answer objects,
 * and derives a clan's totals, its week and the visibility of runs. Lookups go through the store
 * on each call and nothing is cached here; the builders copy named keys with pick and read figures
 * through num. Only recount writes to a row it is given, so a builder that copies a clan's totals
 * shows what the row held at that moment. Clans with seed_members take a separate path in recount
 * and weeklyProgressJson, because their members are not all backed by rows.
 */
import type { Store, Row } from '../store/store.ts';
import { speedOf } from '../game/pace.ts';

/*
 * The clan rows as the REST server writes them into its answers, and the figures it works out
 * from the memberships and the runs.
 */

export const FEED_PAGE = 10;

/**
 * Missing or unreadable values count as 0: null and 'abc' give 0, '12.5' gives 12.5. A value
 * already of type number passes through as it is.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
const pick = (row: Row, keys: string[]): Row => {
  const out: Row = {};
  // Only undefined drops a key; null, 0 and false are copied into the answer.
  for (const k of keys) if (row[k] !== undefined) out[k] = row[k];
  return out;
};

/**
 * Ids are compared as strings, so 7 and '7' find the same clan. Waiting requests are included
 * here; acceptedOf leaves them out.
 */
export const membersOf = (store: Store, clanId: unknown) =>
  store.rows('ClanMember').filter((m) => String(m.clan_id) === String(clanId));
export const acceptedOf = (store: Store, clanId: unknown) =>
  membersOf(store, clanId).filter((m) => m.is_accept === true);
export const runsOf = (store: Store, clanId: unknown) =>
  store.rows('ClanActivity').filter((a) => String(a.clan_id) === String(clanId));

/** The clan's totals from its members and runs (on top of the figures of a clan without rows). */
export function recount(store: Store, clan: Row): void {
  const runs = runsOf(store, clan.id);
  clan.kelvraers = num(clan.seed_members) + acceptedOf(store, clan.id).length;
  clan.activities = num(clan.seed_activities) + runs.length;
  // A seeded clan keeps the calories, distance and earning already on its row, and only the two
  // counts above follow the rows. With seed_members 120 and 3 accepted memberships, kelvraers is
  // 123. Both counts start from the seed each time, so calling this again does not add twice.
  if (!num(clan.seed_members)) {
    clan.kcal_burned = runs.reduce((s, a) => s + num(a.kcal_burned), 0);
    clan.distance = runs.reduce((s, a) => s + num(a.distance), 0);
    // Rounded to two decimals because sums of fractions drift: 0.1 + 0.2 comes to
    // 0.30000000000000004 and is stored as 0.3.
    clan.earning = Math.round(runs.reduce((s, a) => s + num(a.earning), 0) * 100) / 100;
  }
}

/**
 * Whether `viewer` may see the runs of `runner` in a clan: a runner's choice says everyone, the
 * clan's members only, or nobody but themselves.
 */
export function visibleRun(store: Store, run: Row, viewer: string): boolean {
  // Tested before the choice is read, so runners see their own runs even when they share with
  // nobody.
  if (run.user_id === viewer) return true;
  // A missing user or an unset choice counts as everyone; a value other than the two tested below
  // hides the run.
  const share = String(store.byId('User', run.user_id)?.share_activity ?? 'everyone');
  if (share === 'everyone') return true;
  // The viewer needs an accepted membership in the run's own clan; a waiting request is not
  // enough.
  if (share === 'clan_member') return acceptedOf(store, run.clan_id).some((m) => m.user_id === viewer);
  return false;
}

const BEAST_KEYS = [
  'id',
  'user_id',
  'beast_rarity_id',
  'beast_subrace_id',
  'egg_id',
  'name',
  'stamina',
  'endurance',
  'luck',
  'speed',
  'health',
  'base_stamina',
  'base_endurance',
  'base_luck',
  'base_speed',
  'level',
  'attribution_point',
  'is_selling',
  'image_url',
  'nft_url',
  'nft_address',
  'gender',
  'is_upgrading',
  'upgrading_time',
  'breed_count',
  'cooldown_time',
  'is_cooldown',
  'cooldown_time_m2e',
  'is_cooldown_m2e',
  'item_stamina',
  'item_endurance',
  'item_luck',
  'item_speed',
  'cooldown_time_selling',
  'is_cooldown_selling',
  'start_upgrading_time',
  'is_join_clan',
  'created_at',
  'updated_at',
];

/** A member creature with its short rarity. */
export function userBeastJson(store: Store, beastId: unknown): Row | null {
  const b = store.byId('UserBeast', beastId);
  if (!b) return null;
  const out = pick(b, BEAST_KEYS);
  out.id = num(b.id);
  const rarity = store.byId('BeastRarity', b.beast_rarity_id);
  // Without a rarity row the BeastRarity key is left out, whereas a missing creature makes the
  // whole result null.
  if (rarity) out.BeastRarity = { name: rarity.name, rarity: rarity.rarity };
  return out;
}

export function runnerJson(store: Store, uid: unknown): Row {
  const u = store.byId('User', uid);
  return { id: String(uid), name: u?.name ?? '', avatar: u?.avatar ?? '' };
}

const WEEK_KEYS = ['number_weekly', 'start_time_week', 'end_time_week'];

/** One membership of the owner's member screen. */
export function beastsDataJson(store: Store, m: Row): Row {
  return {
    ...pick(m, ['id', 'user_id', 'beast_id', 'clan_id', 'kcal_burned', 'earning', 'distance', 'status']),
    times: Math.round(num(m.times)),
    is_deleted: false,
    ...pick(m, [...WEEK_KEYS, 'date_join', 'is_accept', 'created_at', 'updated_at']),
    User: runnerJson(store, m.user_id),
    UserBeast: userBeastJson(store, m.beast_id),
  };
}

/** The membership row of a membership answer (its earning a whole number). */
export function dataResponseJson(m: Row): Row {
  // Figures go to the nearest whole number, so an earning of 18.5 is sent as 19, while
  // beastsDataJson passes it on as stored.
  return {
    kcal_burned: Math.round(num(m.kcal_burned)),
    earning: Math.round(num(m.earning)),
    distance: Math.round(num(m.distance)),
    status: m.status,
    times: Math.round(num(m.times)),
    is_deleted: m.is_deleted === true,
    date_join: m.date_join,
    id: m.id,
    user_id: m.user_id,
    beast_id: num(m.beast_id),
    clan_id: num(m.clan_id),
    is_accept: m.is_accept === true,
    ...pick(m, [...WEEK_KEYS, 'updated_at', 'created_at']),
  };
}

const RUN_KEYS = [
  'avg_pace',
  'beast_id',
  'clan_id',
  'created_at',
  'distance',
  'earning',
  'updated_at',
  'times',
  'thumbnail',
  'kcal_burned',
  'id',
  'health',
  'game_type',
  'gallery',
  'user_id',
];

/** A run as the feed lists it. */
export function activityJson(store: Store, a: Row): Row {
  const u = store.byId('User', a.user_id);
  return { ...pick(a, RUN_KEYS), User: { avatar: u?.avatar ?? '', name: u?.name ?? '' } };
}

/** A run as the clan's detail lists its recent ones. */
export function gameJson(store: Store, a: Row): Row {
  const u = store.byId('User', a.user_id);
  return {
    ...pick(a, RUN_KEYS),
    status: 'finished',
    speed_avg: speedOf(num(a.times), num(a.distance)),
    User: {
      name: u?.name ?? '',
      avatar: u?.avatar ?? '',
      id: String(a.user_id),
      referrer_code: u?.referrer_code,
    },
  };
}

const CLAN_KEYS = [
  'id',
  'name',
  'description',
  'location',
  'game_type',
  'type',
  'kelvraers',
  'activities',
  'kcal_burned',
  'earning',
  'distance',
  'avatar',
  'created_at',
  'updated_at',
];

/** A clan as the search lists it. */
export function clanExploreJson(clan: Row): Row {
  return pick(clan, [...CLAN_KEYS, ...WEEK_KEYS]);
}

/** A clan in full, for `viewer`. */
export function clanDetailJson(store: Store, clan: Row, viewer: string, withRuns: boolean): Row {
  const mine = membersOf(store, clan.id).filter((m) => m.user_id === viewer);
  const out: Row = {
    ...pick(clan, CLAN_KEYS),
    is_joined: mine.length > 0,
    background: clan.background,
    beast_owner_id: clan.beast_owner_id,
  };
  // Hidden runs are filtered out before the cut to three, so they never use up a place: with runs
  // 9, 8, 7 and 6 and run 8 hidden, the viewer gets 9, 7 and 6. Without withRuns the Games key is
  // absent, not an empty list.
  if (withRuns)
    out.Games = runsOf(store, clan.id)
      .filter((a) => visibleRun(store, a, viewer))
      .sort((a, b) => num(b.id) - num(a.id))
      .slice(0, 3)
      .map((a) => gameJson(store, a));
  return out;
}

/** The viewer's membership in a clan: the accepted one first, else the request waiting. */
export function myMembership(store: Store, clan: Row, viewer: string): Row | null {
  // The accepted flag becomes 1 or 0 and sorts downwards; equal flags fall back to the lowest id.
  // A waiting row 4 and an accepted row 9 therefore give row 9.
  const mine = membersOf(store, clan.id)
    .filter((m) => m.user_id === viewer)
    .sort((a, b) => Number(b.is_accept === true) - Number(a.is_accept === true) || num(a.id) - num(b.id));
  const m = mine[0];
  if (!m) return null;
  return {
    ...pick(m, ['id', 'user_id', 'beast_id', 'clan_id', 'kcal_burned', 'earning', 'distance', 'status']),
    times: Math.round(num(m.times)),
    ...pick(m, ['created_at', 'updated_at']),
    UserBeast: userBeastJson(store, m.beast_id),
    is_owner_clan: clan.owner_id === viewer,
    is_accept: m.is_accept === true,
    date_join: m.date_join,
    link_referral: null,
    referral_code: store.byId('User', viewer)?.referrer_code ?? null,
  };
}

/** The clan's current week: its totals and its leading member's figures. */
export function weeklyProgressJson(store: Store, clan: Row): Row {
  // A run at the very start of the week counts. If the start cannot be parsed it is NaN, each
  // comparison is false and the week has no runs.
  const start = Date.parse(String(clan.start_time_week));
  const runs = runsOf(store, clan.id).filter((a) => Date.parse(String(a.created_at)) >= start);
  const byRunner = new Map<string, { kcal: number; time: number }>();
  for (const a of runs) {
    // Runs are summed per runner first, because the leading figures compare people, not single
    // runs: two runs of 100 and 150 kcal count as 250.
    const r = byRunner.get(String(a.user_id)) ?? { kcal: 0, time: 0 };
    r.kcal += num(a.kcal_burned);
    r.time += num(a.times);
    byRunner.set(String(a.user_id), r);
  }
  // A seeded clan's week is a seventh of the totals on its row, so 7000 kcal gives 1000 and an
  // earning of 100 gives 14.29; other clans add up the runs found above.
  const seeded = num(clan.seed_members);
  // The highest time and the highest calories are taken separately and may belong to different
  // runners. The 0 passed to Math.max keeps a week without runs from giving -Infinity.
  const leaders = [...byRunner.values()];
  return {
    id: 1000 + num(clan.id),
    clan_id: clan.id,
    kcal_burned: seeded
      ? Math.round(num(clan.kcal_burned) / 7)
      : runs.reduce((s, a) => s + num(a.kcal_burned), 0),
    earning: seeded
      ? Math.round((num(clan.earning) / 7) * 100) / 100
      : Math.round(runs.reduce((s, a) => s + num(a.earning), 0) * 100) / 100,
    activities: seeded ? Math.round(num(clan.activities) / 7) : runs.length,
    status: 'active',
    leading_training_time: seeded ? 3725 : Math.max(0, ...leaders.map((l) => l.time)),
    leading_calories_burned: seeded ? 1840 : Math.max(0, ...leaders.map((l) => l.kcal)),
    created_at: clan.start_time_week,
    updated_at: clan.updated_at,
    is_deleted: false,
    ...pick(clan, WEEK_KEYS),
  };
}
