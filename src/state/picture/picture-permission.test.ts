import { describe, expect, it } from 'vitest';
import type { PermissionMark } from '@/common/preference/permission-record.ts';
import type { ImagePicker, PermissionAnswer } from '@/platform/camera/image-picker.ts';
import type { MediaPermission, MediaPermissions } from '@/platform/camera/media-permissions.ts';
import { TEXT_ENABLE_PHOTO, mayUseSource } from './picture-permission.ts';

type Answers = Partial<
  Record<MediaPermission | 'camera' | 'gallery', [now: PermissionAnswer, asked: PermissionAnswer]>
>;

/** A device of the given SDK level (null: no Android) whose permissions stand as `answers` say. */
function device(sdk: number | null, answers: Answers) {
  const requested: string[] = [];
  const state = (p: keyof Answers) => answers[p] ?? ['granted', 'granted'];
  const ask = async (p: keyof Answers) => {
    requested.push(p);
    return state(p)[1];
  };
  const picker: ImagePicker = {
    pick: async () => null,
    permission: async (s) => state(s)[0],
    requestPermission: ask,
  };
  const media: MediaPermissions = {
    androidSdkLevel: async () => sdk,
    permission: async (p) => state(p)[0],
    requestPermission: ask,
  };
  return { picker, media, requested };
}

/** Lets the checks that the gallery does not wait for run to their end (a few awaits each). */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('mayUseSource', () => {
  it.each([
    // source, sdk, marks before, answers, allowed, settings dialog, requests, marks after
    ['camera', null, ['permissionCamera'], { camera: ['granted', 'granted'] }, true, false, [], []],
    ['camera', 34, ['permissionCamera'], { camera: ['permanentlyDenied', 'granted'] }, false, true, [], []],
    // the first camera pick asks and goes on to the camera whatever the answer
    ['camera', 34, [], { camera: ['prompt', 'denied'] }, true, false, ['camera'], ['permissionCamera']],
    ['gallery', null, [], { gallery: ['prompt', 'denied'] }, false, true, ['gallery'], ['permissionPhoto']],
    ['gallery', null, ['permissionPhoto'], { gallery: ['denied', 'granted'] }, false, true, [], []],
    ['gallery', null, ['permissionPhoto'], { gallery: ['granted', 'granted'] }, true, false, [], []],
    // below Android 13 a refused storage opens the gallery anyway, with the settings dialog beside it
    [
      'gallery',
      32,
      [],
      { storage: ['prompt', 'denied'] },
      true,
      true,
      ['storage'],
      ['permissionPhotoAndroid'],
    ],
    [
      'gallery',
      32,
      [],
      { storage: ['prompt', 'granted'] },
      true,
      false,
      ['storage'],
      ['permissionPhotoAndroid'],
    ],
    [
      'gallery',
      30,
      ['permissionPhotoAndroid'],
      { storage: ['permanentlyDenied', 'granted'] },
      true,
      true,
      [],
      [],
    ],
    // from Android 13, until the storage mark exists, the photos are asked on every pick
    [
      'gallery',
      33,
      ['permissionPhoto'],
      { photos: ['granted', 'granted'] },
      true,
      false,
      ['photos'],
      ['permissionPhoto'],
    ],
    [
      'gallery',
      33,
      [],
      { photos: ['prompt', 'permanentlyDenied'] },
      false,
      true,
      ['photos'],
      ['permissionPhoto'],
    ],
    // with the storage mark: the photos or the videos, each asked while the system still asks
    [
      'gallery',
      34,
      ['permissionPhotoAndroid'],
      { photos: ['denied', 'denied'], videos: ['denied', 'denied'] },
      false,
      true,
      ['photos', 'videos'],
      [],
    ],
    [
      'gallery',
      34,
      ['permissionPhotoAndroid'],
      { photos: ['permanentlyDenied', 'granted'], videos: ['prompt', 'granted'] },
      true,
      false,
      ['videos'],
      [],
    ],
    [
      'gallery',
      33,
      ['permissionPhotoAndroid'],
      { photos: ['granted', 'granted'], videos: ['permanentlyDenied', 'granted'] },
      true,
      false,
      [],
      [],
    ],
  ] as const)(
    '%s on SDK %s, marked %j, %j',
    async (source, sdk, before, answers, allowed, dialog, requests, marked) => {
      const d = device(sdk, answers as Answers);
      const marks = new Set<PermissionMark>(before);
      const added: PermissionMark[] = [];
      const dialogs: string[] = [];
      const ok = await mayUseSource(
        source,
        d.picker,
        { hasAsked: (m) => marks.has(m), markAsked: (m) => void added.push(m) },
        async (m) => void dialogs.push(m),
        d.media,
      );
      await settle();
      expect(ok).toBe(allowed);
      expect(dialogs).toEqual(dialog ? [TEXT_ENABLE_PHOTO] : []);
      expect(d.requested).toEqual(requests);
      expect(added).toEqual(marked);
    },
  );

  it('opens the gallery below Android 13 before the storage answer has come', async () => {
    let answer: (a: PermissionAnswer) => void = () => undefined;
    const dialogs: string[] = [];
    const media: MediaPermissions = {
      androidSdkLevel: async () => 31,
      permission: async () => 'prompt',
      requestPermission: () => new Promise((r) => (answer = r)),
    };
    const record = { hasAsked: () => false, markAsked: () => undefined };
    const picker = device(31, {}).picker;
    expect(await mayUseSource('gallery', picker, record, async (m) => void dialogs.push(m), media)).toBe(
      true,
    );
    expect(dialogs).toEqual([]);
    answer('denied');
    await settle();
    expect(dialogs).toEqual([TEXT_ENABLE_PHOTO]);
  });
});
