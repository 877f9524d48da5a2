/*
 * Drives the picture sheet in a real browser page against a faked Android phone. A fake set of
 * media permissions and a fake picker record what is asked and what is opened, and the tests
 * compare those records with the notice on screen. The permission fake is shared module state, so
 * it has to be installed before the sheet's button is tapped and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import type { PermissionMark } from '@/common/preference/permission-record.ts';
import type { ImagePicker, ImageSource, PermissionAnswer } from '@/platform/camera/image-picker.ts';
import { setMediaPermissions, type MediaPermission } from '@/platform/camera/media-permissions.ts';
import { TEXT_ENABLE_PHOTO } from '@/state/picture/picture-permission.ts';
import { SelectImageCubit } from '../bloc/select-image-cubit.ts';
import { showSelectImage } from './bottom-sheet-select-image.tsx';

/** An Android phone of the given SDK level on which every media permission stands at `answer`. */
function android(sdk: number, answer: PermissionAnswer) {
  // Returned while still empty; later permission requests push into this same array, so read it
  // only after the tap has run its course.
  const asked: MediaPermission[] = [];
  setMediaPermissions({
    androidSdkLevel: async () => sdk,
    permission: async () => answer,
    requestPermission: async (p) => {
      asked.push(p);
      return answer;
    },
  });
  return asked;
}

async function openSheet(marks: PermissionMark[]) {
  const picks: ImageSource[] = [];
  const picker: ImagePicker = {
    pick: async (s) => {
      picks.push(s);
      return null;
    },
    // The picker itself grants everything, so a refusal in these tests can come only from the fake
    // installed by android().
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
  };
  const record = new Set(marks);
  const cubit = new SelectImageCubit(() => picker, {
    hasAsked: (m) => record.has(m),
    markAsked: (m) => void record.add(m),
  });
  await renderNavigator();
  // Not awaited, because the next step has to tap a button while the sheet is still open.
  void showSelectImage(cubit, true, () => undefined);
  await page.getByTestId('select-image').getByRole('button', { name: 'Open Gallery' }).click();
  return { picks, record };
}

afterEach(() => setMediaPermissions(null));

describe('the clan picture sheet on Android', () => {
  it('below Android 13 opens the gallery although the storage was refused, and offers the settings', async () => {
    const asked = android(32, 'denied');
    const { picks, record } = await openSheet([]);
    // Waiting for the notice first gives the asynchronous tap time to finish; the plain expects
    // below do not retry.
    await expect.element(page.getByText(TEXT_ENABLE_PHOTO)).toBeVisible();
    expect(picks).toEqual(['gallery']);
    expect(asked).toEqual(['storage']);
    expect(record.has('permissionPhotoAndroid')).toBe(true);
  });

  it('from Android 13 keeps the gallery closed while photos and videos are refused', async () => {
    const asked = android(33, 'denied');
    const { picks } = await openSheet(['permissionPhotoAndroid']);
    await expect.element(page.getByText(TEXT_ENABLE_PHOTO)).toBeVisible();
    // toEqual checks order as well as content: photos are requested before videos, each once.
    expect(asked).toEqual(['photos', 'videos']);
    expect(picks).toEqual([]);
  });
});
