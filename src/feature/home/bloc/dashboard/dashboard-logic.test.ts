/*
 * Checks the home dashboard's texts and figures, mostly as tables of inputs and expected results,
 * without rendering anything. The count-down rows are offsets from one fixed clock, so the real
 * time never matters. The badge pager and the daily-reward tick keep state, so their cases make
 * calls in order and then read what is left.
 */
import { describe, expect, it } from 'vitest';
import { refillCountdown, REFILLING_TEXT } from './refill-countdown.ts';
import { DailyRewardCubit } from './daily-reward-cubit.ts';
import { claimEventId, claimHeadline, claimTaskLine } from './user-claim.ts';
import { UserEvent } from '@/common/model/user-model.ts';
import { SliderBloc, SliderEvent } from '../slider/slider-bloc.ts';
import { refillLine, reserveFigures } from '../../screen/dashboard/reserve-figures.ts';
import { todayEarningTitle } from '../../screen/dashboard/today-earning.tsx';
import { arrowTarget, beastCaption } from '../../screen/dashboard/beast-summary.tsx';

/**
 * A whole minute, hence a multiple of 5000 ms; the row with the unreadable time depends on that
 * remainder.
 */
const NOW = Date.parse('2026-12-27T10:00:00.000Z');
const at = (ms: number) => ({ nextRangeResetTime: new Date(NOW + ms).toISOString() });

describe('the refill count-down', () => {
  // 3,661,400 ms rounds to 3661 s, which is 1 h, 1 min and 1 s. At 400 ms the text is already
  // 00:00:00, but time is still left, so no reload. Once past, only multiples of five reload: -10
  // % 5 gives -0, which === 0 accepts, while -7 % 5 gives -2.
  it.each([
    ['no user', null, '', false],
    ['no refill time', { nextRangeResetTime: null }, '', false],
    ['an hour, a minute and a second ahead', at(3_661_400), '01:01:01', false],
    ['half a second ahead, rounded', at(400), '00:00:00', false],
    ['just reached', at(0), REFILLING_TEXT, true],
    ['5 s past', at(-5_000), REFILLING_TEXT, true],
    ['7 s past', at(-7_000), REFILLING_TEXT, false],
    ['10 s past', at(-10_000), REFILLING_TEXT, true],
    [
      'an unreadable time reads as long past',
      { nextRangeResetTime: 'soon' },
      REFILLING_TEXT,
      NOW % 5000 === 0,
    ],
  ])('%s: %j, reloads %s', (_n, user, text, reload) => {
    expect(refillCountdown(user, NOW)).toEqual({ text, reload });
  });
});

describe('the target card', () => {
  // The reserved share is taken of the filled amount, not of the maximum: 500 of 4500 + 500 is
  // 0.1, and 3000 of 12000 is 0.25. The filled share stops at 1.
  it.each([
    ['no reservation', 5000, 0, 10000, '5.0', '', 0.5, 0],
    ['500 m reserved', 4500, 500, 10000, '4.5', ' (+0.5)', 0.5, 0.1],
    ['a maximum of 0 counts as 1', 0, 0, 0, '0.0', '', 0, 0],
    ['more than the maximum fills the bar', 9000, 3000, 10000, '9.0', ' (+3.0)', 1, 0.25],
  ])('%s', (_n, current, reserved, max, main, suffix, filled, reservedShare) => {
    const f = reserveFigures(current, reserved, max);
    expect(f.main).toBe(main);
    expect(f.suffix).toBe(suffix);
    // The label keeps the raw maximum, so a maximum of 0 still reads " / 0.0 km".
    expect(f.max).toBe(` / ${(max / 1000).toFixed(1)} km`);
    expect(f.filledShare).toBeCloseTo(filled);
    expect(f.reservedShare).toBeCloseTo(reservedShare);
  });

  // The space between the two parts changes sides: it leads the time when the text is empty and
  // ends the prefix otherwise.
  it.each([
    ['', 0, 'Next Refill in', ' 00:00:00'],
    ['01:02:03', 3_723_000, 'Next Refill in ', '01:02:03'],
    [REFILLING_TEXT, -2_000, '', REFILLING_TEXT],
  ])('the refill line of %j', (text, left, prefix, time) => {
    expect(refillLine(text, left)).toEqual({ prefix, time });
  });

  it.each([
    [false, 'TODAY EARNING (MAX CAP: 50.00)'],
    [true, 'TODAY EARNING'],
  ])('the earning heading for a partner user %s', (partner, title) => {
    expect(todayEarningTitle(50, partner)).toBe(title);
  });
});

describe('the creature carousel', () => {
  // A missing gender falls to the "Beauty" caption, and a missing name leaves nothing after the
  // "#".
  it.each([
    [{ gender: 'Male', name: '1001' }, 'Beast #1001'],
    [{ gender: 'female', name: '7' }, 'Beauty #7'],
    [{}, 'Beauty #'],
  ])('captions %j as %s', (beast, caption) => {
    expect(beastCaption(beast)).toBe(caption);
  });

  // Pages count from 0. Stepping past either end wraps round without animation, and a single page
  // leads back to itself.
  it.each([
    ['right', 0, 3, 1, true],
    ['right', 2, 3, 0, false],
    ['left', 2, 3, 1, true],
    ['left', 0, 3, 2, false],
    ['right', 0, 1, 0, false],
    ['left', 0, 1, 0, false],
  ] as const)('%s from page %d of %d goes to %d, animated %s', (dir, i, n, page, animate) => {
    expect(arrowTarget(dir, i, n)).toEqual({ page, animate });
  });
});

describe('the pop-ups', () => {
  it('a badge pager counts its page from 0 by the pages it settles on', async () => {
    const slider = new SliderBloc();
    slider.settled(1);
    await slider.settle();
    slider.settled(2);
    await slider.settle();
    slider.settled(1);
    await slider.settle();
    // The last settled page is 1, so one swipe to the right must end on 2.
    slider.swipe(SliderEvent.swipeRight);
    await slider.settle();
    expect(slider.state).toBe(2);
  });

  it('the daily reward tick stores the opposite of the tick, each time', () => {
    const stored: boolean[] = [];
    const tick = new DailyRewardCubit({ saveKeyEnableDailyReward: (v) => stored.push(v) });
    tick.toggle();
    expect(tick.state).toBe(true);
    tick.toggle();
    // The tick starts off: the first toggle turns it on and stores false, the second turns it off
    // and stores true.
    expect(stored).toEqual([false, true]);
  });
});

describe('the claim dialog of a running event', () => {
  // Missing values fall back one by one: no amount reads 0.0, no kind leaves a bare "t", no id
  // gives 0.
  it.each([
    [
      'a whole amount',
      { id: 7, description: 'Run 5 km', metadata: [{ type: 'DIZ', value: 5 }] },
      'You won 5.0 tDIZ',
      'Task completed: Run 5 km',
      7,
    ],
    [
      'a fraction, the first entry only',
      {
        id: 8,
        metadata: [
          { type: 'VAV', value: 2.25 },
          { type: 'DIZ', value: 9 },
        ],
      },
      'You won 2.25 tVAV',
      'Task completed: ',
      8,
    ],
    ['an empty metadata list', { id: 9, metadata: [] }, 'You won 0.0 t', 'Task completed: ', 9],
    ['an entry without its members', { metadata: [{}] }, 'You won 0.0 t', 'Task completed: ', 0],
    ['no event', null, 'You won 0.0 t', 'Task completed: ', 0],
  ])('%s', (_n, json, headline, task, id) => {
    // A null row skips fromJson, so the three functions get null itself.
    const event = json && UserEvent.fromJson(json);
    expect([claimHeadline(event), claimTaskLine(event), claimEventId(event)]).toEqual([headline, task, id]);
  });
});
