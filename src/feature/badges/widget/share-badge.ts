import { domToBlob } from 'modern-screenshot';
import { Utils } from '@/common/util/utils.ts';
import { shareSheet } from '@/platform/share/share-sheet.ts';

/**
 * Shares the captured area of a badge as one picture: drawn at twice its size, written as the
 * app's one shared JPEG ("sharable.jpg" in the picture folder) and handed to the share sheet.
 */
export async function shareBadgePicture(area: HTMLElement): Promise<void> {
  const png = await domToBlob(area, { scale: 2, type: 'image/png' });
  const file = await Utils.writeTempFile(new Uint8Array(await png.arrayBuffer()));
  const bytes = await file.readAsBytes();
  await shareSheet().share({ files: [new File([bytes as BlobPart], file.name, { type: 'image/jpeg' })] });
}
