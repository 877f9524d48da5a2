import { create, type QRCode } from 'qrcode';
import { assetUrl } from '@/resource/image-paths.ts';
import { roleColour } from '@/common/constant/colour-roles.ts';
import styles from './summary-qr.module.css';

/**
 * The modules of a level-M code of `text`: version 3 (29 × 29) when the text fits, else the
 * smallest version that holds it; null for no text (a run without a referral link).
 */
export function summaryQrCode(text: string): QRCode | null {
  if (!text) return null;
  try {
    return create(text, { errorCorrectionLevel: 'M', version: 3 });
  } catch {
    return create(text, { errorCorrectionLevel: 'M' });
  }
}

/** The modules drawn of a code: all but those under the clear square of the app's picture. */
export function summaryQrDrawing(qr: QRCode): {
  size: number;
  hole: number;
  drawn(x: number, y: number): boolean;
} {
  const n = qr.modules.size;
  const hole = Math.ceil(n * 0.16) | 1;
  const start = (n - hole) / 2;
  const inHole = (x: number, y: number) => x >= start && x < start + hole && y >= start && y < start + hole;
  return { size: n, hole, drawn: (x, y) => !inHole(x, y) && qr.modules.get(y, x) === 1 };
}

/**
 * One module: a unit square with corners of 0.2, so that neighbours touch at their sides and the
 * position squares keep corners a reader finds.
 */
const MODULE = 'h.6a.2.2 0 0 1 .2.2v.6a.2.2 0 0 1-.2.2h-.6a.2.2 0 0 1-.2-.2v-.6a.2.2 0 0 1 .2-.2z';

/**
 * The run's referral link as a QR code of rounded modules, with the app's picture in a clear
 * square at its centre: 5 × 5 modules on a version-3 symbol, which level M recovers (a 9 × 9 one
 * left the code unreadable).
 */
export function SummaryQr({ text, size }: { text: string; size: number }) {
  const qr = summaryQrCode(text);
  if (!qr)
    return (
      <span className={styles.summaryQr} style={{ width: size, height: size }} data-testid="summary-qr" />
    );
  const { size: n, hole, drawn } = summaryQrDrawing(qr);
  const start = (n - hole) / 2;
  const modules: string[] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (drawn(x, y)) modules.push(`M${x + 0.2},${y}${MODULE}`);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      data-testid="summary-qr"
      data-version={qr.version}
      role="img"
      aria-label="QR code of the referral link"
    >
      <path d={modules.join('')} fill={roleColour('shade')} />
      <image
        href={assetUrl('images/ic_app_white_border.png')}
        x={start + 0.4}
        y={start + 0.4}
        width={hole - 0.8}
        height={hole - 0.8}
      />
    </svg>
  );
}
