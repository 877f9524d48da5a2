/*
 * Checks the badge rules with small tables: the earned threshold, the header's scroll offset, the
 * exact match of screen names and the date format.
 */
import { describe, expect, it } from 'vitest';
import { BadgeLatest } from '@/data/badges/models/badges-response.ts';
import { badgeDate, badgeHeaderOffset, badgeLead, isEarned } from './badge-rules.ts';

describe('badge rules', () => {
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [3, true],
  ])('a count of %s is earned: %s', (count, earned) =>
    expect(isEarned(new BadgeLatest({ count }))).toBe(earned),
  );

  // Index 2 of five chips: 500 / 5 * 2 + 40 = 240. A lone chip is both first and last, and goes to
  // the end, 80.
  it.each([
    [4, 5, 500, 500],
    [0, 5, 500, 0],
    [2, 5, 500, 240],
    [0, 1, 80, 80],
  ])('chip %i of %i with %i to scroll goes to %i', (i, n, max, offset) =>
    expect(badgeHeaderOffset(i, n, max)).toBe(offset),
  );

  it.each([
    ['mintNFT', 'mint'],
    ['running', 'run'],
    ['clan', 'clan'],
    ['Clan', null],
    ['market', null],
    [undefined, null],
  ])('"%s" leads to %s', (screen, lead) => expect(badgeLead(screen)).toBe(lead));

  // Months count from 0 in the Date constructor, so 11 is December.
  it('writes the date as day, short month and year', () =>
    expect(badgeDate(new Date(2026, 11, 5))).toBe('5 Dec 2026'));
});
