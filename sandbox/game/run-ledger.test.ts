/*
 * Drives whole runs through the HTTP GraphQL endpoint, from start through progress reports to the
 * lucky box, and compares the answers with the rows in the sandbox's store. The sandbox lives in
 * the same process, so a test can also edit a row directly to set up a balance, a full slot or an
 * old run. State is reset before each test, since a run left open would block the next start. The
 * token is shared by the requests and decides which account they act for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';
import { boxesInSlots } from '../inventory/box-rules.ts';

const ME = 'u-mira-returning';
let sandbox: Sandbox;
let token: string;

/**
 * Returns the GraphQL body as it is, errors included, so that tests can assert on refusals. The
 * token is read at each call, which lets a test switch accounts midway.
 */
async function gql(query: string, variables?: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: any; errors?: Array<{ message: string }> };
}

const START = `mutation startGame($beastId: Int, $gameType: String!, $gps: [json!]) { startGame(arg: {beast_id: $beastId, game_type: $gameType, gps: $gps}) { id } }`;
const REPORT = `mutation insertGameHistory($gameId: Int!, $gps: [json]!, $status: String!, $steps: Int!, $speed: float8!, $distance: Int!, $sendTime: timestamptz!) {
  insertGameHistory(arg: {game_id: $gameId, gps: $gps, status: $status, step: $steps, speed: $speed, distance: $distance, send_time: $sendTime}) {
    distance time total_earning earning_distance current_range health_used kcal_burned avg_pace } }`;
const BOX = `mutation getLuckyBox($gameId: Int!) { gameLuckyBox(arg: {game_id: $gameId}) { lucky need_buy_slots box { id } } }`;

/**
 * The distance is the metres since the previous report, while steps is the run's total so far.
 */
type Report = [status: string, distance: number, sendTime: string, steps?: number, gps?: unknown[]];

/**
 * Starts a run and sends its reports one after another, because the order of arrival matters to
 * the ledger. The returned game is the stored row, so a test can read totals that the answers
 * leave out or change the row before its next request.
 */
async function run(reports: Report[], beastId?: number) {
  const id = (await gql(START, { beastId, gameType: 'Run', gps: [] })).data.startGame.id as number;
  const answers = [];
  for (const [status, distance, sendTime, steps = 0, gps = []] of reports)
    answers.push(await gql(REPORT, { gameId: id, gps, status, steps, speed: 9, distance, sendTime }));
  return { id, answers, game: sandbox.app.store.byId('Game', id)! };
}

const T = (mmss: string) => `2026-12-21 07:${mmss}`;
/**
 * The number makes a point distinct, so two reports with the same second and distance can still
 * differ in their points.
 */
const pt = (n: number) => ({
  lastDistance: n,
  distance: n,
  steps: 1,
  status: 'running',
  speed: 3,
  latitude: n,
  longitude: 0,
});

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
  token = sandbox.app.identity.mintIdToken(ME);
});
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

describe('the run ledger', () => {
  // In the first case the time is 40 + 20 + 30 = 90 s: the two minutes that follow the paused
  // report are left out. In the third the repeated report counts as received, 4 in all, but adds
  // no metres, points or report, so the distance stays 100 + 101 = 201.
  it.each<[string, Report[], Record<string, number>]>([
    [
      'adds whole metres and counts running time only',
      [
        ['running', 0, T('00:00')],
        ['running', 100, T('00:40')],
        ['paused', 60, T('01:00')],
        ['running', 0, T('03:00')],
        ['finished', 90, T('03:30')],
      ],
      // 90 s over 250 m: 6'0" a kilometre, 10 km/h
      { distance: 250, time: 90, reports: 5, avg_pace: 360, speed_avg: 10 },
    ],
    [
      'takes the run step count as it comes rather than adding it up',
      [
        ['running', 0, T('00:00'), 0],
        ['running', 100, T('00:40'), 120],
        ['running', 100, T('01:20'), 240],
      ],
      { distance: 200, steps: 240, reports: 3 },
    ],
    [
      'counts a report sent again once, even when it arrives after a later one',
      [
        ['running', 0, T('00:00')],
        ['running', 100, T('00:40'), 0, [pt(1)]],
        ['running', 101, T('01:20'), 0, [pt(2)]],
        ['running', 100, T('00:40'), 0, [pt(1)]],
      ],
      { distance: 201, reports: 3, points: 2, received: 4 },
    ],
    [
      'tells apart two reports of one second with other points',
      [
        ['running', 100, T('00:40'), 0, [pt(1)]],
        ['running', 100, T('00:40'), 0, [pt(2)]],
      ],
      { distance: 200, reports: 2 },
    ],
  ])('%s', async (_label, reports, expected) => {
    const { game, answers } = await run(reports);
    expect(answers.every((a) => !a.errors)).toBe(true);
    for (const [k, v] of Object.entries(expected)) expect(game[k], k).toBe(v);
    // The last answer carries the totals of the whole run, so it must agree with the stored row.
    const totals = answers.at(-1)!.data.insertGameHistory;
    expect([totals.distance, totals.avg_pace]).toEqual([expected.distance, game.avg_pace]);
  });

  it.each([
    [
      'a negative distance',
      ['running', -5, T('00:10')] as Report,
      'distance must be a whole number of metres, not below 0',
    ],
    ['an unknown status', ['walking', 5, T('00:10')] as Report, 'status must be running, paused or finished'],
  ])('refuses %s', async (_label, report, message) => {
    const { answers, game } = await run([report]);
    expect(answers[0].errors?.[0].message).toBe(message);
    expect(game.distance).toBe(0);
  });

  // A kilometre earns one token. From 49.5 only 0.5 fits under the cap of 50, so 500 of the 1200 m
  // earn, yet all 1200 leave the range. With 700 m of range, the second report of 500 m earns on
  // 200. Ten reports of 101 m must give 1.01, which rounding each report's earning to two decimals
  // would turn into 1.
  it.each([
    // today's earning before, today's range, metres reported → earned, metres that earned, range left
    ['well under the cap', 10, 5000, [1200], 1.2, 1200, 3800],
    ['reaching the cap', 49.5, 5000, [1200], 0.5, 500, 3800],
    ['at the cap already', 50, 5000, [300], 0, 0, 4700],
    ['beyond the day’s range', 0, 700, [500, 500], 0.7, 700, 0],
    ['in many small reports', 0, 5000, Array<number>(10).fill(101), 1.01, 1010, 3990],
  ])(
    'earns on the day’s range up to the day’s cap: %s',
    async (_l, before, range, metres, earned, earningDistance, left) => {
      // This is the store's own row, so the values set here are what the ledger starts from, and
      // its new earning can be read back below.
      const user = sandbox.app.store.byId('User', ME)!;
      user.today_earning = before;
      user.current_range = range;
      // The index fills the last digit of the seconds, which gives each report its own time for up
      // to ten reports.
      const { answers } = await run(metres.map((m, i) => ['running', m, T(`05:0${i}`)] as Report));
      const a = answers.at(-1)!.data.insertGameHistory;
      expect(a.total_earning).toBe(earned);
      expect(a.earning_distance).toBe(earningDistance);
      expect(a.current_range).toBe(left);
      expect(user.today_earning).toBe(Math.min(50, before + earned));
      expect(user.today_earning).toBeLessThanOrEqual(user.max_cap_earning as number);
    },
  );

  it('drops one box per finished run and answers a repeated ask alike', async () => {
    // Left running on purpose: the distance is enough for a box, but the box may be asked for only
    // after the finishing report.
    const open = await run([['running', 1500, T('05:00')]]);
    expect((await gql(BOX, { gameId: open.id })).errors?.[0].message).toBe('Game is not finished');
    await gql(REPORT, {
      gameId: open.id,
      gps: [],
      status: 'finished',
      steps: 0,
      speed: 0,
      distance: 0,
      sendTime: T('05:10'),
    });
    const first = (await gql(BOX, { gameId: open.id })).data.gameLuckyBox;
    const again = (await gql(BOX, { gameId: open.id })).data.gameLuckyBox;
    expect(first.lucky).toBe(true);
    expect(again).toEqual(first);
    expect(sandbox.app.store.rows('LuckyBox').filter((b) => b.game_id === open.id)).toHaveLength(1);
    // A finished run of 900 m gets no box, and that is an ordinary answer rather than an error.
    const short = await run([['finished', 900, T('06:00')]]);
    expect((await gql(BOX, { gameId: short.id })).data.gameLuckyBox).toMatchObject({
      lucky: false,
      box: null,
    });
  });

  it('a box that finds no free slot waits 48 hours for one, and the run says slots are needed', async () => {
    const user = sandbox.app.store.byId('User', ME)!;
    // Setting the slot count to the number of boxes already in slots leaves none free, whatever
    // the fixtures hold.
    user.slot_lucky_box = boxesInSlots(sandbox.app.store, ME);
    const { id } = await run([['finished', 1200, T('07:00')]]);
    const answer = (await gql(BOX, { gameId: id })).data.gameLuckyBox;
    expect(answer).toMatchObject({ lucky: true, need_buy_slots: true, box: { id: expect.any(Number) } });
    const [held] = sandbox.app.store.rows('LuckyBox').filter((b) => b.game_id === id);
    expect(held).toMatchObject({ id: answer.box.id, is_pending: true, is_open: false });
    const wait = Date.parse(String(held.pending_time)) - Date.now();
    // The clock is read after the box was made, so the wait is slightly under 48 hours; the hour
    // of slack allows for a slow test.
    expect(wait).toBeGreaterThan(47 * 3_600_000);
    expect(wait).toBeLessThanOrEqual(48 * 3_600_000);
  });

  it('a finished run takes no more reports, but recognises its final one sent again', async () => {
    const { id } = await run([['finished', 80, T('02:00')]]);
    // Every field matches the final report, so it is recognised as a repeat and the distance stays
    // 80 instead of becoming 160.
    const again = await gql(REPORT, {
      gameId: id,
      gps: [],
      status: 'finished',
      steps: 0,
      speed: 9,
      distance: 80,
      sendTime: T('02:00'),
    });
    expect(again.data.insertGameHistory.distance).toBe(80);
    const later = await gql(REPORT, {
      gameId: id,
      gps: [],
      status: 'running',
      steps: 0,
      speed: 9,
      distance: 5,
      sendTime: T('02:10'),
    });
    expect(later.errors?.[0].message).toBe('Game already finished');
  });
});

describe('run start', () => {
  // The empty run kind still satisfies the String! type, so the refusal comes from the action and
  // not from GraphQL's own validation.
  it.each([
    ["another user's creature", { beastId: 6, gameType: 'Run', gps: [] }, 'Beast not found'],
    ['a missing run kind', { gameType: '', gps: [] }, 'game_type is required'],
  ])('refuses to start a run with %s', async (_n, vars, message) => {
    const body = await gql(START, vars);
    expect(body.errors?.[0].message).toBe(message);
  });
});

describe('one run at a time', () => {
  it('refuses a second start while the account runs, and takes one once the run is over', async () => {
    const first = await run([['running', 40, T('00:00')]]);
    const second = await gql(START, { gameType: 'Run', gps: [] });
    expect(second.errors?.[0].message).toBe('A run of this account is already under way');
    // another runner runs as they please
    token = sandbox.app.identity.mintIdToken('u-lena-other');
    expect((await gql(START, { gameType: 'Run', gps: [] })).data.startGame.id).toEqual(expect.any(Number));
    // Back to the first runner, whose run the finishing report below belongs to.
    token = sandbox.app.identity.mintIdToken(ME);
    await gql(REPORT, {
      gameId: first.id,
      gps: [],
      status: 'finished',
      steps: 0,
      speed: 0,
      distance: 0,
      sendTime: T('00:30'),
    });
    expect((await gql(START, { gameType: 'Run', gps: [] })).data.startGame.id).toBeGreaterThan(first.id);
  });

  it('ends a run left without a report for a while when a new one starts', async () => {
    const left = await run([['paused', 40, T('00:00')]]);
    // Moves the last activity eleven minutes back instead of waiting. The new start then closes
    // the old run, even though it was only paused and never sent a finishing report.
    left.game.active_at = Date.now() - 11 * 60_000;
    const next = (await gql(START, { gameType: 'Run', gps: [] })).data.startGame.id as number;
    expect(next).toBeGreaterThan(left.id);
    expect(sandbox.app.store.byId('Game', left.id)!.status).toBe('finished');
  });
});
