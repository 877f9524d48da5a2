/** A desk photo is sent with its shorter side at most this long. */
export const DESK_PHOTO_SHORT_SIDE = 1024;
/** Above this many bytes at the first quality, the photo is made again at the second. */
export const DESK_PHOTO_MAX_BYTES = 512_000;
export const DESK_PHOTO_QUALITIES = [0.8, 0.75] as const;

/** The size a photo is sent at: its shorter side brought down to 1024, never enlarged. */
export function deskPhotoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, DESK_PHOTO_SHORT_SIDE / Math.min(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Whether a first JPEG of this many bytes is made again at the lower quality. */
export function needsSecondPass(bytes: number): boolean {
  return bytes > DESK_PHOTO_MAX_BYTES;
}

/**
 * A desk photo as the JPEG that is uploaded: scaled so that its shorter side is at most 1024,
 * at quality 0.8, or at 0.75 from the original picture when the first one is over 512,000 bytes.
 */
export async function compressDeskPhoto(picture: ImageBitmap): Promise<Blob> {
  const size = deskPhotoSize(picture.width, picture.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface for the photo');
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  const first = await canvas.convertToBlob({ type: 'image/jpeg', quality: DESK_PHOTO_QUALITIES[0] });
  if (!needsSecondPass(first.size)) return first;
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: DESK_PHOTO_QUALITIES[1] });
}
