import { newUserRow } from '../rest/rest-module.ts';
import type { Row } from '../store/store.ts';
import { newBeast } from '../beasts/beast-tables.ts';
import { paceOf } from '../game/pace.ts';

/*
 * The clans, their members and runs, and the runners behind them. Times are relative to the
 * moment the fixtures load ("{{NOW-3h}}"), so the week's figures always lie in the current week.
 *
 * - Clan 1 "Dawn Striders" (public, Lena's): Mira belongs to it with creature 2.
 * - Clan 2 "Night Owls" (private, Mira's, creature 91): 25 members and 3 requests to join.
 * - Clan 3 "Harbour Pacers" (public): a feed of 29 runs, 3 of them private, 10 to a page.
 * - Clan 4 "Lakeside Striders" (private): Mira's creature 92 waits to be accepted.
 * - Clans 5 to 120: a spread of kinds, places and sizes for the list, the search and the board.
 */

export const MIRA = 'u-mira-returning';
export const LENA = 'u-lena-other';
export const ANA = 'u-ana-partner';

/**
 * Mira's creature that owns her clan, and the one waiting on a private clan: two of her own,
 * below her herd's ids, so that her lists and her current creature stay as the herd has them.
 */
export const MIRA_OWNER_BEAST = 91;
export const MIRA_PENDING_BEAST = 92;
/** Lena's one creature off the market: the owner of her clan, so none of hers is free. */
export const LENA_OWNER_BEAST = 3100;

const FIRST_RUNNER_BEAST = 3001;
const RUNNERS = 48;

const FIRST = [
  'Aiko',
  'Bruno',
  'Chiara',
  'Dmitri',
  'Esi',
  'Farid',
  'Greta',
  'Hugo',
  'Ines',
  'Jonas',
  'Kemal',
  'Lucia',
  'Mateo',
  'Nadia',
  'Oskar',
  'Priya',
  'Quinn',
  'Rosa',
  'Sven',
  'Tariq',
  'Uma',
  'Viktor',
  'Wen',
  'Ximena',
];
const LAST = ['Ito', 'Costa', 'Ferri', 'Orlov', 'Mensah', 'Haddad', 'Berg', 'Laurent', 'Duarte', 'Weber'];
const PLACES = [
  'Lisbon',
  'Hanoi',
  'Nairobi',
  'Oslo',
  'Quito',
  'Seoul',
  'Porto',
  'Accra',
  'Lyon',
  'Cusco',
  'Perth',
  'Turin',
];
const WORDS = [
  'River',
  'Summit',
  'Ember',
  'Tidal',
  'Granite',
  'Comet',
  'Cedar',
  'Falcon',
  'Meadow',
  'Quartz',
  'Aurora',
  'Canyon',
  'Harbor',
  'Lumen',
  'Nomad',
  'Orbit',
];
const KINDS = ['Runners', 'Pacers', 'Striders', 'Milers', 'Crew', 'Club', 'Tribe', 'Collective'];

const STAMP = { created_at: '{{NOW-60d}}', updated_at: '{{NOW-1d}}' };

/** The user id of runner `n` (1-based). */
export const runnerId = (n: number) => `u-runner-${String(n).padStart(2, '0')}`;
/** The creature of runner `n`. */
export const runnerBeast = (n: number) => FIRST_RUNNER_BEAST + n - 1;

function runnerUser(n: number): Row {
  const name = `${FIRST[(n - 1) % FIRST.length]} ${LAST[(n * 7) % LAST.length]}`;
  const email = `${name.toLowerCase().replace(' ', '.')}@example.com`;
  return {
    ...newUserRow(runnerId(n), email, name, `{{BASE}}/media/avatar-${(n % 3) + 1}.svg`, false),
    gender: n % 2 ? 'Female' : 'Male',
    country_code: ['vn', 'de', 'es', 'ke', 'br', 'jp', 'no', 'pt'][n % 8],
    // a runner of the harbour clan keeps their runs to themselves; two of Mira's clan show theirs to its members
    share_activity: n === 40 ? 'off' : n === 11 || n === 22 ? 'clan_member' : 'everyone',
    referrer_code: `RUN${String(n).padStart(3, '0')}`,
    ...STAMP,
  };
}

function creature(id: number, owner: string, gender: string, n: number, extra: Row = {}): Row {
  const r = (n % 5) + 1;
  return {
    ...newBeast(owner, gender),
    id,
    beast_rarity_id: r,
    name: String(1000 + id),
    image_url: `{{BASE}}/media/beast-${gender === 'Male' ? 'male' : 'female'}.svg`,
    level: 2 + (n % 20),
    stamina: 6 + r + (n % 4),
    endurance: 5 + r + (n % 3),
    luck: 4 + r + (n % 5),
    speed: 7 + r + (n % 2),
    item_stamina: n % 3,
    item_endurance: n % 4 === 0 ? 2 : 0,
    ...STAMP,
    ...extra,
  };
}

/** Which clan each runner's creature belongs to, and whether it waits to be accepted. */
function runnerPlace(n: number): { clan: number; accepted: boolean } | null {
  if (n <= 4) return { clan: 1, accepted: true };
  if (n <= 28) return { clan: 2, accepted: true };
  if (n <= 31) return { clan: 2, accepted: false };
  if (n <= 40) return { clan: 3, accepted: true };
  if (n <= 44) return { clan: 4, accepted: true };
  return null;
}

/** The clans' owners: a user and the creature of theirs that holds the clan. */
const OWNERS: Record<number, { user: string; beast: number }> = {
  1: { user: LENA, beast: LENA_OWNER_BEAST },
  2: { user: MIRA, beast: MIRA_OWNER_BEAST },
  3: { user: runnerId(32), beast: runnerBeast(32) },
  4: { user: runnerId(41), beast: runnerBeast(41) },
};

const NAMED: Record<number, Row> = {
  1: {
    name: 'Dawn Striders',
    description: 'Early runs, every day.\nCoffee after the long ones.',
    location: 'Berlin',
    type: 'public',
  },
  2: { name: 'Night Owls', description: 'We run when the city sleeps.', location: 'Hanoi', type: 'private' },
  3: {
    name: 'Harbour Pacers',
    description: 'Along the water, whatever the weather. Every pace is welcome.',
    location: 'Lisbon',
    type: 'public',
  },
  4: { name: 'Lakeside Striders', description: 'Loops around the lake.', location: 'Oslo', type: 'private' },
};

function clanRow(id: number): Row {
  const named = NAMED[id];
  const word = WORDS[id % WORDS.length];
  const kind = KINDS[(id * 3) % KINDS.length];
  const seeded = named ? 0 : 3 + ((id * 37) % 90);
  return {
    id,
    name: named?.name ?? `${word} ${kind} ${id}`,
    description: named?.description ?? `${word} ${kind.toLowerCase()} who meet every week.`,
    location: named?.location ?? PLACES[(id * 5) % PLACES.length],
    type: named?.type ?? (id % 3 === 0 ? 'private' : 'public'),
    game_type: 'Run',
    avatar: `{{BASE}}/media/clans/${id}.svg`,
    background: `{{BASE}}/media/clans/${id}-wide.svg`,
    owner_id: OWNERS[id]?.user ?? null,
    beast_owner_id: OWNERS[id]?.beast ?? null,
    // the members and runs of clans without rows of their own
    seed_members: seeded,
    seed_activities: named ? 0 : seeded * 6,
    kelvraers: seeded,
    activities: named ? 0 : seeded * 6,
    kcal_burned: named ? 0 : seeded * 2150 + id,
    distance: named ? 0 : seeded * 31_000,
    earning: named ? 0 : Math.round(seeded * 47.5 * 100) / 100,
    number_weekly: 51,
    start_time_week: '{{NOW-3d}}',
    end_time_week: '{{NOW+4d}}',
    created_at: `{{NOW-${200 - id}d}}`,
    updated_at: '{{NOW-1d}}',
  };
}

let memberId = 0;
function member(
  clan: number,
  beast: number,
  user: string,
  accepted: boolean,
  joinedAgo: string,
  n: number,
): Row {
  return {
    id: ++memberId,
    clan_id: clan,
    beast_id: beast,
    user_id: user,
    is_accept: accepted,
    status: accepted ? 'active' : 'pending',
    date_join: `{{NOW-${joinedAgo}}}`,
    kcal_burned: accepted ? 300 + n * 41 : 0,
    earning: accepted ? Math.round((2.5 + n * 0.35) * 100) / 100 : 0,
    distance: accepted ? 4000 + n * 730 : 0,
    times: accepted ? 1500 + n * 95 : 0,
    number_weekly: 51,
    start_time_week: '{{NOW-3d}}',
    end_time_week: '{{NOW+4d}}',
    is_deleted: false,
    ...STAMP,
  };
}

/** The runs of clan 3's members (and a few of the other clans), newest last, each with a map. */
function activities(): Row[] {
  const rows: Row[] = [];
  let id = 500;
  const run = (clan: number, n: number, hoursAgo: number, photos: number) => {
    id++;
    const distance = 3000 + ((id * 137) % 9000);
    // between 4:50 and 7:10 a kilometre: the running time follows from the distance and the pace
    const times = Math.round((distance / 1000) * (290 + ((id * 11) % 140)));
    rows.push({
      id,
      clan_id: clan,
      user_id: runnerId(n),
      beast_id: runnerBeast(n),
      game_type: 'Run',
      distance,
      kcal_burned: 180 + ((id * 53) % 520),
      earning: Math.round((1 + ((id * 7) % 40) / 10) * 100) / 100,
      avg_pace: paceOf(times, distance),
      times,
      health: 80 + (id % 20),
      thumbnail: `{{BASE}}/media/runs/${id}-map.svg`,
      gallery: Array.from({ length: photos }, (_, k) => `{{BASE}}/media/runs/${id}-${k + 1}.svg`),
      created_at: `{{NOW-${hoursAgo}h}}`,
      updated_at: `{{NOW-${hoursAgo}h}}`,
    });
  };
  // 29 runs of the harbour clan, from a fortnight ago to an hour ago; runner 40 keeps their 3 private
  for (let k = 0; k < 29; k++) run(3, 32 + (k % 9), 340 - k * 11, k % 3);
  for (let k = 0; k < 4; k++) run(1, 1 + k, 30 - k * 6, k % 2 ? 2 : 0);
  for (let k = 0; k < 6; k++) run(2, 5 + k * 3, 60 - k * 9, 1);
  return rows;
}

/** Every row the community module adds, by table. */
export function communityFixtures(): Record<string, Row[]> {
  memberId = 0;
  const users: Row[] = [];
  const beasts: Row[] = [];
  const members: Row[] = [];
  for (let n = 1; n <= RUNNERS; n++) {
    users.push(runnerUser(n));
    const place = runnerPlace(n);
    const isOwner = Object.values(OWNERS).some((o) => o.beast === runnerBeast(n));
    beasts.push(
      creature(runnerBeast(n), runnerId(n), n % 2 ? 'Female' : 'Male', n, {
        clan_id: place?.clan ?? null,
        is_join_clan: !!place,
      }),
    );
    if (place)
      members.push(
        member(place.clan, runnerBeast(n), runnerId(n), place.accepted || isOwner, `${n * 5}h`, n),
      );
  }
  beasts.push(
    creature(LENA_OWNER_BEAST, LENA, 'Male', 7, { clan_id: 1, is_join_clan: true }),
    creature(MIRA_OWNER_BEAST, MIRA, 'Female', 15, { clan_id: 2, is_join_clan: true }),
    creature(MIRA_PENDING_BEAST, MIRA, 'Male', 3, { clan_id: 4, is_join_clan: true }),
  );
  members.push(member(1, LENA_OWNER_BEAST, LENA, true, '40d', 7));
  // Mira's creature in Lena's clan (its row is in the shared creature fixtures)
  members.push(member(1, 2, MIRA, true, '20d', 9));
  members.push(member(2, MIRA_OWNER_BEAST, MIRA, true, '30d', 15));
  members.push(member(4, MIRA_PENDING_BEAST, MIRA, false, '2d', 0));
  return {
    User: users,
    UserBeast: beasts,
    Clan: Array.from({ length: 120 }, (_, i) => clanRow(i + 1)),
    ClanMember: members,
    ClanActivity: activities(),
  };
}
