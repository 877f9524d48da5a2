/*
 * Serves the mission centre from two maps keyed by user id: the runner's week, built on first use,
 * and the position of the next wheel prize. Routes read and change the stored week in place, so a
 * claim or a spin shows up in later answers without a separate save. Prizes of type `game_token`
 * are also added to the user row in the store. History pages rely on row ids falling from front to
 * back, which both the generated rows and the wheel's new rows respect. The reset hook empties
 * both maps, and the badge routes are registered here as well.
 */
import type { SandboxApp, SandboxModule } from '../app.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { badgesRoutes } from './badges.ts';
import { RULES_HTML, missionPageHtml } from './mission-pages.ts';

/*
 * The mission centre: its banners and the recent wins of the tickers, the week of daily tasks
 * with its claims, the welcome tasks of a new runner, and the three reward histories. Times are
 * relative to the moment a runner's week is first asked for, so "today" is always the week's
 * third day; every runner gets the same week, kept until the sandbox is reset.
 */

const HISTORY_PAGE = 10;
/**
 * Three full pages of 10. The number also sets the raffle rounds: the newest generated row is
 * Round 30, and joining answers with Round 31.
 */
const HISTORY_ROWS = 3 * HISTORY_PAGE;
/**
 * `as const` keeps the three literal names, from which the type of `Week.histories` is derived.
 * The order matters too, since a name's position sets the id range of its rows.
 */
export const HISTORY_TYPES = ['daily_bonus', 'lucky_wheel', 'weekly_raffle'] as const;
/**
 * Counts from zero, so the day number shown to the runner is 3.
 */
const TODAY_INDEX = 2;
/**
 * Compared with the last digit of a task id, so it must stay a single digit.
 */
const REFUSED_TASK = 9;

type Reward = { name: string; color: string; icon: string; type: string; value: number; unit: string };

/**
 * A function because the icons need the base address. The value is left out of the type, and
 * callers add it when they spread a kind into a reward. The `game_token` type is what the spin and
 * claim routes look for when they credit a balance.
 */
const REWARD_KINDS = (base: string): Record<'diz' | 'spin' | 'ticket', Omit<Reward, 'value'>> => ({
  diz: {
    name: 'DIZ',
    color: '4CCBC9',
    icon: `${base}/media/missions/diz.svg`,
    type: 'game_token',
    unit: 'DIZ',
  },
  spin: {
    name: 'Lucky Wheel',
    color: 'E4007B',
    icon: `${base}/media/missions/spin.svg`,
    type: 'free_spin',
    unit: 'Spin',
  },
  ticket: {
    name: 'Raffle ticket',
    color: 'F5B83D',
    icon: `${base}/media/missions/ticket.svg`,
    type: 'raffle_ticket',
    unit: 'Ticket',
  },
});

/**
 * A claim goes through only with `can_claim` true and both `claimed` and `is_disable` false. It
 * then rewrites `can_claim`, `claimed` and `status_text` on the stored object.
 */
interface Task {
  id: number;
  type: string;
  title: string;
  screen?: string;
  can_claim: boolean;
  claimed: boolean;
  is_disable: boolean;
  status_text: string;
  rewards: Reward[];
}

/**
 * One runner's whole mission state. Welcome tasks are told apart by `welcome_task_id`, as their
 * plain `id` is 0 in every case.
 */
interface Week {
  days: { id: number; day: number; claimed: boolean; local_date: string; missions: Task[] }[];
  welcome: (Task & { welcome_task_id: number; type_claim: string })[];
  nextReset: string;
  histories: Record<(typeof HISTORY_TYPES)[number], Record<string, unknown>[]>;
}

/**
 * Today's tasks: one to claim, one claimed, one for each place a task leads to, one disabled, one
 * leading nowhere, and one shown as claimable whose claim the server refuses.
 */
function todayTasks(base: string, dayIndex: number): Task[] {
  const k = REWARD_KINDS(base);
  // The tens hold the day and the last digit holds the task: task 9 of day index 2 is 29. This
  // keeps ids unique across the week as long as a day has at most nine tasks.
  const id = (n: number) => dayIndex * 10 + n;
  // `t` is spread last, so it overrides the defaults. Its `rewards` replace the default 5 DIZ and
  // are not added to them.
  const task = (n: number, t: Partial<Task> & Pick<Task, 'title'>): Task => ({
    id: id(n),
    type: 'daily',
    can_claim: false,
    claimed: false,
    is_disable: false,
    status_text: 'Go',
    rewards: [{ ...k.diz, value: 5 }],
    ...t,
  });
  return [
    task(1, {
      title: 'Run 1 km today',
      can_claim: true,
      status_text: 'Claim',
      rewards: [
        { ...k.diz, value: 10 },
        { ...k.spin, value: 1 },
      ],
    }),
    task(2, { title: 'Open the app', claimed: true, status_text: 'Claimed' }),
    task(3, { title: 'Run 3 km today', screen: 'running' }),
    task(4, { title: 'Join a clan', screen: 'clan', rewards: [{ ...k.ticket, value: 1 }] }),
    task(5, { title: 'Deposit to your wallet', screen: 'deposit' }),
    task(6, { title: 'Check your creatures', screen: 'home' }),
    task(7, { title: 'Invite a friend', is_disable: true, status_text: 'Soon' }),
    task(8, { title: 'Read the news', screen: 'news' }),
    // Shown as claimable, but the server refuses its claim (with the rewards it would pay).
    task(REFUSED_TASK, { title: 'Share your run', can_claim: true, status_text: 'Claim' }),
  ];
}

function makeWeek(base: string, now: Date): Week {
  const k = REWARD_KINDS(base);
  // A copy, because setHours changes the date in place and `now` is still needed for the history
  // times. Midnight is in the server's local time zone.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // Days before today have every task claimed, later days have none claimable, and today keeps its
  // tasks as built. Day ids run from 100 to 106, with today at 102.
  const days = Array.from({ length: 7 }, (_, i) => {
    const date = new Date(midnight.getTime() + (i - TODAY_INDEX) * 86_400_000);
    return {
      id: 100 + i,
      day: i + 1,
      claimed: i < TODAY_INDEX,
      local_date: date.toISOString(),
      missions: todayTasks(base, i).map((t) =>
        i < TODAY_INDEX
          ? { ...t, claimed: true, can_claim: false }
          : i > TODAY_INDEX
            ? { ...t, can_claim: false }
            : t,
      ),
    };
  });
  // Each entry starts from a daily task for its defaults and then overrides them. The day index 9
  // leaves no trace, because the id is set to 0. The first can be claimed at once; the second
  // takes `can_claim: false` from the task at index 2 and stays closed.
  const welcome = [
    {
      ...todayTasks(base, 9)[0],
      id: 0,
      welcome_task_id: 1,
      type: 'welcome',
      title: 'Your first run',
      type_claim: 'welcome_run',
      can_claim: true,
      status_text: 'Claim',
      rewards: [{ ...k.diz, value: 20 }],
    },
    {
      ...todayTasks(base, 9)[2],
      id: 0,
      welcome_task_id: 2,
      type: 'welcome',
      title: 'Join your first clan',
      type_claim: 'welcome_clan',
      screen: 'clan',
      rewards: [{ ...k.ticket, value: 2 }],
    },
  ];
  // Object.fromEntries loses the exact key names, so the result is cast back to the type of the
  // field.
  const histories = Object.fromEntries(
    HISTORY_TYPES.map((type, t) => [
      type,
      Array.from({ length: HISTORY_ROWS }, (_, i) => {
        // Ids fall from the front: 1030 to 1001 for the first type, 2030 to 2001 for the second
        // and 3030 to 3001 for the third. Paging by `last_id` depends on this order.
        const id = 1000 * (t + 1) + HISTORY_ROWS - i;
        // Every third row, starting with the first, is one free spin; the others are DIZ, such as
        // 3.5 at index 1. Rows lie seven hours apart, the newest seven hours back. The round
        // fields are undefined except for the raffle, and JSON leaves them out.
        return {
          id,
          type,
          message: `Won on ${type.replace('_', ' ')}`,
          rewards: [{ ...(i % 3 === 0 ? k.spin : k.diz), value: i % 3 === 0 ? 1 : 2.5 + i }],
          action_type: type,
          action_icon: `${base}/media/missions/${type === 'weekly_raffle' ? 'ticket' : 'spin'}.svg`,
          round: type === 'weekly_raffle' ? HISTORY_ROWS - i : undefined,
          round_name: type === 'weekly_raffle' ? `Round ${HISTORY_ROWS - i}` : undefined,
          created_at: new Date(now.getTime() - (i + 1) * 3_600_000 * 7).toISOString(),
        };
      }),
    ]),
  ) as unknown as Week['histories'];
  // Worked out once with the week, so it does not move on later requests.
  const nextReset = new Date(midnight.getTime() + 86_400_000).toISOString();
  return { days, welcome, nextReset, histories };
}

/** The recent wins of the tickers: one, two and three rewards, and one without a winner. */
function recentWins(base: string) {
  // These rows are fixed and the same for every caller. They are separate from the runners' own
  // histories, so a spin does not add to them.
  const k = REWARD_KINDS(base);
  const user = (n: number, name: string) => ({ id: `u-${n}`, name, avatar: `${base}/media/avatar-${n}.svg` });
  return [
    {
      id: 1,
      type: 'lucky_wheel',
      message: 'Spun the wheel',
      rewards: [{ ...k.diz, value: 50 }],
      user: user(1, 'Tomas'),
    },
    {
      id: 2,
      type: 'weekly_raffle',
      message: 'Won the raffle',
      rewards: [
        { ...k.diz, value: 120.5 },
        { ...k.spin, value: 2 },
      ],
      user: user(2, 'Priya'),
    },
    {
      id: 3,
      type: 'daily_bonus',
      message: 'Finished the week',
      rewards: [
        { ...k.diz, value: 30 },
        { ...k.spin, value: 1 },
        { ...k.ticket, value: 1 },
      ],
      user: user(3, 'Jonas'),
    },
    { id: 4, type: 'lucky_wheel', message: 'Spun the wheel', rewards: [{ ...k.ticket, value: 3 }] },
  ];
}

/** The banners: pages (one with a query of its own), the daily bonus, and one with neither page nor kind to act on. */
function banners(base: string, webBase: string) {
  // Pages live under the web origin while thumbnails come from the API origin, so the two base
  // addresses must not be swapped.
  const web = `${webBase}/web`;
  return [
    {
      type: 'lucky_wheel',
      name: 'Lucky Wheel',
      thumbnail: `${base}/media/missions/banner-wheel.svg`,
      isWebview: true,
      url: `${web}/missions/lucky-wheel?lang=en`,
    },
    {
      type: 'daily_bonus',
      name: 'Daily Bonus',
      thumbnail: `${base}/media/missions/banner-daily.svg`,
      isWebview: false,
      url: '',
    },
    {
      type: 'weekly_raffle',
      name: 'Weekly Raffle',
      thumbnail: `${base}/media/missions/banner-raffle.svg`,
      isWebview: true,
      url: `${web}/missions/weekly-raffle`,
    },
    {
      type: 'coming_soon',
      name: 'Coming soon',
      thumbnail: `${base}/media/missions/banner-soon.svg`,
      isWebview: false,
    },
  ];
}

/**
 * Keys are full file names, as the reward icons and banner thumbnails refer to them, so a renamed
 * key needs the same change there. The four banners share one drawing and differ in colour and
 * text.
 */
const PICTURES: Record<string, string> = {
  'diz.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#4CCBC9"/><path d="M11 9h6a7 7 0 0 1 0 14h-6z" fill="none" stroke="#280748" stroke-width="3"/></svg>',
  'spin.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#E4007B"/><path d="M16 1v30M1 16h30M5 5l22 22M27 5 5 27" stroke="#fff" stroke-width="2"/><circle cx="16" cy="16" r="4" fill="#fff"/></svg>',
  'ticket.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><path d="M3 9h26v5a3 3 0 0 0 0 6v5H3v-5a3 3 0 0 0 0-6z" fill="#F5B83D"/><path d="M12 9v16" stroke="#280748" stroke-dasharray="2 2"/></svg>',
  ...Object.fromEntries(
    [
      ['banner-wheel.svg', '#E4007B', 'LUCKY WHEEL'],
      ['banner-daily.svg', '#4CCBC9', 'DAILY BONUS'],
      ['banner-raffle.svg', '#F5B83D', 'WEEKLY RAFFLE'],
      ['banner-soon.svg', '#8C6CF0', 'MORE COMING SOON'],
    ].map(([file, colour, text]) => [
      file,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 343 120"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#351C4F"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs><rect width="343" height="120" rx="16" fill="url(#g)"/><text x="24" y="70" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff">${text}</text></svg>`,
    ]),
  ),
};

export const missionsModule: SandboxModule = (app: SandboxApp) => {
  const weeks = new Map<string, Week>();
  // Position of the runner's next prize; no entry means the first one.
  const spins = new Map<string, number>();
  app.resetHooks.push(() => {
    weeks.clear();
    spins.clear();
  });
  // Returns the stored object itself, not a copy, so a route that changes it changes what later
  // requests see. The base address and the meaning of today are fixed at the first call after a
  // reset.
  const weekOf = (uid: string) => {
    let w = weeks.get(uid);
    if (!w) weeks.set(uid, (w = makeWeek(app.baseUrl(), new Date())));
    return w;
  };
  badgesRoutes(app);
  const r = app.router;

  r.get('/media/missions/:name', (req, res) => {
    const svg = PICTURES[req.params.name];
    if (!svg) return sendError(res, 404, 'No such picture');
    sendText(res, 200, svg, 'image/svg+xml');
  });

  // The page is served here but plays against the address passed as `api`, which may be a
  // different origin from its own.
  r.get('/web/missions/lucky-wheel', (_req, res) =>
    sendText(res, 200, missionPageHtml('lucky-wheel', app.baseUrl()), 'text/html'),
  );
  r.get('/web/missions/weekly-raffle', (_req, res) =>
    sendText(res, 200, missionPageHtml('weekly-raffle', app.baseUrl()), 'text/html'),
  );
  r.get('/web/missions/rules', (_req, res) => sendText(res, 200, RULES_HTML, 'text/html'));

  // The wheel pays in turn 5 DIZ, a free spin and 10 DIZ; each spin joins the runner's history.
  r.post('/api/missions/lucky-wheel/spin', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const k = REWARD_KINDS(app.baseUrl());
    // The live history array, so the unshift below is all it takes to record the spin.
    const rows = weekOf(caller.uid).histories.lucky_wheel;
    const prizes = [
      { ...k.diz, value: 5 },
      { ...k.spin, value: 1 },
      { ...k.diz, value: 10 },
    ];
    // The prize is read before the position moves on. Positions run 0, 1, 2 and back to 0, so the
    // fourth spin pays 5 DIZ again.
    const reward = prizes[spins.get(caller.uid) ?? 0];
    spins.set(caller.uid, ((spins.get(caller.uid) ?? 0) + 1) % prizes.length);
    const user = app.store.byId('User', caller.uid);
    // Only DIZ prizes touch the balance; a free spin is recorded in the history and nowhere else.
    if (user && reward.type === 'game_token') user.game_token = Number(user.game_token ?? 0) + reward.value;
    // The new id is one above the highest, 2031 for the first spin, and the row goes to the front,
    // so ids still fall from front to back. The leading 0 gives Math.max a result for an empty
    // list.
    rows.unshift({
      id: Math.max(0, ...rows.map((h) => h.id as number)) + 1,
      type: 'lucky_wheel',
      message: 'Spun the wheel',
      rewards: [reward],
      action_type: 'lucky_wheel',
      action_icon: `${app.baseUrl()}/media/missions/spin.svg`,
      created_at: new Date().toISOString(),
    });
    sendJson(res, 200, {
      success: true,
      message: `You won ${reward.value} ${reward.unit}`,
      data: { reward },
    });
  });

  r.post('/api/missions/weekly-raffle/join', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    // Nothing is stored, so joining again gives the same answer.
    sendJson(res, 200, {
      success: true,
      message: `You joined Round ${HISTORY_ROWS + 1}`,
      data: { round_name: `Round ${HISTORY_ROWS + 1}` },
    });
  });

  r.get('/api/missions', (req, res) => {
    if (!requireUser(app, req, res)) return;
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { histories: recentWins(app.baseUrl()), missions: banners(app.baseUrl(), app.webBaseUrl()) },
    });
  });

  r.get('/api/missions/daily-bonus', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const w = weekOf(caller.uid);
    // `today` is the same object as the third entry of `days`, so a claim shows in both. Claimed
    // welcome tasks drop out of the list, which becomes empty once none are left.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        day: TODAY_INDEX + 1,
        next_reset_time: w.nextReset,
        today: w.days[TODAY_INDEX],
        days: w.days,
        introduce: {
          title: 'Daily Bonus',
          description: 'Finish tasks every day to fill your week.',
          sections: [{ title: 'Rewards', content: 'Each task pays when you claim it.' }],
        },
        welcome_task: w.welcome.filter((t) => !t.claimed),
      },
    });
  });

  r.post('/api/missions/daily-bonus/claim', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const body = jsonBody(req);
    if (!body) return sendError(res, 400, 'A JSON body is needed');
    const w = weekOf(caller.uid);
    // A positive `welcome_task_id` selects the welcome list and must come with the matching
    // `type_claim`. Anything else, 0 included, is looked up by day and mission: `day_id` 102 with
    // `mission_id` 21 finds today's first task. An unknown day gives undefined and does not throw.
    const task =
      typeof body.welcome_task_id === 'number' && body.welcome_task_id > 0
        ? w.welcome.find(
            (t) => t.welcome_task_id === body.welcome_task_id && t.type_claim === body.type_claim,
          )
        : w.days.find((d) => d.id === body.day_id)?.missions.find((m) => m.id === body.mission_id);
    if (!task) return sendJson(res, 200, { success: false, message: 'No such task', data: null });
    // Also stops a second claim, since the first sets `claimed`, so a reward is paid once. Tasks
    // of past and later days end here too, through their flags.
    if (task.claimed || !task.can_claim || task.is_disable)
      return sendJson(res, 200, {
        success: false,
        message: 'This reward cannot be claimed',
        data: { rewards: task.rewards },
      });
    // In practice this is task 29, as the same task on other days was already stopped by its
    // flags. The flags are not changed, so the task stays claimable on screen and a retry gets the
    // same refusal.
    if (!('welcome_task_id' in task) && task.id % 10 === REFUSED_TASK)
      return sendJson(res, 200, {
        success: false,
        message: "Today's reward pool is empty, try again tomorrow",
        data: { rewards: task.rewards },
      });
    // Changes the stored task, so the next daily-bonus answer shows it as claimed.
    task.claimed = true;
    task.can_claim = false;
    task.status_text = 'Claimed';
    const user = app.store.byId('User', caller.uid);
    // Only DIZ rewards are added to the balance. For today's first task that is 10 DIZ; its free
    // spin is just reported in the answer.
    for (const rw of task.rewards)
      if (user && rw.type === 'game_token') user.game_token = Number(user.game_token ?? 0) + rw.value;
    sendJson(res, 200, {
      success: true,
      message: 'Claim reward successfully',
      data: { rewards: task.rewards },
    });
  });

  r.get('/api/missions/histories/:type', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    // The cast checks nothing at run time; the test on the next line is what keeps other names
    // from reaching the lookup.
    const type = req.params.type as (typeof HISTORY_TYPES)[number];
    if (!HISTORY_TYPES.includes(type)) return sendError(res, 404, 'No such history');
    const raw = req.query.get('last_id');
    // Without `last_id` the first page is sent. A value that is not a whole number is refused
    // instead of being taken as a start.
    const lastId = raw === null ? undefined : Number(raw);
    if (lastId !== undefined && !Number.isInteger(lastId))
      return sendError(res, 400, 'last_id must be a whole number');
    const rows = weekOf(caller.uid).histories[type];
    // Finds the first row older than the last one the client has: `last_id` 1021 starts at index
    // 10, id 1020. Going by id and not by offset keeps pages steady when a spin adds a row in
    // front. With no older row the result is -1, which gives an empty page and `has_more` false.
    const from = lastId === undefined ? 0 : rows.findIndex((h) => (h.id as number) < lastId);
    const page = from < 0 ? [] : rows.slice(from, from + HISTORY_PAGE);
    const user = app.store.byId('User', caller.uid);
    // `has_more` is true only if rows remain after this page: starting at index 20 of 30, it is
    // false. The user's name and avatar are joined in at reading time, so the rows themselves do
    // not hold them.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        limit: HISTORY_PAGE,
        has_more: from >= 0 && from + HISTORY_PAGE < rows.length,
        histories: page.map((h) => ({
          ...h,
          user: { id: caller.uid, name: user?.name ?? '', avatar: user?.avatar ?? '' },
        })),
      },
    });
  });
};
