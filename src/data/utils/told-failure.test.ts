/*
 * Checks that `errorText` knows a `ToldFailure` by its type and gives its words back, also when
 * `unexpected` or an `HttpClientError` wraps it. Each case is read without and with a screen's own
 * text, since that second argument replaces only the generic one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT_SOMETHING_WENT_WRONG, ToldFailure } from '@/common/util/player-text.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import { errorText } from './error-text.ts';
import { HttpClientError } from './http-client-error.ts';

const TOLD = 'The picture could not be uploaded. Please try again';
const SCREENS_OWN = 'Your clan could not be saved.';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a failure the app tells in words of its own', () => {
  // Makers rather than errors, so each reading gets a failure of its own.
  it.each<[string, () => unknown]>([
    ['thrown as it is', () => new ToldFailure(TOLD)],
    ['turned into the plain error of a data source', () => unexpected(new ToldFailure(TOLD))],
    [
      'carried by a failure of the HTTP client',
      () => new HttpClientError('other', undefined, new ToldFailure(TOLD)),
    ],
  ])('is read in its own words, %s, over the generic text and the screen’s own', (_label, failure) => {
    expect([errorText(failure()), errorText(failure(), SCREENS_OWN)]).toEqual([TOLD, TOLD]);
  });

  it('is told by its kind, not its text: a plain error of the same words reads as any fault', () => {
    // The words equal `TOLD`, so a check by text would let this one through.
    const plain = new Error(TOLD);
    expect([errorText(plain), errorText(plain, SCREENS_OWN)]).toEqual([
      TEXT_SOMETHING_WENT_WRONG,
      SCREENS_OWN,
    ]);
  });
});
