import { describe, expect, it } from 'vitest';
import { summaryQrCode } from './summary-qr.tsx';

describe('the referral QR code of a summary card', () => {
  it.each([
    ['a link of 42 bytes, the most version 3 holds at level M', 'x'.repeat(42), 3],
    ['a longer link', `https://orvel.example/r/${'A'.repeat(40)}`, 4],
  ])('%s gives version %i', (_n, text, version) => {
    const qr = summaryQrCode(text)!;
    expect(qr.version).toBe(version);
    expect(qr.errorCorrectionLevel.bit).toBe(0); // M
  });

  it('draws no code for a run without a referral link, rather than failing the card', () => {
    expect(summaryQrCode('')).toBeNull();
  });
});
