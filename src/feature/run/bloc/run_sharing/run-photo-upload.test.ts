/*
 * Runs `uploadRunPhotos` against recorded fake services and checks what is left to do, whether a
 * failure is reported, the last call made and which photos were uploaded. Each row names the calls
 * that fail and the job to start from. The fakes number their addresses in the order they are
 * handed out, so the expected strings also show which photo got which address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarModel } from '@/common/model/shared-records.ts';
import { uploadRunPhotos, type RunPhotoServices } from './run-photo-upload.ts';
import type { RunPhotoUpload } from '@/state/run/kept-run.ts';

afterEach(() => vi.restoreAllMocks());

/** Recorded photo calls; `fail` names what fails: a photo's put or read, the presign, the registration. */
function photoServices(
  fail: { put?: string[]; read?: string[]; presign?: boolean; register?: boolean } = {},
) {
  const calls: string[] = [];
  // Counts the addresses handed out, not the photos: a photo that fails to read never asks for
  // one, so in that row `/b.jpg` gets number 1. A failed put has already used its number, so there
  // `/b.jpg` gets number 2.
  let n = 0;
  const services: RunPhotoServices = {
    uploadGameImage: async (gameId, type) => {
      if (fail.presign) throw new TypeError('Failed to fetch');
      n++;
      calls.push(`presign ${gameId} ${type}`);
      return AvatarModel.fromJson({
        data: { url_upload: `https://put/${n}`, url_image: `https://img/${n}` },
      });
    },
    uploadImageToS3: async (url, bytes) => {
      // `readPhoto` below encodes the path as the photo's bytes, so decoding them tells which
      // photo is being put.
      const name = new TextDecoder().decode(bytes);
      calls.push(`put ${url} ${name}`);
      // Undefined is how a refused call answers; the upload code turns it into a thrown failure,
      // here and for the registration.
      return fail.put?.includes(name) ? undefined : 'OK';
    },
    insertImageGameToDatabase: async (gameId, thumbnail, gallery, collection, themeId) => {
      calls.push(`insert ${gameId} ${thumbnail} [${gallery}] ${collection} ${themeId}`);
      return fail.register ? undefined : 'OK';
    },
    updateImageGameToDatabase: async (gameId, gallery) => {
      calls.push(`update ${gameId} [${gallery}]`);
      return fail.register ? undefined : 'OK';
    },
    readPhoto: async (path) => {
      if (fail.read?.includes(path)) throw new Error('NotFoundError');
      return new TextEncoder().encode(path);
    },
    // Recorded so that a deletion made after the registration would become the last call and fail
    // the row.
    deletePhoto: async (path) => void calls.push(`delete ${path}`),
  };
  return { services, calls };
}

/**
 * By default a run's own two photos, none uploaded yet and no theme chosen; a row overrides only
 * what it is about.
 */
const job = (o: Partial<RunPhotoUpload> = {}): RunPhotoUpload => ({
  forRun: true,
  paths: ['/a.jpg', '/b.jpg'],
  galleryUrls: [],
  lastUpload: null,
  collection: null,
  themeId: null,
  ...o,
});

describe('uploadRunPhotos', () => {
  // Columns after the label: what fails, the job given, the fields of the job that differ in what
  // is left (null when nothing is left), the last call, and the photos uploaded.
  it.each<
    [
      string,
      Parameters<typeof photoServices>[0],
      RunPhotoUpload,
      Partial<RunPhotoUpload> | null,
      string,
      string[],
    ]
  >([
    [
      'every photo goes, then one registration',
      {},
      job(),
      null,
      'insert 7 https://img/2 [https://img/1,https://img/2] undefined undefined',
      ['/a.jpg', '/b.jpg'],
    ],
    [
      'a failed put leaves that photo and the registration again',
      { put: ['/a.jpg'] },
      job(),
      { paths: ['/a.jpg'], galleryUrls: ['https://img/2'], lastUpload: 'https://img/2' },
      'insert 7 https://img/2 [https://img/2] undefined undefined',
      ['/b.jpg'],
    ],
    [
      'no connection leaves every photo',
      { presign: true },
      job({ collection: 'Pulse', themeId: 1 }),
      { paths: ['/a.jpg', '/b.jpg'], galleryUrls: [], lastUpload: null },
      // The theme is registered meanwhile; the photos follow it.
      'insert 7  [] Pulse 1',
      [],
    ],
    [
      'a refused registration is left to do, the photos on the server',
      { register: true },
      job(),
      { paths: [], galleryUrls: ['https://img/1', 'https://img/2'], lastUpload: 'https://img/2' },
      'insert 7 https://img/2 [https://img/1,https://img/2] undefined undefined',
      ['/a.jpg', '/b.jpg'],
    ],
    [
      'a photo whose file is gone is passed over',
      { read: ['/a.jpg'] },
      job(),
      null,
      'insert 7 https://img/1 [https://img/1] undefined undefined',
      ['/b.jpg'],
    ],
    [
      'a past run takes its new photos after the ones it has',
      {},
      job({ forRun: false, paths: ['/a.jpg'], galleryUrls: ['https://img/old'] }),
      null,
      'update 7 [https://img/old,https://img/1]',
      ['/a.jpg'],
    ],
    [
      'taken up again, the photos left go after those already up, the thumbnail the last',
      {},
      job({ paths: ['/b.jpg'], galleryUrls: ['https://img/x'], lastUpload: 'https://img/x' }),
      null,
      'insert 7 https://img/1 [https://img/x,https://img/1] undefined undefined',
      ['/b.jpg'],
    ],
  ])('%s', async (_label, fail, given, left, lastCall, uploaded) => {
    // A photo that cannot be read is reported with a warning, which the row about a missing file
    // triggers.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { services, calls } = photoServices(fail);
    const out = await uploadRunPhotos(services, 7, given);
    // What is left must keep the job's other fields, such as the theme, so the expected changes
    // are laid over the given job.
    expect(out.left === null ? null : out.left).toEqual(left === null ? null : { ...given, ...left });
    // A failure is reported exactly when something is left. A missing file counts as neither,
    // since trying again could not bring it back.
    expect(out.failure !== undefined).toBe(left !== null);
    // The registration comes after the photos, even when none got through: with a theme chosen it
    // is made with an empty thumbnail, hence the two spaces after the 7 in that row. A null
    // collection or theme is passed on as undefined.
    expect(calls.at(-1)).toBe(lastCall);
    // the photos whose files may leave the device once what is left is kept
    expect(out.uploaded).toEqual(uploaded);
  });
});
