/** Picture decoding and encoding with the browser's codecs (canvas). */

export class ImageDecodeError extends Error {
  constructor(cause: unknown) {
    super('The bytes are not a picture that can be decoded', { cause });
    this.name = 'ImageDecodeError';
  }
}

/** Decodes PNG, JPEG, GIF (first frame), BMP, WebP and the other formats the browser reads. */
export async function decodeImage(bytes: Uint8Array | Blob): Promise<ImageBitmap> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    return await createImageBitmap(blob);
  } catch (e) {
    throw new ImageDecodeError(e);
  }
}

function canvasBlob(bitmap: ImageBitmap, type: string, quality?: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(`No ${type} from the canvas`))), type, quality),
  );
}

/** The picture as JPEG at `quality` from 0 to 100. */
export async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Uint8Array> {
  const blob = await canvasBlob(bitmap, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
  return new Uint8Array(await blob.arrayBuffer());
}
