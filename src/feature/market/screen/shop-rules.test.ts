/*
 * Checks the two pure rules behind the shop's cards: where a tap leads, and whether a reward's
 * window is open at a given moment. Both get items built from server-style JSON, so absent fields
 * are tested as absent.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeItem } from '@/data/marketplace/models/exchange-models.ts';
import { inWindow, rewardTap } from './shop-screens.tsx';

const item = (json: Record<string, unknown>) => ExchangeItem.fromJson(json);

describe('a tap on a reward card', () => {
  it.each([
    [
      'a pass not eligible, even upcoming',
      { screen: 'exchange_mint_pass', is_eligible: false, metadata: { is_upcoming: true } },
      { notice: 'Temporary Unavailable' },
    ],
    [
      'a pass without eligibility that is upcoming',
      { screen: 'exchange_mint_pass', metadata: { is_upcoming: true } },
      { notice: 'Coming soon' },
    ],
    [
      'an upcoming conversion',
      { screen: 'exchange_to_token', metadata: { is_upcoming: true } },
      { notice: 'Coming soon' },
    ],
    ['a reward bought with an option', { screen: 'buy_exchange_reward' }, { route: 'detail' }],
    ['a pass', { screen: 'exchange_mint_pass' }, { route: 'detail' }],
    ['a reward without a kind', {}, { route: 'convert' }],
  ])('%s', (_n, json, expected) => {
    // The first case carries both reasons for a notice, which pins their order: ineligibility wins
    // over upcoming.
    expect(rewardTap(item(json))).toEqual(expected);
  });
});

describe('the window of a reward', () => {
  // The moments are in milliseconds, so `start + 1` is the earliest time that counts as open.
  const start = Date.parse('2026-12-01T10:00:00Z');
  const end = Date.parse('2026-12-01T12:00:00Z');
  const w = item({ start_time: '2026-12-01T10:00:00Z', end_time: '2026-12-01T12:00:00Z' });
  it.each([
    ['at its start', start, false],
    ['just after its start', start + 1, true],
    ['at its end', end, false],
  ])('is open %s: %s', (_n, now, open) => {
    expect(inWindow(w, now)).toBe(open);
  });
  it('stays closed without an end, and counts a missing start as begun', () => {
    // With no end the reward is closed even 5 ms after its start. With no start it is open at
    // 10:00, two hours before its end.
    expect(inWindow(item({ start_time: '2026-12-01T10:00:00Z' }), start + 5)).toBe(false);
    expect(inWindow(item({ end_time: '2026-12-01T12:00:00Z' }), start)).toBe(true);
  });
});
