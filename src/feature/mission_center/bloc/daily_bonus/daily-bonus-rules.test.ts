/*
 * Checks the pure rules behind the daily task list: the count-down text, the weekday letters, the
 * count of claimed days and what a tap on a task leads to. Weeks and tasks are built from JSON
 * through the models, so absent fields take the same path as in a server answer. The tap rules
 * return a description of a claim or a destination, or null when nothing should happen, and so
 * need no bloc here.
 */
import { describe, expect, it } from 'vitest';
import {
  DailyBonusData,
  Missions,
  WelcomeTask,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import {
  MissionAction,
  dailyTaskTap,
  getDayClaimed,
  missionActionOf,
  resetCountdownText,
  getNextSixDays,
  welcomeTaskTap,
} from './daily-bonus-rules.ts';

const week = (json: unknown) => DailyBonusData.fromJson(json);

describe('the count-down to the reset', () => {
  // The reset time is the first argument and the present the second. Whole days are dropped:
  // 90,061,000 ms is 25 h 1 min 1 s and reads 01:01:01. Part seconds are cut off, and a reset
  // already past reads zero.
  it.each([
    [90_061_000, '01:01:01'],
    [59_000, '00:00:59'],
    [59_999, '00:00:59'],
    [25 * 3_600_000, '01:00:00'],
    [999, '00:00:00'],
    [-5000, '00:00:00'],
  ])('%i ms left read %s', (left, text) =>
    expect(resetCountdownText(1_000_000_000 + left, 1_000_000_000)).toBe(text),
  );
});

describe('the weekday letters', () => {
  // The second day's date in 2030 must have no effect: the letters count on in steps of 24 hours
  // from the first day alone.
  it('follow the first day of the week, one per day for seven days', () => {
    // a Monday
    const data = week({
      days: [{ local_date: '2026-12-21T10:00:00Z' }, { local_date: '2030-01-01T10:00:00Z' }],
    });
    expect(getNextSixDays(data, new Date()).join('')).toBe('MTWTFSS');
  });
  // A missing day list falls back to the given present, a Thursday here, while a list that is
  // present but empty throws. The bloc relies on that throw to report an empty week.
  it('come from the present without days, and an empty week has none', () => {
    expect(getNextSixDays(week({}), new Date('2026-12-24T12:00:00')).join('')).toBe('TFSSMTW');
    expect(() => getNextSixDays(week({ days: [] }), new Date())).toThrow();
  });
  // Days one and three are claimed, which makes 2; the two claimed missions inside day one add
  // nothing.
  it('count the days claimed, not the tasks', () => {
    const data = week({
      days: [
        { claimed: true, missions: [{ claimed: true }, { claimed: true }] },
        { claimed: false },
        { claimed: true },
      ],
    });
    expect([getDayClaimed(data), getDayClaimed(week({}))]).toEqual([2, 0]);
  });
});

describe('a tap on a task', () => {
  // The index counts from zero, so index 2 holds day 3, the day that matches `today`.
  const data = week({
    day: 3,
    today: { id: 103, day: 3 },
    days: [{ day: 1 }, { day: 2 }, { day: 3 }, { day: 4 }],
  });
  const task = (t: Record<string, unknown>) => Missions.fromJson({ id: 31, title: 'Run', ...t });
  // The third row has both a claim and a screen: the claim wins, and the screen is used just for a
  // task that cannot be claimed.
  it.each([
    ['a claimable task of another day', 1, { can_claim: true }, null],
    ['a disabled claimable task of today', 2, { can_claim: true, is_disable: true }, null],
    [
      'a claimable task of today',
      2,
      { can_claim: true, screen: 'clan' },
      { kind: 'claim', dayId: 103, missionId: 31, title: 'Run' },
    ],
    [
      'an open task leading to the wallet',
      2,
      { screen: 'deposit' },
      { kind: 'lead', action: MissionAction.deposit },
    ],
    ['an open task leading nowhere known', 2, { screen: 'Clan' }, null],
    ['no day selected', null, { can_claim: true }, null],
  ])('%s', (_name, index, t, tap) => expect(dailyTaskTap(data, index, task(t))).toEqual(tap));

  it('claims a first-days task by its claim kind only, and leads a disabled one by its screen', () => {
    expect(
      welcomeTaskTap(
        WelcomeTask.fromJson({ can_claim: true, title: 'First', type_claim: 'w', welcome_task_id: 2 }),
      ),
    ).toEqual({ kind: 'claim', title: 'First', typeClaim: 'w', welcomeTaskId: 2 });
    // Absent fields become empty text and 0, so the claim still carries a kind and a task id.
    expect(welcomeTaskTap(WelcomeTask.fromJson({ can_claim: true }))).toEqual({
      kind: 'claim',
      title: '',
      typeClaim: '',
      welcomeTaskId: 0,
    });
    // Unlike a daily task, a first-days task ignores its disabled flag and still leads to its
    // screen.
    expect(welcomeTaskTap(WelcomeTask.fromJson({ is_disable: true, screen: 'running' }))).toEqual({
      kind: 'lead',
      action: MissionAction.running,
    });
  });

  it.each([
    ['running', MissionAction.running],
    ['home', MissionAction.home],
    ['Running', null],
    [undefined, null],
  ])('"%s" leads to %s', (screen, action) => expect(missionActionOf(screen)).toBe(action));
});
