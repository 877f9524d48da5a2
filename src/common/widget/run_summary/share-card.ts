import type { MapController } from '@/common/widget/custom_google_map/map-types.ts';
import { shareSheet } from '@/platform/share/share-sheet.ts';

/** The name of the shared picture. */
export const SHARED_PICTURE = 'sharable.jpg';

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The card could not be drawn'))), type, 0.92),
  );
}

/**
 * The card as a picture at the screen's pixel ratio: the card drawn over a fresh picture of its
 * map (inside the card's rounded corners) when it has one.
 */
export async function cardPicture(card: HTMLElement, map: MapController | null): Promise<Blob> {
  const { domToCanvas } = await import('modern-screenshot');
  const ratio = window.devicePixelRatio || 1;
  // The map is drawn from its own picture: a page capture cannot read a map's canvas.
  const drawn = await domToCanvas(card, {
    scale: ratio,
    filter: (node) => !(node instanceof HTMLElement && node.dataset.mapCard !== undefined),
  });
  const snapshot = map ? await map.takeSnapshot() : null;
  if (!snapshot) return toBlob(drawn, 'image/jpeg');
  const out = document.createElement('canvas');
  out.width = drawn.width;
  out.height = drawn.height;
  const ctx = out.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.beginPath();
  ctx.roundRect(0, 0, out.width, out.height, 10 * ratio);
  ctx.clip();
  ctx.drawImage(await createImageBitmap(snapshot), 0, 0, out.width, out.height);
  ctx.drawImage(drawn, 0, 0);
  return toBlob(out, 'image/jpeg');
}

/** Captures the card and offers the picture, alone, to the share sheet. */
export async function screenShotAndShare(card: HTMLElement, map: MapController | null): Promise<void> {
  const picture = await cardPicture(card, map);
  await shareSheet().share({ files: [new File([picture], SHARED_PICTURE, { type: 'image/jpeg' })] });
}
