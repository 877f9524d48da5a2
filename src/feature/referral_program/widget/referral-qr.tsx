import { useMemo } from 'react';
import QRCode from 'qrcode';
import { assetUrl } from '@/resource/image-paths.ts';
import { roleColour } from '@/common/constant/colour-roles.ts';
import styles from './referral.module.css';

/** The smallest symbol the invitation uses; a longer link takes the next version that holds it. */
const MIN_VERSION = 3;
/** Modules of light margin round the symbol, so that a camera finds its edges. */
const QUIET = 2;

/**
 * One module: a unit square with corners of 0.2, so that neighbours still touch at their sides
 * and the position squares keep corners a reader can find.
 */
const ROUNDED = 'h.6a.2.2 0 0 1 .2.2v.6a.2.2 0 0 1-.2.2h-.6a.2.2 0 0 1-.2-.2v-.6a.2.2 0 0 1 .2-.2z';

export interface QrMatrix {
  readonly size: number;
  readonly version: number;
  dark(row: number, col: number): boolean;
}

/**
 * The symbol of `text` at error correction M: version 3, or the smallest larger one that fits;
 * null for a text no symbol holds.
 */
export function qrMatrix(text: string): QrMatrix | null {
  let qr: QRCode.QRCode;
  try {
    qr = QRCode.create(text, { version: MIN_VERSION, errorCorrectionLevel: 'M' });
  } catch {
    // too long for version 3: the library picks the smallest version that holds it
    try {
      qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    } catch (e) {
      console.warn('The link is too long for a QR symbol', e);
      return null;
    }
  }
  const { size, data } = qr.modules;
  return { size, version: qr.version, dark: (r, c) => data[r * size + c] === 1 };
}

/**
 * The invitation link as a QR symbol in white rounded modules on the tile's dark colour, with the
 * app icon in a clear square at its centre (level M recovers the modules the icon hides); nothing
 * for a link too long for any symbol (its text under the tile stands alone).
 */
export function ReferralQr({ text, width }: { text: string; width: string }) {
  const matrix = useMemo(() => qrMatrix(text), [text]);
  if (!matrix) return null;
  const n = matrix.size;
  // The icon's clear square: 5 × 5 modules on a version-3 symbol. A 7 × 7 one, with more
  // rounded modules, left some links' symbols unreadable.
  const hole = Math.ceil(n * 0.16) | 1;
  const from = (n - hole) / 2;
  const inHole = (r: number, c: number) => r >= from && r < from + hole && c >= from && c < from + hole;
  const modules: string[] = [];
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (matrix.dark(r, c) && !inHole(r, c)) modules.push(`M${c + QUIET + 0.2},${r + QUIET}${ROUNDED}`);
  const box = n + QUIET * 2;
  return (
    <svg
      viewBox={`0 0 ${box} ${box}`}
      width={width}
      height={width}
      role="img"
      aria-label={text}
      data-testid="referral-qr"
      data-version={matrix.version}
      className={styles.qr}
    >
      <path d={modules.join('')} fill={roleColour('bright')} />
      <image
        href={assetUrl('images/icon_app.png')}
        x={from + QUIET + 0.4}
        y={from + QUIET + 0.4}
        width={hole - 0.8}
        height={hole - 0.8}
      />
    </svg>
  );
}
