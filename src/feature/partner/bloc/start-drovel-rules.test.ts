/*
 * Checks the decisions behind the partner task list as plain functions: one week fixture is parsed
 * into a model, and tapped tasks are judged against it. Only the day index, the task's flags and
 * today's entry decide the outcome of a tap, so no bloc or server is involved. The weekday
 * letters, the count of claimed days and the countdown text are checked the same way, by input and
 * output.
 */
import { describe, expect, it } from 'vitest';
import {
  DailyBonusData,
  Missions,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import {
  getDayClaimed,
  partnerWeekdayLetter,
  resetCountdownText,
  taskTapAction,
} from './start-drovel-rules.ts';

/**
 * Day ids run from 500 to 504, so today is id 502 at index 2. Days 1 and 2 hold one claimed task
 * each, which makes the claimed-day count 2.
 */
const week = {
  day: 3,
  today: { id: 502, day: 3 },
  days: [1, 2, 3, 4, 5].map((day) => ({
    id: 499 + day,
    day,
    missions: day < 3 ? [{ id: day, claimed: true }] : [],
  })),
};

describe('the partner task rules', () => {
  const data = DailyBonusData.fromJson(week);
  const task = (json: object) => Missions.fromJson(json);
  it.each([
    ['a task of another day', 1, { id: 4, canClaim: true, isDisable: false }, { kind: 'none' }],
    [
      'the clean desk, not yet claimable',
      2,
      { id: 5, inputCleanDeskForm: true, isDisable: false, canClaim: false },
      { kind: 'cleanDesk' },
    ],
    ['the check-in', 2, { id: 6, type: 'checkin_before_8_30_AM', isDisable: false }, { kind: 'checkIn' }],
    [
      'a disabled check-in',
      2,
      { id: 6, type: 'checkin_before_8_30_AM', isDisable: true, canClaim: true },
      { kind: 'none' },
    ],
    [
      'a check-in without the disabled flag',
      2,
      { id: 6, type: 'checkin_before_8_30_AM', canClaim: true },
      { kind: 'claim', dayId: 502, missionId: 6 },
    ],
    ['a claimable task', 2, { id: 40, canClaim: true }, { kind: 'claim', dayId: 502, missionId: 40 }],
    [
      'a claimable task without id',
      2,
      { canClaim: true },
      { kind: 'claim', dayId: 502, missionId: undefined },
    ],
    ['an open task', 2, { id: 41, canClaim: false }, { kind: 'none' }],
  ])('a tap on %s', (_, dayIndex, json, expected) => {
    // The table uses the model's property names, while fromJson is fed the wire's snake-case keys.
    // Keys without an entry, such as id and type, pass through unchanged.
    const wire = Object.fromEntries(
      Object.entries(json).map(([k, v]) => [
        (
          {
            canClaim: 'can_claim',
            isDisable: 'is_disable',
            inputCleanDeskForm: 'input_clean_desk_form',
          } as Record<string, string>
        )[k] ?? k,
        v,
      ]),
    );
    expect(taskTapAction(data, dayIndex, task(wire))).toEqual(expected);
  });

  it('letters the days M T W T F, then M', () => {
    expect([1, 2, 3, 4, 5, 6, 7, null].map(partnerWeekdayLetter).join('')).toBe('MTWTFMMM');
  });

  it('counts the days with a claimed task', () => expect(getDayClaimed(data)).toBe(2));

  // Thirty hours read 06:00:00 because whole days are dropped; fractions round down and a passed
  // reset stays at zero.
  it.each([
    [30 * 3600, '06:00:00'],
    [59, '00:00:59'],
    [0.5, '00:00:00'],
    [-5, '00:00:00'],
  ])('%f seconds before the reset read %s', (seconds, text) => {
    expect(resetCountdownText(seconds * 1000, 0)).toBe(text);
  });
});
