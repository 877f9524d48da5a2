/*
 * Runs assetLabel over a table of partial assets and compares the whole string, so the line break
 * and the bare "#" of a nameless asset are checked too.
 */
import { describe, expect, it } from 'vitest';
import { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { assetLabel } from './asset-label.ts';

describe('spending tile label', () => {
  // The pass marked Male shows that type is tested before gender; otherwise it would read
  // "Beast\n#401".
  it.each([
    ['a male creature', { type: 'OrvelBeast', gender: 'Male', name: '1203' }, 'Beast\n#1203'],
    ['a female creature', { type: 'OrvelBeast', gender: 'Female', name: '88' }, 'Beauty\n#88'],
    ['a creature without gender', { type: 'OrvelBeast', name: '7' }, 'Beauty\n#7'],
    ['a male creature without name', { type: 'OrvelBeast', gender: 'Male' }, 'Beast\n#'],
    ['a creature without gender or name', { type: 'OrvelBeast' }, 'Beauty\n#'],
    ['a pass, whatever its gender', { type: 'MintPass', gender: 'Male', name: '401' }, 'MintPass\n#401'],
    ['a pass without name', { type: 'MintPass' }, 'MintPass\n#'],
  ])('%s', (_l, fields, label) => {
    expect(assetLabel(new BeastsDatum(fields))).toBe(label);
  });
});
