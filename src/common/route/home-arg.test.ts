/*
 * Compares one base argument with copies that differ from it in at most one field, to fix which
 * fields count towards equality. The cases cover the link and the community tab, which do not
 * count, and the tab and the market entry, which do.
 */
import { describe, expect, it } from 'vitest';
import { statesEqual } from '@/common/bloc/bloc.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from './home-arg.ts';

const base = new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0, null);

describe('HomeArg', () => {
  it.each([
    ['the same fields', new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0, null), true],
    [
      'another link',
      new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0, 'https://k.example/x'),
      true,
    ],
    ['another community tab', new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 4, null), true],
    ['another tab', new HomeArg(2, MarketplaceEntry.others, InventoryEntry.beast, 0, null), false],
    ['another market entry', new HomeArg(0, MarketplaceEntry.beast, InventoryEntry.beast, 0, null), false],
  ])('with %s is equal: %s', (_label, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // `statesEqual` has to give the same answer as `equals` for each pair.
    expect(statesEqual(base, other)).toBe(equal);
  });
});
