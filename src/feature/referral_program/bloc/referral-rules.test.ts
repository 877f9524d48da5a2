/*
 * Pins the pure helpers behind the referral tabs with tables of input and expected result, so that
 * a moved threshold or changed wording fails a named row. The helpers are called directly, without
 * a bloc or a request. Countdown rows share one fixed clock, and the pending-reward rows build
 * their account from JSON through the model.
 */
import { describe, expect, it } from 'vitest';
import { UserReferral } from '@/data/referral/models/referral-models.ts';
import {
  abbreviateId,
  campaignCountdown,
  codeAvailable,
  daysLeft,
  hasPendingRewards,
  invitationText,
  periodFraction,
  poolText,
  successfulReferrals,
} from './referral-rules.ts';

/**
 * Passed in as the current time, so the countdown rows do not depend on the machine's clock.
 */
const now = new Date('2026-12-27T10:00:00Z');
const ahead = (ms: number) => new Date(now.getTime() + ms);
const MIN = 60_000;

describe('referral rules', () => {
  // The first row is 180,307 whole minutes: 125 days of 1440, then 3005 hours % 24 = 5, and 7
  // minutes over. Seconds are floored away, so 30 seconds left reads like an ended campaign.
  it.each([
    ['125 days 5 hours 7 minutes', ahead(((125 * 24 + 5) * 60 + 7) * MIN), ['125', '05', '07']],
    ['30 seconds', ahead(30_000), ['00', '00', '00']],
    ['one minute', ahead(MIN), ['00', '00', '01']],
    ['an ended campaign', ahead(-MIN), ['00', '00', '00']],
    ['no end', null, ['00', '00', '00']],
  ])('the campaign with %s left reads %j', (_, end, expected) => {
    expect(campaignCountdown(end, now)).toEqual(expected);
  });

  it.each([
    [5, '5 days', false],
    [4, '4 days', false],
    [3, '3 days', true],
    [2, '2 days', true],
    [1, '1 day', true],
    [0, '1 day', true],
    [-2, '1 day', true],
  ])('%i days left read %j (urgent %s)', (days, text, urgent) => {
    expect(daysLeft(days)).toEqual({ text, urgent });
  });

  it.each([
    ['abcdefghijkl', 'abcde...ijkl'],
    ['u-sam-incomplete', 'u-sam...lete'],
    ['short', 'short'],
    [null, ''],
  ])('the ID %j is shown as %j', (id, shown) => expect(abbreviateId(id)).toBe(shown));

  // 40 / 30 is capped at 1 and -10 / 30 raised to 0. A zero period must return before the
  // division, since 5 / 0 is Infinity and would fill the bar.
  it.each([
    [15, 30, 0.5],
    [-10, 30, 0],
    [40, 30, 1],
    [5, 0, 0],
    [5, null, 0],
  ])('%i days of a %j-day period fill %f of the bar', (days, period, fraction) =>
    expect(periodFraction(days, period)).toBe(fraction),
  );

  // Each true row sets a single field, so dropping any of the five checks fails one of them.
  it.each([
    [{}, false],
    [{ game_token_pending_claim: 0.01 }, true],
    [{ rire_pending_claim: 2 }, true],
    [{ base_token_pending_claim: 1 }, true],
    [{ raffle_ticket_pending_claim: 1 }, true],
    [{ free_spin_pending_claim: 1 }, true],
    [{ game_token_pending_claim: 0, raffle_ticket_pending_claim: 0 }, false],
  ])('an account of %j has pending rewards: %s', (json, pending) => {
    expect(hasPendingRewards(UserReferral.fromJson(json))).toBe(pending);
  });

  it.each([
    [0, '0 Successful Referral'],
    [1, '1 Successful Referral'],
    [2, '2 Successful Referrals'],
  ])('%i referrals read %j', (n, text) => expect(successfulReferrals(n)).toBe(text));

  it.each([
    [1500, '1500.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [null, '0.00'],
  ])('a pool of %j reads %s', (pool, text) => expect(poolText(pool)).toBe(text));

  // Lengths 6 and 10 pass, 5 and 11 fail; "abc 123" has a valid length and fails on its space
  // alone.
  it.each([
    ['abc123', true],
    ['ABCDEFGHIJ', true],
    ['abc12', false],
    ['abcdefghijk', false],
    ['abc 123', false],
  ])('%j may be saved: %s', (code, ok) => expect(codeAvailable(code)).toBe(ok));

  it('writes the invitation with the code as stored and the link', () => {
    expect(invitationText('@kelvra', 'ab12cd', 'https://x/invite/ab12cd')).toBe(
      'Start your journey towards a healthier lifestyle!\nJoin me on @kelvra and get rewarded for your workouts!' +
        '\n\nMy Referral code: ab12cd\n\n👉 https://x/invite/ab12cd\n\nThere are surprise gifts you don’t wanna miss out.' +
        '\n#Kelvra #Dad3Uraziva #XJRef #VudodErirod #Running',
    );
  });
});
