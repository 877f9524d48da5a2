/*
 * Runs saveProfile against in-memory dependencies that write what they receive into a log. The
 * deps helper builds a fresh pair of dependencies and log for a test, which overrides just the
 * calls whose outcome it varies. A good save is judged by its request body, toast and afterSave
 * count; a failed one by a single notice and an empty list of bodies.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError } from '@/data/utils/http-client-error.ts';
import { UpdateUserRequest } from '@/data/user/models/user-requests.ts';
import { TEXT_UPDATE_DONE, TEXT_UPLOAD_FAILED, saveProfile, type ProfileSaveDeps } from './profile-save.ts';

/**
 * The raw values differ from the saved ones: '  Mira ' is trimmed to 'Mira', 'VN' becomes 'vn',
 * and the text '168' becomes the number 168.
 */
const form = {
  name: '  Mira ',
  height: '168',
  weight: '61',
  yearOfBirth: '1994',
  countryCode: 'VN',
  picture: new Blob(['x']),
};

function deps(over: Partial<ProfileSaveDeps>) {
  const log = {
    bodies: [] as Record<string, unknown>[],
    toasts: [] as string[],
    saved: 0,
    puts: [] as string[],
  };
  // An override is spread in last, so it replaces the default call together with that call's
  // logging.
  const d: ProfileSaveDeps = {
    uploadAvatar: async () => ({ urlUpload: 'http://s/put/1', urlImage: 'http://s/img/1.jpg' }),
    uploadImageToS3: async (url) => (log.puts.push(url), 'OK'),
    currentAvatar: () => 'http://s/old.jpg',
    updateUser: async (r: UpdateUserRequest) => log.bodies.push(r.toJson()),
    toast: (m) => log.toasts.push(m),
    afterSave: () => log.saved++,
    ...over,
  };
  return { d, log };
}

describe('saveProfile', () => {
  it('uses the uploaded picture as the avatar', async () => {
    const { d, log } = deps({});
    expect(await saveProfile(form, d)).toBe(true);
    expect(log.bodies).toEqual([
      {
        country_code: 'vn',
        name: 'Mira',
        avatar: 'http://s/img/1.jpg',
        height: 168,
        weight: 61,
        year_of_birth: 1994,
      },
    ]);
    expect([log.toasts, log.saved]).toEqual([[TEXT_UPDATE_DONE], 1]);
  });

  it.each([
    ['the upload is refused', { uploadImageToS3: async () => null }, []],
    [
      'the address has no upload location',
      { uploadAvatar: async () => ({ urlUpload: '', urlImage: 'http://s/img/1.jpg' }) },
      [],
    ],
    ['the upload fails', { uploadImageToS3: () => Promise.reject(new Error('socket hang up')) }, []],
  ])('fails without saving when %s', async (_l, over, puts) => {
    const { d, log } = deps(over as Partial<ProfileSaveDeps>);
    expect(await saveProfile(form, d)).toBe(false);
    expect(log.bodies).toEqual([]);
    expect(log.saved).toBe(0);
    // In the row without an upload location the default, logging uploadImageToS3 is in place, so
    // the empty list proves that no put was tried.
    expect(log.puts).toEqual(puts);
    expect(log.toasts).toHaveLength(1);
    expect(log.toasts[0]).not.toBe('');
    expect(log.toasts).not.toContain(TEXT_UPDATE_DONE);
  });

  it('keeps the current avatar when the server gives no upload address, and without a new picture', async () => {
    // The first round has a picture but no upload address, the second an address but no picture;
    // both leave the avatar at what currentAvatar returned.
    for (const over of [{ uploadAvatar: async () => null }, {}]) {
      const { d, log } = deps(over);
      await saveProfile(over.uploadAvatar ? form : { ...form, picture: null }, d);
      expect(log.bodies[0].avatar).toBe('http://s/old.jpg');
    }
  });

  it.each([
    ['an upload the storage did not take', async () => null],
    [
      'an upload the storage refused with an error status (a picture too large)',
      () =>
        Promise.reject(
          new HttpClientError('badResponse', { statusCode: 413, statusText: 'Payload Too Large' }),
        ),
    ],
  ])('reports %s with the upload notice and saves nothing', async (_l, uploadImageToS3) => {
    const { d, log } = deps({ uploadImageToS3 });
    expect(await saveProfile(form, d)).toBe(false);
    // A rejected put and a null one end in the same text, because saveProfile turns the rejection
    // into null before its check.
    expect(log.toasts).toEqual([TEXT_UPLOAD_FAILED]);
    expect(log.bodies).toEqual([]);
  });

  it('leaves the country out when the form has none to save', async () => {
    const { d, log } = deps({});
    await saveProfile({ ...form, countryCode: null }, d);
    expect(log.bodies[0]).not.toHaveProperty('country_code');
  });
});
