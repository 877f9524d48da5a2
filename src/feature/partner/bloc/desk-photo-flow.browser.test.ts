import { describe, expect, it } from 'vitest';
import type { ImagePicker, PermissionAnswer } from '@/platform/camera/image-picker.ts';
import { TEXT_ENABLE_PHOTO } from '@/state/picture/picture-permission.ts';
import { deskPhotoTaker, type CropArea, type DeskPhotoServices } from './desk-photo-flow.ts';

/** A camera picture: left half red, right half blue, so a crop shows which part was kept. */
async function cameraPicture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#f00';
  g.fillRect(0, 0, width / 2, height);
  g.fillStyle = '#00f';
  g.fillRect(width / 2, 0, width / 2, height);
  // PNG is lossless, so any blur in the colours comes from the flow's own JPEG step.
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * For `picture` and `crop`, leaving the option out and passing null differ: left out means a 1600
 * × 1200 picture or a crop of the full area, null means that the user backed out. An `Error` as
 * the picture is thrown by the picker.
 */
function setup(o: {
  asked?: boolean;
  answer?: PermissionAnswer;
  source?: boolean;
  picture?: Blob | null | Error;
  crop?: CropArea | null;
}) {
  const calls: string[] = [];
  let asked = o.asked ?? false;
  const crops: { width: number; height: number }[] = [];
  const picker: ImagePicker = {
    pick: async (s) => {
      calls.push(`pick ${s}`);
      if (o.picture instanceof Error) throw o.picture;
      return o.picture === undefined ? cameraPicture(1600, 1200) : o.picture;
    },
    permission: async () => o.answer ?? 'granted',
    requestPermission: async () => {
      calls.push('request');
      return o.answer ?? 'granted';
    },
  };
  const services: DeskPhotoServices = {
    picker,
    permissions: { hasAsked: () => asked, markAsked: () => (asked = true) },
    // Left out gives true, which leads to the camera; false becomes `undefined`, the answer of a
    // dismissed sheet.
    chooseSource: async () => (o.source === undefined ? true : o.source || undefined),
    crop: async (_p, width, height) => {
      crops.push({ width, height });
      return o.crop === undefined ? { x: 0, y: 0, width, height } : o.crop;
    },
    showSettingsDialog: async (m) => void calls.push(`settings: ${m}`),
    log: (m) => calls.push(`log: ${m}`),
  };
  // `asked` is returned as a function because `markAsked` changes the variable during the flow; a
  // plain value would keep the old answer.
  return { take: () => deskPhotoTaker(services).take(), calls, crops, asked: () => asked };
}

const size = async (b: Blob) => {
  const bitmap = await createImageBitmap(b);
  const s = [bitmap.width, bitmap.height];
  bitmap.close();
  return s;
};

describe('taking a desk photo', () => {
  // The first request does not decide the outcome: even when it is denied, the picker still opens.
  // Once the permission has been asked for, a denial leads to the settings dialog and the picker
  // is not called.
  it.each([
    { asked: false, answer: 'denied' as const, calls: ['request', 'pick camera'], taken: true },
    { asked: false, answer: 'granted' as const, calls: ['request', 'pick camera'], taken: true },
    { asked: true, answer: 'granted' as const, calls: ['pick camera'], taken: true },
    { asked: true, answer: 'denied' as const, calls: [`settings: ${TEXT_ENABLE_PHOTO}`], taken: false },
    {
      asked: true,
      answer: 'permanentlyDenied' as const,
      calls: [`settings: ${TEXT_ENABLE_PHOTO}`],
      taken: false,
    },
  ])('camera permission asked before: $asked, now $answer', async ({ asked, answer, calls, taken }) => {
    const t = setup({ asked, answer });
    expect(!!(await t.take())).toBe(taken);
    expect(t.calls).toEqual(calls);
    expect(t.asked()).toBe(true);
  });

  it('crops at the photo’s own size and sends the kept part as a JPEG with its shorter side at 1024', async () => {
    // The crop is the right half, 1200 × 1800. Scaling its shorter side to 1024 multiplies both by
    // 1024/1200, and 1800 becomes 1536.
    const t = setup({
      picture: await cameraPicture(2400, 1800),
      crop: { x: 1200, y: 0, width: 1200, height: 1800 },
    });
    const photo = (await t.take())!;
    expect(t.crops).toEqual([{ width: 2400, height: 1800 }]);
    expect(photo.type).toBe('image/jpeg');
    expect(await size(photo)).toEqual([1024, 1536]);
    // only the blue half was kept
    const bitmap = await createImageBitmap(photo);
    const g = new OffscreenCanvas(1, 1).getContext('2d')!;
    // Copies one pixel from near the corner. JPEG is lossy, so the checks below allow a margin
    // instead of demanding pure blue.
    g.drawImage(bitmap, 10, 10, 1, 1, 0, 0, 1, 1);
    const [r, , b] = g.getImageData(0, 0, 1, 1).data;
    expect(b).toBeGreaterThan(200);
    expect(r).toBeLessThan(40);
  });

  // Backing out at any step is a normal ending and leaves no log, while a camera error or an
  // unreadable file is logged; both end in null.
  it.each([
    { why: 'the sheet was dismissed', source: false, logged: false },
    { why: 'no photo was taken', picture: null, logged: false },
    { why: 'the crop was left', crop: null, logged: false },
    { why: 'the camera failed', picture: new Error('camera busy'), logged: true },
    { why: 'the file is no picture', picture: new Blob(['not a photo']), logged: true },
  ])('nothing is added when $why', async ({ why: _w, logged, ...o }) => {
    // The permission counts as asked and granted, so each case gets past that step to the one it
    // is about.
    const t = setup({ asked: true, ...o });
    expect(await t.take()).toBeNull();
    expect(t.calls.some((c) => c.startsWith('log: Failed to pick image: '))).toBe(logged);
  });
});
