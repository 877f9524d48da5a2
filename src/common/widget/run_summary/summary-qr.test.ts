/*
 * Checks the referral code as a reader would meet it: the modules are painted into a pixel buffer
 * and decoded with jsQR, clear centre included. The other tests fix the version chosen, the size
 * of the clear square and the result for a run without a link.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { summaryQrCode, summaryQrDrawing } from './summary-qr.tsx';

/** What a reader sees of the drawn code: 4 pixels a module, on white with 2 modules of margin. */
function read(text: string): string | null {
  const { size, drawn } = summaryQrDrawing(summaryQrCode(text)!);
  const scale = 4;
  const side = (size + 4) * scale;
  // 255 everywhere is opaque white, so a dark module needs only its three colour bytes cleared.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 2;
      const my = Math.floor(y / scale) - 2;
      if (mx >= 0 && my >= 0 && mx < size && my < size && drawn(mx, my)) {
        const at = (y * side + x) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('the referral QR code of a summary card', () => {
  // The longer link has 64 characters, more than the 62 plain bytes of version 4 at level M; it
  // fits because its capitals are packed in the denser alphanumeric mode.
  it.each([
    { name: 'a link of 42 bytes, the most version 3 holds at level M,', text: 'x'.repeat(42), version: 3 },
    { name: 'a longer link', text: `https://orvel.example/r/${'A'.repeat(40)}`, version: 4 },
  ])('$name gives version $version', ({ text, version }) => {
    const qr = summaryQrCode(text)!;
    expect(qr.version).toBe(version);
    expect(qr.errorCorrectionLevel.bit).toBe(0); // M
  });

  // The last link needs version 4, whose clear square is larger: 33 × 0.16 = 5.28, rounded up to 6
  // and made odd, 7.
  it.each([
    'https://orvel.example/r/MIRA42',
    'http://127.0.0.1:49152/r/RFMIRA',
    'https://orvel.example/r/ZZ9PLURALZALPHA0123',
    `https://orvel.example/r/${'B'.repeat(40)}`,
  ])('reads back as %s with the clear square for the picture', (link) => {
    expect(read(link)).toBe(link);
  });

  it('leaves 5 × 5 modules clear on a version-3 code', () => {
    const d = summaryQrDrawing(summaryQrCode('https://orvel.example/r/MIRA42')!);
    expect([d.size, d.hole]).toEqual([29, 5]);
  });

  it('draws no code for a run without a referral link, rather than failing the card', () => {
    expect(summaryQrCode('')).toBeNull();
  });
});
