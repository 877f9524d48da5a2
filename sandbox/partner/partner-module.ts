/*
 * Answers the partner paths from a week of tasks and quests held in memory for each member, and
 * from the balance on that member's `User` row. A request first passes `requirePartner`, then
 * `weekOf` finds the member's week or builds it on first use. A claim checks the task, marks it
 * with `done`, adds its rewards with `pay` and answers through `verdict`. Because the week is
 * changed in place, the next read shows the claim. The shop touches only the balance, so spending
 * leaves the earnings and task counts as they were.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { pictureStorage } from '../rest/rest-module.ts';
import { PARTNER_BOARD_START } from '../community/leaderboards.ts';
import { sandboxSettings } from '../settings.ts';
import type { Row } from '../store/store.ts';

/*
 * The partner edition's "/drovelian/" paths, for members of the partner firm only (their
 * verified e-mail is on the partner domain): a five-day task week at its third day with a
 * check-in, a clean-desk photo task and tasks to claim, two quests, and a shop of six products.
 * Claims pay the partner token (`drovel_token` of the user) and count on the partner boards;
 * every member keeps the same week until the sandbox is reset.
 */

const TODAY_INDEX = 2;
/**
 * Has to stay above `TODAY_INDEX`, since today's entry is read from the week by that index.
 */
const WEEK_DAYS = 5;
/**
 * Doubles as the task's `type` and as the key by which the check-in route finds it, so the two
 * cannot drift apart.
 */
export const CHECK_IN_TYPE = 'checkin_before_8_30_AM';
const MAX_DESK_PHOTOS = 3;

/**
 * `notMember` goes out as a 403 error. The others are ordinary answers with status 200 and
 * `success: false`, so a client has to read `success` and not just the status.
 */
export const PARTNER_REFUSALS = {
  notMember: 'This feature is for Drovel members only',
  notClaimable: 'This task cannot be claimed',
  checkedIn: 'You have already checked in today',
  noPhotos: 'Add at least one photo of your desk',
  tooManyPhotos: `Add at most ${MAX_DESK_PHOTOS} photos`,
  photoMissing: 'A photo was not uploaded. Please submit again',
  deskDone: 'Your clean desk is already checked today',
  noQuest: 'Quest not found',
  noProduct: 'Product not found',
  poor: 'Not enough DROVEL to exchange this item',
} as const;

interface Reward {
  name: string;
  color: string;
  icon: string;
  /**
   * Only rewards of type `drovel_token` are added to the balance by `pay`; another type would be
   * listed in the answer but pay nothing.
   */
  type: string;
  value: number;
  unit: string;
}
interface Task {
  id: number;
  type: string;
  title: string;
  icon: string;
  /**
   * Opens the general claim route. The check-in and clean-desk tasks keep this false, so they can
   * be claimed only through their own routes, which look at `claimed` instead.
   */
  can_claim: boolean;
  claimed: boolean;
  is_disable: boolean;
  status_text: string;
  /**
   * Marks the one task of a day that the clean-desk route looks for.
   */
  input_clean_desk_form?: boolean;
  rewards: Reward[];
}
interface QuestTask extends Omit<Task, 'id'> {
  /**
   * A text here, unlike the numeric id of a daily task. Ids are compared strictly, so `15` and
   * `'15'` do not match.
   */
  id: string;
  task_code: string;
}
interface Quest {
  id: number;
  /**
   * Holds the same number as `id`: the detail route searches by `id` and the claim route by
   * `quest_id`, so a quest with differing values would be shown under one number and claimed under
   * another.
   */
  quest_id: number;
  title: string;
  code: string;
  status_text: string;
  is_disable: boolean;
  thumbnail: string;
  missions: QuestTask[];
}
/** A first-days task of a new member; the partner Home only shows it. */
interface WelcomeTask {
  welcome_task_id: number;
  type: string;
  title: string;
  icon: string;
  can_claim: boolean;
  is_disable: boolean;
  status_text: string;
  screen: string;
  rewards: Reward[];
}
/**
 * One member's whole state apart from the balance and board counts, which live on the `User` row.
 * `day` counts from 1 while the array index counts from 0.
 */
interface Week {
  days: { id: number; day: number; claimed: boolean; local_date: string; missions: Task[] }[];
  welcome: WelcomeTask[];
  nextReset: string;
  quests: Quest[];
  /**
   * Sum of the tokens paid by claims since this week was built, quests included; exchanges do not
   * lower it.
   */
  todayEarned: number;
}

const drovel = (base: string, value: number): Reward => ({
  name: 'DROVEL',
  color: '4CCBC9',
  icon: `${base}/media/partner/drovel.svg`,
  type: 'drovel_token',
  value,
  unit: 'DROVEL',
});

/**
 * Builds new task objects on every call, so marking a task claimed for one day or member cannot
 * show up in another.
 */
function dayTasks(base: string, dayIndex: number): Task[] {
  const icon = `${base}/media/partner/task.svg`;
  const task = (n: number, t: Partial<Task> & Pick<Task, 'title' | 'type'>): Task => ({
    id: 400 + dayIndex * 10 + n,
    icon,
    can_claim: false,
    claimed: false,
    is_disable: false,
    status_text: 'Go',
    rewards: [drovel(base, 2)],
    ...t,
  });
  // Each day offers one task per state: check-in and desk photo with their own routes, one
  // claimable at once, one already claimed and one disabled.
  return [
    task(1, { title: 'Check in before 8:30 AM', type: CHECK_IN_TYPE, status_text: 'Check in' }),
    task(2, {
      title: 'Show your clean desk',
      type: 'clean_desk',
      input_clean_desk_form: true,
      status_text: 'Upload',
      rewards: [drovel(base, 5)],
    }),
    task(3, {
      title: 'Walk 3,000 steps',
      type: 'steps',
      can_claim: true,
      status_text: 'Claim',
      rewards: [drovel(base, 3)],
    }),
    task(4, { title: 'Read the safety note', type: 'read', claimed: true, status_text: 'Claimed' }),
    task(5, { title: 'Team lunch run', type: 'team_run', is_disable: true, status_text: 'Soon' }),
  ];
}

function welcomeTasks(base: string): WelcomeTask[] {
  const w = (n: number, t: Pick<WelcomeTask, 'title' | 'can_claim' | 'status_text' | 'rewards'>) => ({
    welcome_task_id: n,
    type: 'welcome',
    icon: `${base}/media/partner/task.svg`,
    is_disable: false,
    screen: 'home',
    ...t,
  });
  return [
    w(1, {
      title: 'Link your work e-mail',
      can_claim: true,
      status_text: 'Done',
      rewards: [drovel(base, 10)],
    }),
    w(2, {
      title: 'Join your team clan',
      can_claim: false,
      status_text: 'Go',
      rewards: [drovel(base, 5)],
    }),
  ];
}

function quests(base: string): Quest[] {
  // The overrides in `t` are spread last, so they win over the defaults. A quest task given none,
  // such as `22`, can be seen but not claimed.
  const qt = (id: string, title: string, t: Partial<QuestTask>): QuestTask => ({
    id,
    title,
    type: 'quest',
    icon: `${base}/media/partner/task.svg`,
    task_code: `Q-${id}`,
    can_claim: false,
    claimed: false,
    is_disable: false,
    status_text: 'Claim',
    rewards: [drovel(base, 4)],
    ...t,
  });
  // The starting `status_text` is written by hand and has to agree with the tasks marked `claimed`
  // below it: one of three gives `1/3`. After a claim the text is counted afresh.
  return [
    {
      id: 7,
      quest_id: 7,
      title: 'Green commute week',
      code: 'GREEN',
      status_text: '1/3',
      is_disable: false,
      thumbnail: `${base}/media/partner/quest-green.svg`,
      missions: [
        qt('15', 'Cycle to work once', { can_claim: true }),
        qt('16', 'Take the stairs all day', { claimed: true, status_text: 'Claimed' }),
        qt('17', 'Walk a meeting', { is_disable: true, status_text: 'Soon' }),
      ],
    },
    {
      id: 8,
      quest_id: 8,
      title: 'Hydration challenge',
      code: 'WATER',
      status_text: '0/2',
      is_disable: false,
      thumbnail: `${base}/media/partner/quest-water.svg`,
      missions: [
        qt('21', 'Drink eight glasses', { can_claim: true, rewards: [drovel(base, 6)] }),
        qt('22', 'Refill your bottle twice', {}),
      ],
    },
  ];
}

/**
 * The position fixes the product id, counted from 1, so inserting or reordering entries changes
 * which product an id buys.
 */
const PRODUCTS = [
  ['Drovel water bottle', 5],
  ['Canvas tote bag', 8],
  ['Sports socks', 12.9],
  ['Running cap', 20],
  ['Wireless earbuds', 35],
  ['Fitness watch', 60],
] as const;

/**
 * Builds the week around `now`, with two days before today and two after. Past days come out fully
 * claimed, today keeps the tasks as `dayTasks` made them, and later days have nothing claimed or
 * claimable.
 */
function makeWeek(base: string, now: Date): Week {
  const midnight = new Date(now);
  // This is midnight in the server's own time zone, while `toISOString` writes UTC. On a server
  // nine hours ahead of UTC the text therefore reads 15:00 of the day before.
  midnight.setHours(0, 0, 0, 0);
  // Index 0 lies two days before today and index 4 two days after it. Day ids run from 500 to 504,
  // with 502 as today, the only one the claim route accepts.
  const days = Array.from({ length: WEEK_DAYS }, (_, i) => ({
    id: 500 + i,
    day: i + 1,
    claimed: i < TODAY_INDEX,
    local_date: new Date(midnight.getTime() + (i - TODAY_INDEX) * 86_400_000).toISOString(),
    missions: dayTasks(base, i).map((t) =>
      i < TODAY_INDEX
        ? { ...t, claimed: true, can_claim: false }
        : i > TODAY_INDEX
          ? { ...t, can_claim: false, claimed: false, status_text: t.claimed ? 'Go' : t.status_text }
          : t,
    ),
  }));
  return {
    days,
    welcome: welcomeTasks(base),
    nextReset: new Date(midnight.getTime() + 86_400_000).toISOString(),
    quests: quests(base),
    todayEarned: 0,
  };
}

const PICTURES: Record<string, string> = {
  'drovel.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#4CCBC9"/><path d="M10 8h6a8 8 0 0 1 0 16h-6z" fill="none" stroke="#21063C" stroke-width="3"/></svg>',
  'task.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#462368"/><path d="M9 17l5 5 9-11" fill="none" stroke="#4CCBC9" stroke-width="3"/></svg>',
  'quest-green.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120"><rect width="320" height="120" rx="16" fill="#1F6F5C"/><circle cx="70" cy="80" r="26" fill="none" stroke="#fff" stroke-width="6"/><circle cx="170" cy="80" r="26" fill="none" stroke="#fff" stroke-width="6"/><path d="M70 80l40-40h40l20 40M110 40l-10-14" fill="none" stroke="#fff" stroke-width="6"/></svg>',
  // what the shop shows for a reward without a picture of its own
  'default-reward.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="18" fill="#351C4F"/><rect x="34" y="50" width="52" height="40" rx="6" fill="none" stroke="#A16BD8" stroke-width="6"/><path d="M30 50h60M60 50v40M60 50c-8-16-24-14-20-4M60 50c8-16 24-14 20-4" fill="none" stroke="#A16BD8" stroke-width="6" stroke-linecap="round"/></svg>',
  'quest-water.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120"><rect width="320" height="120" rx="16" fill="#1E4E8C"/><path d="M160 18c28 36 40 56 40 72a40 40 0 0 1-80 0c0-16 12-36 40-72z" fill="#7FD3F7"/></svg>',
};
/**
 * Steps the hue by 57 degrees per product, so product 1 gets 57 and product 5 gets 285; the
 * remainder brings 7 back from 399 to 39.
 */
const productPicture = (i: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="18" fill="hsl(${(i * 57) % 360} 55% 45%)"/><circle cx="60" cy="52" r="26" fill="#fff" opacity=".85"/><rect x="30" y="86" width="60" height="10" rx="5" fill="#fff" opacity=".6"/></svg>`;

export const partnerModule: SandboxModule = (app: SandboxApp) => {
  app.env.set('DEFAULT_REWARD_IMAGE', (b) => `${b}/media/partner/default-reward.svg`);
  // Keyed by user id and emptied on reset, after which the next request builds a new week.
  // Balances are on the store's rows, not in this map.
  const weeks = new Map<string, Week>();
  app.resetHooks.push(() => weeks.clear());
  const r = app.router;

  // Picture addresses inside the week use the base address as it was at this first call, because
  // the built week is kept.
  const weekOf = (uid: string) => {
    let week = weeks.get(uid);
    if (!week) weeks.set(uid, (week = makeWeek(app.baseUrl(), new Date())));
    return week;
  };

  /** The caller when signed in as a member of the partner firm; otherwise a refusal is sent. */
  const requirePartner = (req: SandboxRequest, res: ServerResponse): { uid: string; row: Row } | null => {
    const caller = requireUser(app, req, res);
    if (!caller) return null;
    // Exactly two parts are needed: a missing address splits into one part and an address with two
    // `@` signs into three, and both are refused. The domain must match exactly, including its
    // letter case.
    const parts = (app.identity.user(caller.uid)?.email ?? '').split('@');
    const row = app.store.byId('User', caller.uid);
    if (parts.length !== 2 || parts[1] !== sandboxSettings.partnerEmailDomain || !row) {
      sendError(res, 403, PARTNER_REFUSALS.notMember);
      return null;
    }
    return { uid: caller.uid, row };
  };

  /** Pays rewards into the member's balance and counts the task on the partner boards. */
  const pay = (row: Row, week: Week, rewards: Reward[]) => {
    // For the step task this gives 3, so a balance of 10 becomes 13, the board's task count rises
    // by one and its earnings by 3. A row without board values starts from `PARTNER_BOARD_START`,
    // and a row without a balance from 0.
    const amount = rewards.filter((x) => x.type === 'drovel_token').reduce((sum, x) => sum + x.value, 0);
    row.drovel_token = Number(row.drovel_token ?? 0) + amount;
    row.partner_tasks = Number(row.partner_tasks ?? PARTNER_BOARD_START.tasks) + 1;
    row.partner_earning = Number(row.partner_earning ?? PARTNER_BOARD_START.earning) + amount;
    week.todayEarned += amount;
  };
  // Changes the task object held in the week. The claim handlers contain no `await`, so checking,
  // marking and paying finish before another request is handled, and a repeated claim finds
  // `claimed` already set.
  const done = (task: { can_claim: boolean; claimed: boolean; status_text: string }) =>
    Object.assign(task, { can_claim: false, claimed: true, status_text: 'Claimed' });
  // Used for answers to well-formed requests, refusals included; malformed ones go to `sendError`
  // with a 400. Without data the `data` key is left out altogether.
  const verdict = (res: ServerResponse, success: boolean, message: string, data?: unknown) =>
    sendJson(res, 200, data === undefined ? { success, message } : { success, message, data });
  const today = (week: Week) => week.days[TODAY_INDEX];

  r.get('/media/partner/:name', (req, res) => {
    const name = req.params.name;
    // Accepts a single digit, so product pictures past 9 would need a wider pattern. Other names
    // are looked up in `PICTURES`.
    const product = /^product-(\d)\.svg$/.exec(name);
    const svg = product ? productPicture(Number(product[1])) : PICTURES[name];
    if (!svg) return sendError(res, 404, 'No such picture');
    res.setHeader('Access-Control-Allow-Origin', '*');
    sendText(res, 200, svg, 'image/svg+xml');
  });

  r.get('/api/drovelian/missions/daily-missions', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    const week = weekOf(me.uid);
    verdict(res, true, 'Success', {
      missions: {
        day: TODAY_INDEX + 1,
        next_reset_time: week.nextReset,
        today: today(week),
        days: week.days,
        welcome_task: week.welcome,
      },
      quests: week.quests,
      today_earned: week.todayEarned,
    });
  });

  // Pays today's openly claimable tasks. From the starting week, `day_id` 502 with `mission_id`
  // 423 succeeds once and pays 3.
  r.post('/api/drovelian/missions/daily-missions/claim', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    const b = jsonBody(req);
    if (!b || !Number.isInteger(b.day_id)) return sendError(res, 400, 'day_id must be a whole number');
    // A missing `mission_id` passes this check but matches no task, so it ends as `notClaimable`
    // and not as a 400.
    if (b.mission_id !== undefined && !Number.isInteger(b.mission_id))
      return sendError(res, 400, 'mission_id must be a whole number');
    const week = weekOf(me.uid);
    const day = today(week);
    const task = day.id === b.day_id ? day.missions.find((m) => m.id === b.mission_id) : undefined;
    if (!task || !task.can_claim || task.claimed || task.is_disable)
      return verdict(res, false, PARTNER_REFUSALS.notClaimable);
    done(task);
    pay(me.row, week, task.rewards);
    verdict(res, true, 'Claim reward successfully', { rewards: task.rewards });
  });

  r.post('/api/drovelian/missions/daily-missions/claim-check-in', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    if (req.body.length) return sendError(res, 400, 'The check-in takes no body');
    const week = weekOf(me.uid);
    // The `!` relies on `dayTasks` putting a check-in task into every day. `can_claim` is not
    // tested, as it is false for this task from the start.
    const task = today(week).missions.find((m) => m.type === CHECK_IN_TYPE)!;
    if (task.claimed) return verdict(res, false, PARTNER_REFUSALS.checkedIn);
    done(task);
    pay(me.row, week, task.rewards);
    verdict(res, true, 'Check in successfully');
  });

  r.get('/api/drovelian/images/upload-uri', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    // The storage is looked up by app at request time, and the `!` needs it to be registered by
    // then. The prefix carries the user id, which keeps members' uploads apart.
    verdict(res, true, 'Success', pictureStorage.get(app)!.presign(`drovelian/${me.uid}`));
  });

  // Runs its checks from cheap to costly: shape of the list, already claimed, number of photos,
  // and last whether each photo has arrived in the storage. Nothing is marked or paid unless all
  // of them pass.
  r.post('/api/drovelian/missions/daily-missions/claim-clean-desk', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    const links = jsonBody(req)?.imageLinks;
    // An explicit `null` is let through and counts as an empty list, giving the `noPhotos` answer.
    // A missing `imageLinks` is undefined and gets the 400.
    if (links !== null && (!Array.isArray(links) || links.some((x) => typeof x !== 'string')))
      return sendError(res, 400, 'imageLinks must be a list of texts');
    const week = weekOf(me.uid);
    const task = today(week).missions.find((m) => m.input_clean_desk_form)!;
    if (task.claimed) return verdict(res, false, PARTNER_REFUSALS.deskDone);
    const photos = (links ?? []) as string[];
    if (!photos.length) return verdict(res, false, PARTNER_REFUSALS.noPhotos);
    if (photos.length > MAX_DESK_PHOTOS) return verdict(res, false, PARTNER_REFUSALS.tooManyPhotos);
    if (!photos.every((url) => pictureStorage.get(app)!.arrived(url)))
      return verdict(res, false, PARTNER_REFUSALS.photoMissing);
    done(task);
    pay(me.row, week, task.rewards);
    verdict(res, true, 'Your clean desk has been submitted');
  });

  r.get('/api/drovelian/missions/quests/get-detail', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    // A missing parameter becomes 0 and a non-numeric one NaN; neither equals a quest id, so both
    // end as `noQuest`.
    const id = Number(req.query.get('quest_id'));
    const quest = weekOf(me.uid).quests.find((q) => q.id === id);
    if (!quest) return verdict(res, false, PARTNER_REFUSALS.noQuest);
    verdict(res, true, 'Success', quest);
  });

  r.post('/api/drovelian/missions/quests/claim', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    const b = jsonBody(req);
    if (!b || !Number.isInteger(b.quest_id)) return sendError(res, 400, 'quest_id must be a whole number');
    if (b.mission_id !== undefined && typeof b.mission_id !== 'string')
      return sendError(res, 400, 'mission_id must be a text');
    const week = weekOf(me.uid);
    const quest = week.quests.find((q) => q.quest_id === b.quest_id);
    // An unknown quest leaves `task` undefined too, so one refusal covers both cases, and past
    // that check `quest!` is known to exist.
    const task = quest?.missions.find((m) => m.id === b.mission_id);
    if (!task || !task.can_claim || task.claimed || task.is_disable)
      return verdict(res, false, PARTNER_REFUSALS.notClaimable);
    done(task);
    // Counted after `done`, so the new claim is included: claiming `15` moves the first quest from
    // `1/3` to `2/3`.
    const claimed = quest!.missions.filter((m) => m.claimed).length;
    quest!.status_text = `${claimed}/${quest!.missions.length}`;
    pay(me.row, week, task.rewards);
    verdict(res, true, 'Claim reward successfully', { rewards: task.rewards });
  });

  r.get('/api/drovelian/exchange-reward/get-all', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    // Read once for the whole list. `can_exchange` accepts a balance equal to the price, the same
    // limit the exchange route applies.
    const balance = Number(me.row.drovel_token ?? 0);
    verdict(
      res,
      true,
      'Success',
      PRODUCTS.map(([product_name, price], i) => ({
        product_id: i + 1,
        drovel_token: price,
        product_name,
        // the last reward comes without a picture of its own
        thumbnail: i < PRODUCTS.length - 1 ? `${app.baseUrl()}/media/partner/product-${i + 1}.svg` : undefined,
        icon_token: `${app.baseUrl()}/media/partner/drovel.svg`,
        can_exchange: balance >= price,
      })),
    );
  });

  r.post('/api/drovelian/exchange-reward/exchange-reward', (req, res) => {
    const me = requirePartner(req, res);
    if (!me) return;
    const id = jsonBody(req)?.product_id;
    if (!Number.isInteger(id)) return sendError(res, 400, 'product_id must be a whole number');
    // Ids count from 1 and the array from 0. Id 0 looks up index -1 and id 7 index 6; both are
    // undefined and give `noProduct`.
    const product = PRODUCTS[(id as number) - 1];
    if (!product) return verdict(res, false, PARTNER_REFUSALS.noProduct);
    const balance = Number(me.row.drovel_token ?? 0);
    if (balance < product[1]) return verdict(res, false, PARTNER_REFUSALS.poor);
    // Rounds to two decimals because prices such as 12.9 have no exact binary form: 15 - 12.9
    // comes out as 2.0999999999999996 and is stored as 2.1.
    me.row.drovel_token = Math.round((balance - product[1]) * 100) / 100;
    verdict(res, true, `You exchanged ${product[0]}`);
  });
};
