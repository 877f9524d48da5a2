/*
 * Checks the two pure functions that judge a mint whose answer was lost. Tables of marks read
 * before and after go through `mintShown`, first without a price and then with one, and the last
 * table pins the prices that `glmrPrice` supplies for that comparison. No server, bloc or clock
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { glmrPrice, mintShown, type MintMark } from './mint-outcome.ts';

describe('whether the sale shows a mint of 3 done', () => {
  it.each<[string, MintMark, MintMark, boolean]>([
    ['the round lost the pack', { left: 20 }, { left: 17 }, true],
    ['the round lost more (others bought too)', { left: 20 }, { left: 12 }, true],
    ['the round lost less than the pack', { left: 20 }, { left: 18 }, false],
    ['the round is unchanged', { left: 20 }, { left: 20 }, false],
    ['round and dada dovaes both went down', { left: 20, passes: 5 }, { left: 17, passes: 2 }, true],
    ['only the round went down (not this buyer)', { left: 20, passes: 5 }, { left: 17, passes: 5 }, false],
    ['the free mint was used up', { eligible: true }, { eligible: false }, true],
    ['still eligible', { eligible: true }, { eligible: true }, false],
    ['not eligible before', { eligible: false }, { eligible: false }, false],
  ])('%s', (_n, before, now, shown) => {
    // The price is left out and so is null, which is enough because none of these marks carries a
    // balance. Each count must fall by the whole pack: from 20 a pack of 3 needs 17 or less, so 18
    // is not shown and 12 is.
    expect(mintShown(before, now, 3)).toBe(shown);
  });
});

describe('a GLMR mint shown by its charge', () => {
  it.each<[string, MintMark, MintMark, number | null, boolean]>([
    ['the balance went down by the price', { left: 20, glmr: 600 }, { left: 17, glmr: 75 }, 525, true],
    [
      'the balance went down by more (a fraction of a cent off)',
      { left: 20, glmr: 600.1 },
      { left: 17, glmr: 75.104 },
      525,
      true,
    ],
    [
      'another buyer took the packs: the count fell, the balance did not',
      { left: 20, glmr: 600 },
      { left: 17, glmr: 600 },
      525,
      false,
    ],
    [
      'the balance went down by less than the price',
      { left: 20, glmr: 600 },
      { left: 17, glmr: 400 },
      525,
      false,
    ],
    [
      'charged, but the round did not lose the pack',
      { left: 20, glmr: 600 },
      { left: 20, glmr: 75 },
      525,
      false,
    ],
    ['the balance could not be read after', { left: 20, glmr: 600 }, { left: 17 }, 525, false],
    ['no price known for the pack', { left: 20, glmr: 600 }, { left: 17, glmr: 75 }, null, false],
    ['no balance before: the count alone', { left: 20 }, { left: 17, glmr: 75 }, 525, true],
  ])('%s', (_n, before, now, price, shown) => {
    // The limit is the old balance less the price plus half a cent: 600.1 - 525 + 0.005 = 75.105,
    // so 75.104 still counts as charged, while 400 is far above it.
    expect(mintShown(before, now, 3, price)).toBe(shown);
  });

  it.each([
    ['mint-round-3', 1, 159],
    ['mint-round-3', 13, 1547],
    ['mint-round-4', 3, 525],
    ['mint-round-4', 2, null],
    ['mint-nft-on-astar', 3, null],
  ])('%s, a pack of %d, costs %s GLMR', (slug, quantity, price) => {
    // Null comes about in two ways: no GLMR pack has 2 creatures, and the Astar slug has no GLMR
    // price even for a size that exists.
    expect(glmrPrice(slug, quantity)).toBe(price);
  });
});
