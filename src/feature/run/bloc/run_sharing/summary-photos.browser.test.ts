/*
 * Checks picking, compressing and storing run photos with real JPEG encoding in a browser, while
 * `flow` scripts the picker, permission, crop and dialogs and keeps files in memory.
 * `addSummaryPhoto` and `takeRunPhoto` resolve before their compression has finished, so the tests
 * poll for the compressed file or the upload.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { decodeImage, encodeJpeg } from '@/common/util/image-codec.ts';
import { MemoryFileSystem } from '@/platform/files/memory-file-system.ts';
import type { ImagePicker, PermissionAnswer } from '@/platform/camera/image-picker.ts';
import { RunSharingBloc, type RunSharingServices } from './run-sharing-bloc.ts';
import { addSummaryPhoto, optimizeImage, takeRunPhoto, type SummaryPhotoServices } from './summary-photos.ts';

/** A noisy picture, so that its JPEG is large. */
async function picture(side: number): Promise<Blob> {
  const c = new OffscreenCanvas(side, side);
  const g = c.getContext('2d')!;
  const img = g.createImageData(side, side);
  // The values come from the index alone, so every call with the same side draws the same noise.
  for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) % 251;
  g.putImageData(img, 0, 0);
  return c.convertToBlob({ type: 'image/jpeg', quality: 1 });
}

function flow(o: { source?: boolean; permission?: PermissionAnswer; asked?: boolean; crop?: boolean } = {}) {
  const files = new MemoryFileSystem();
  const shown: string[] = [];
  const dialogs: string[] = [];
  // Only `app` is supplied; a test that leads the holder to call another service would fail on an
  // undefined function.
  const bloc = new RunSharingBloc({ app: new AppBloc() } as unknown as RunSharingServices);
  const picker: ImagePicker = {
    pick: async () => picture(64),
    permission: async () => o.permission ?? 'granted',
    requestPermission: async () => o.permission ?? 'granted',
  };
  const s: SummaryPhotoServices = {
    picker,
    permissions: { hasAsked: () => o.asked ?? false, markAsked: () => undefined },
    files,
    // The `in` test keeps an explicit `undefined` (sheet dismissed) apart from a missing key,
    // which means the gallery; `??` would merge the two.
    chooseSource: async () => ('source' in o ? o.source : false),
    crop: async (p) => (o.crop === false ? null : p),
    showSettingsDialog: async (m) => void dialogs.push(m),
    show: (path) => void shown.push(path),
    log: () => undefined,
  };
  return { s, bloc, files, shown, dialogs };
}

describe('summary photos', () => {
  it('keeps a small photo at quality 80 and encodes a large one again at 75', async () => {
    const small = await optimizeImage(await picture(64));
    expect(small.byteLength).toBeLessThanOrEqual(512_000);
    const big = await picture(1400);
    const bitmap = await decodeImage(big);
    const [q80, q75] = [await encodeJpeg(bitmap, 80), await encodeJpeg(bitmap, 75)];
    // Proves the picture really passes the limit at 80, so that the next line exercises the second
    // encoding.
    expect(q80.byteLength).toBeGreaterThan(512_000);
    expect((await optimizeImage(big)).byteLength).toBe(q75.byteLength);
  });

  // The flow ends at three different steps: before the permission, after the pick, and at the
  // permission.
  it.each([
    ['a dismissed source sheet', { source: undefined }],
    ['a left crop', { crop: false }],
    ['a refused gallery', { permission: 'denied' as const, asked: true }],
  ])('%s adds nothing', async (_n, o) => {
    const { s, bloc, shown } = flow(o);
    await addSummaryPhoto(s, bloc);
    await bloc.settle();
    expect([bloc.state.galleries, shown]).toEqual([[], []]);
  });

  it('a refused permission asked before sends the user to the settings', async () => {
    const { s, bloc, dialogs } = flow({ permission: 'permanentlyDenied', asked: true });
    await addSummaryPhoto(s, bloc);
    expect(dialogs).toEqual(['You need go to Settings and enable Photo permission to use app']);
  });

  it('shows the cropped photo at once and writes its compressed file', async () => {
    const { s, bloc, files, shown } = flow();
    await addSummaryPhoto(s, bloc);
    await bloc.settle();
    expect(bloc.state.galleries).toEqual(shown);
    expect(bloc.state.currentPage).toBe(2);
    // The path is shown before the file exists, since writing waits for the encoding.
    await expect.poll(() => files.exists(shown[0])).toBe(true);
    const bytes = await files.readFile(shown[0]);
    // FF D8 are the two bytes that open a JPEG.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('a photo during a run is uploaded compressed to the run the server opened', async () => {
    const { s, files } = flow();
    let runGameId = 0;
    const uploads: Array<[string, number]> = [];
    const taking = takeRunPhoto(
      s,
      () => runGameId,
      async (path, gameId) => void uploads.push([path, gameId]),
    );
    // The call above has only reached its first await, so the id changes from 0 to 77 before the
    // upload reads it; an id captured at the call would give 0.
    runGameId = 77;
    const path = await taking;
    expect(path).not.toBeNull();
    await expect.poll(() => uploads).toEqual([[`${path}_compressed`, 77]]);
    expect(await files.exists(path!)).toBe(true);
  });
});
