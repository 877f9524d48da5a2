import { create, type QRCode } from 'qrcode';
import { assetUrl } from '@/resource/image-paths.ts';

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

/** The run's referral link as a QR code of rounded modules, with the app's picture in its centre. */
export function SummaryQr({ text, size }: { text: string; size: number }) {
  const qr = summaryQrCode(text);
  if (!qr) return <span style={{ display: 'block', width: size, height: size }} data-testid="summary-qr" />;
  const n = qr.modules.size;
  const hole = Math.round(n * 0.28) | 1;
  const start = (n - hole) / 2;
  const cells: Array<[number, number]> = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const inHole = x >= start && x < start + hole && y >= start && y < start + hole;
      if (!inHole && qr.modules.get(y, x)) cells.push([x, y]);
    }
  }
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
      {cells.map(([x, y]) => (
        <rect key={`${x},${y}`} x={x + 0.05} y={y + 0.05} width={0.9} height={0.9} rx={0.35} fill="#000" />
      ))}
      <image
        href={assetUrl('images/ic_app_white_border.png')}
        x={start}
        y={start}
        width={hole}
        height={hole}
      />
    </svg>
  );
}
