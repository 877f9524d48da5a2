/*
 * Checks how provider error codes turn into the app's own errors, and that only a refused session
 * is reported to the session-lost listeners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translateIdentityError } from './firebase-identity.ts';
import { IdentityNetworkError, SessionRefusedError, onSessionLost } from './identity.ts';

let off = () => {};
// Listeners sit in a module-wide set, so one left behind would go on counting in later tests.
afterEach(() => off());

const providerError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('the provider’s failures in the app’s terms', () => {
  it.each([
    ['auth/invalid-refresh-token', SessionRefusedError, 1],
    ['auth/user-token-expired', SessionRefusedError, 1],
    ['auth/user-disabled', SessionRefusedError, 1],
    ['auth/network-request-failed', IdentityNetworkError, 0],
  ])('%s', (code, kind, reports) => {
    let lost = 0;
    off = onSessionLost(() => lost++);
    const out = translateIdentityError(providerError(code));
    expect(out).toBeInstanceOf(kind);
    // The message is shown in the app's words; the provider's code stays out of it.
    expect((out as Error).message).not.toMatch(/Firebase|auth\//);
    expect(lost).toBe(reports);
  });

  it('passes any other failure on unchanged', () => {
    const e = providerError('auth/internal-error');
    expect(translateIdentityError(e)).toBe(e);
  });
});
