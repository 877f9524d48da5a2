import type { Store, Row } from '../store/store.ts';
import { acceptedOf, recount } from './community-rows.ts';

/*
 * The weekly boards. The server ranks every board; the client shows the rows in the order sent.
 * Every board has rows of each movement (up, down, unchanged, none) and, where the board is of
 * runners, the caller's own row marked.
 */

const STATUSES = ['up', 'down', 'keep', null] as const;
const status = (i: number) => STATUSES[i % STATUSES.length];
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);

/** A board row of a runner. */
function runnerRow(store: Store, uid: string, rank: number, caller: string, figures: Row): Row {
  const u = store.byId('User', uid);
  return {
    status: status(rank),
    rank,
    id: rank,
    user_id: uid,
    kcal_burned: 0,
    earning: 0,
    task: 0,
    distance: 0,
    updated_at: u?.updated_at ?? null,
    User: { id: uid, name: u?.name ?? '', avatar: u?.avatar ?? '' },
    is_owner_request: uid === caller,
    count_user: 0,
    reward: 0,
    ...figures,
  };
}

/** The weekly board of every runner: the top twenty, then the caller's own standing. */
export function weeklyBoard(store: Store, caller: string, bigRows: number): Row {
  if (bigRows > 0) return bigBoard(caller, bigRows, store);
  const users = store
    .rows('User')
    .filter((u) => u.id !== caller && !String(u.email ?? '').endsWith('@drovel.run'))
    .sort((a, b) => String(a.id).localeCompare(String(b.id)));
  const tops = users.slice(0, 20).map((u, i) =>
    runnerRow(store, String(u.id), i + 1, caller, {
      kcal_burned: 9800 - i * 317,
      earning: Math.round((412.75 - i * 13.4) * 100) / 100,
      distance: 61_000 - i * 1900,
    }),
  );
  // one runner of the board has no name of their own
  if (tops[6]) (tops[6].User as Row).name = '';
  const own = runnerRow(store, caller, 34, caller, { kcal_burned: 1234, earning: 18.5, distance: 9100 });
  return { success: true, message: 'Success', data: { tops, users: [own] } };
}

/** A board of `rows` runners, for measuring the board screen. */
function bigBoard(caller: string, rows: number, store: Store): Row {
  const me = store.byId('User', caller);
  const tops = Array.from({ length: rows }, (_, i) => ({
    status: status(i),
    rank: i + 1,
    id: i + 1,
    user_id: `u-board-${i + 1}`,
    kcal_burned: Math.max(0, 50_000 - i * 4),
    earning: Math.max(0, Math.round((2500 - i * 0.2) * 100) / 100),
    User: { id: `u-board-${i + 1}`, name: `Runner ${i + 1}`, avatar: '' },
    is_owner_request: false,
  }));
  const own = {
    status: 'up',
    rank: rows + 1,
    kcal_burned: 10,
    earning: 0.5,
    User: { id: caller, name: me?.name ?? '', avatar: me?.avatar ?? '' },
    is_owner_request: true,
  };
  return { success: true, message: 'Success', data: { tops, users: [own] } };
}

/** The weekly board of a clan's members, by the calories of their creatures for the clan. */
export function clanMembersBoard(store: Store, clanId: unknown, caller: string): Row {
  const ranked = acceptedOf(store, clanId).sort(
    (a, b) => num(b.kcal_burned) - num(a.kcal_burned) || num(a.id) - num(b.id),
  );
  const rows = ranked.map((m, i) =>
    runnerRow(store, String(m.user_id), i + 1, caller, {
      id: num(m.id),
      kcal_burned: Math.round(num(m.kcal_burned)),
      earning: num(m.earning),
      distance: Math.round(num(m.distance)),
    }),
  );
  const tops = rows.slice(0, 10);
  const users = rows.slice(10).filter((r) => r.is_owner_request === true);
  return { success: true, message: 'Success', data: { tops, users } };
}

/** The clans of the week by earnings. */
export function clanBoard(store: Store): Row {
  const clans = store.rows('Clan');
  for (const c of clans) recount(store, c);
  const ranked = [...clans].sort((a, b) => num(b.earning) - num(a.earning) || num(a.id) - num(b.id));
  return {
    ClanLeaderboard: ranked.map((c, i) => ({
      activities: num(c.activities),
      earning: num(c.earning),
      kcal_burned: num(c.kcal_burned),
      status: status(i),
      Clan: {
        name: c.name,
        location: c.location,
        description: c.description,
        kelvraers: num(c.kelvraers),
        avatar: c.avatar,
      },
      clan_id: num(c.id),
    })),
  };
}

export const COUNTRIES: Array<[code: string, name: string, colours: [string, string, string]]> = [
  ['vn', 'Vietnam', ['#da251d', '#ffcd00', '#da251d']],
  ['de', 'Germany', ['#111111', '#dd0000', '#ffce00']],
  ['es', 'Spain', ['#aa151b', '#f1bf00', '#aa151b']],
  ['ke', 'Kenya', ['#111111', '#bb0000', '#006600']],
  ['br', 'Brazil', ['#009c3b', '#ffdf00', '#002776']],
  ['jp', 'Japan', ['#ffffff', '#bc002d', '#ffffff']],
  ['no', 'Norway', ['#ba0c2f', '#ffffff', '#00205b']],
  ['pt', 'Portugal', ['#006600', '#ff0000', '#ff0000']],
  ['fr', 'France', ['#0055a4', '#ffffff', '#ef4135']],
  ['it', 'Italy', ['#009246', '#ffffff', '#ce2b37']],
  ['us', 'United States', ['#3c3b6e', '#ffffff', '#b22234']],
  ['gb', 'United Kingdom', ['#012169', '#ffffff', '#c8102e']],
  ['in', 'India', ['#ff9933', '#ffffff', '#138808']],
  ['mx', 'Mexico', ['#006847', '#ffffff', '#ce1126']],
  ['ng', 'Nigeria', ['#008751', '#ffffff', '#008751']],
  ['se', 'Sweden', ['#006aa7', '#fecc00', '#006aa7']],
];

/** The countries of the week, a bare array; the caller's own country is marked. */
export function countryBoard(store: Store, caller: string, base: string): Row[] {
  const own = String(store.byId('User', caller)?.country_code ?? '');
  return COUNTRIES.map(([code, name], i) => ({
    id: i + 1,
    country_code: code,
    kcal_burned: 185_000 - i * 9_130,
    earning: Math.round((8_400.5 - i * 377.25) * 100) / 100,
    distance: 1_300_000 - i * 61_000,
    activities: 940 - i * 41,
    status: status(i),
    number_weekly: 51,
    country: { code, name, flag: `${base}/media/flags/${code}.svg` },
    kelvraers: 1_250 - i * 63,
    is_owner_request: code === own,
  }));
}

/** Where a member stands on the partner boards before any claim (claims add to it). */
export const PARTNER_BOARD_START = { tasks: 3, earning: 42 };
const partnerTasks = (me: Row | undefined) => Number(me?.partner_tasks ?? PARTNER_BOARD_START.tasks);
const partnerEarning = (me: Row | undefined) => Number(me?.partner_earning ?? PARTNER_BOARD_START.earning);

/** The partner edition's board of its members, by completed tasks; Ana's own row is marked. */
export function partnerBoard(store: Store, caller: string): Row {
  const names = ['Iris Vale', 'Tomas Reyes', 'Noor Haddad', 'Elif Kaya', 'Bo Lindgren', 'Mara Quist'];
  const tops = names.map((name, i) => ({
    status: status(i),
    rank: i + 1,
    id: 900 + i,
    user_id: `u-drovel-${i + 1}`,
    kcal_burned: 3000 - i * 200,
    earning: 140 - i * 12,
    task: i === 3 ? 1 : 14 - i * 2,
    User: { id: `u-drovel-${i + 1}`, name, avatar: '' },
    is_owner_request: false,
  }));
  const me = store.byId('User', caller);
  const own = {
    status: 'keep',
    rank: 9,
    id: 999,
    user_id: caller,
    task: partnerTasks(me),
    earning: partnerEarning(me),
    User: { id: caller, name: me?.name ?? '', avatar: me?.avatar ?? '' },
    is_owner_request: true,
  };
  return { success: true, message: 'Success', data: { tops, users: [own] } };
}

/** The partner edition's clans, each under its owner; the caller's clan counts the caller's claims. */
export function partnerClanBoard(store: Store, caller: string): Row {
  const me = store.byId('User', caller);
  const gained = {
    task: partnerTasks(me) - PARTNER_BOARD_START.tasks,
    earning: partnerEarning(me) - PARTNER_BOARD_START.earning,
  };
  const owners = ['Iris Vale', 'Tomas Reyes', 'Noor Haddad', 'Elif Kaya', 'Bo Lindgren'];
  return {
    success: true,
    message: 'Success',
    data: owners.map((name, i) => ({
      rank: i + 1,
      task: 60 - i * 7 + (i === 2 ? gained.task : 0),
      earning: 900 - i * 85 + (i === 2 ? Math.round(gained.earning) : 0),
      status: status(i),
      is_owner_request: i === 2,
      User: { id: 700 + i, name, avatar: '' },
      drovelians: 48 - i * 6,
    })),
  };
}
