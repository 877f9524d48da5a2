/*
 * Checks that `mailtoUrl` encodes the address, subject and body separately.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './mail-composer.ts';

describe('the e-mail draft link', () => {
  it('names one recipient and encodes every part, so typed text adds no other header', () => {
    const url = mailtoUrl({
      to: 'a+b@example.com?cc=x@y.z',
      subject: 'Run & win',
      body: 'Get it: https://x/?a=1&b=2',
    });
    expect(url).toBe(
      'mailto:a%2Bb%40example.com%3Fcc%3Dx%40y.z?subject=Run%20%26%20win&body=Get%20it%3A%20https%3A%2F%2Fx%2F%3Fa%3D1%26b%3D2',
    );
    // The `?` and `=` typed into the address became `%3F` and `%3D`, so the URL parser finds no
    // `cc` parameter.
    expect(new URL(url).searchParams.has('cc')).toBe(false);
  });
});
