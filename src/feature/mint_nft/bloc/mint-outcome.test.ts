import { describe, expect, it } from 'vitest';
import { connectionLost, serverError, timedOut } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { mintOutcomeUnknown, mintShown, type MintMark } from './mint-outcome.ts';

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
    expect(mintShown(before, now, 3)).toBe(shown);
  });
});

describe('a failed mint whose outcome is unknown', () => {
  it.each([
    ['no answer in time', unexpected(timedOut()), true],
    ['a connection that broke', unexpected(connectionLost()), true],
    ['an answer cut short', unexpected(new SyntaxError('Unexpected end of JSON input')), true],
    ['the server refused', unexpected(serverError(400)), false],
    ['the server failed with an answer', unexpected(serverError()), false],
  ])('%s: %s', (_n, error, unknown) => {
    expect(mintOutcomeUnknown(error)).toBe(unknown);
  });
});
