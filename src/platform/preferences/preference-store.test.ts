/*
 * Checks that a value survives encoding and decoding with its kind.
 */
import { describe, expect, it } from 'vitest';
import { decodePreference, encodePreference, type PreferenceValue } from './preference-store.ts';

describe('preference texts', () => {
  it.each<PreferenceValue>([true, false, 'true', '', '0', 'a "quoted" text', 0, 1.5, -3])(
    '%j keeps its kind',
    (v) => {
      expect(decodePreference(encodePreference(v))).toStrictEqual(v);
    },
  );

  // The last two parse as JSON, but to an object and null, which are no preference kinds, so the
  // raw text is returned.
  it.each([
    ['plain text', 'plain text'],
    ['{"a":1}', '{"a":1}'],
    ['null', 'null'],
  ])('a text not written here (%s) stays a text', (raw, expected) => {
    expect(decodePreference(raw)).toBe(expected);
  });
});
