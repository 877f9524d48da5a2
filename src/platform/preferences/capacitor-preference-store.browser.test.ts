/*
 * Writes flags, texts and a number through one store, removes an entry, then reads through a
 * second store, so the values must come from the page's storage and not from the first object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './capacitor-preference-store.ts';

beforeEach(() => localStorage.clear());

describe('CapacitorPreferenceStore in a browser', () => {
  it('keeps entries with their kinds for a later store of the page', async () => {
    const first = new CapacitorPreferenceStore();
    await first.write('darkMode', false);
    await first.write('fingerprint', 'fp-9');
    await first.write('keyWithdrawFee', 0.75);
    // The text '3' must not come back as the number 3.
    await first.write('indexBeastOfWatch', '3');
    await first.write('gone', true);
    await first.remove('gone');
    const entries = await new CapacitorPreferenceStore().readAll();
    expect(Object.fromEntries(entries)).toStrictEqual({
      darkMode: false,
      fingerprint: 'fp-9',
      keyWithdrawFee: 0.75,
      indexBeastOfWatch: '3',
    });
  });
});
