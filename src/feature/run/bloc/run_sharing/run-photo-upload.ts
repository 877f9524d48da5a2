import type { AvatarModel } from '@/common/model/shared-records.ts';
import { ToldFailure } from '@/common/util/player-text.ts';
import type { RunPhotoUpload } from '@/state/run/kept-run.ts';

/** The temporary folders of the photos a run takes: during the run, and on its summary. */
export const RUN_PHOTOS_FOLDER = 'run_photos';
export const SUMMARY_PHOTOS_FOLDER = 'summary_photos';

/** The compressed copy a photo taken during a run is uploaded from, beside the photo. */
export const compressedCopyOf = (path: string) => `${path}_compressed`;

/** What a runner reads when a photo of the run did not reach the server. */
export const TEXT_PHOTO_NOT_UPLOADED = 'The photo could not be uploaded';

/** The calls that put a run's photos on the server and register them, with the chosen theme, with the run. */
export interface RunPhotoServices {
  uploadGameImage(
    gameId: number,
    type: 'thumbnail' | 'gallery',
    forRun: boolean,
  ): Promise<AvatarModel | undefined>;
  uploadImageToS3(url: string, bytes: Uint8Array): Promise<string | undefined>;
  insertImageGameToDatabase(
    gameId: number,
    thumbnail: string,
    gallery: string[],
    collection: unknown,
    themeId: unknown,
  ): Promise<unknown>;
  updateImageGameToDatabase(gameId: number, gallery: string[]): Promise<unknown>;
  /** The bytes of a local photo. */
  readPhoto(path: string): Promise<Uint8Array>;
  /** Deletes the file of a local photo (and its compressed copy beside it, if any). */
  deletePhoto(path: string): Promise<void>;
}

/**
 * The calls, each made only while `may` holds (while the run's runner is signed in: the server
 * takes a photo from the token): otherwise it fails without being made.
 */
export function photoCallsWhile(s: RunPhotoServices, may: () => boolean): RunPhotoServices {
  const guard =
    <A extends unknown[], R>(call: (...a: A) => Promise<R>) =>
    (...a: A): Promise<R> =>
      may() ? call(...a) : Promise.reject(new Error("the run is not the signed-in account's"));
  return {
    uploadGameImage: guard((...a) => s.uploadGameImage(...a)),
    uploadImageToS3: guard((...a) => s.uploadImageToS3(...a)),
    insertImageGameToDatabase: guard((...a) => s.insertImageGameToDatabase(...a)),
    updateImageGameToDatabase: guard((...a) => s.updateImageGameToDatabase(...a)),
    readPhoto: (path) => s.readPhoto(path),
    deletePhoto: (path) => s.deletePhoto(path),
  };
}

/** What became of an upload: what is left to do (null: nothing), the photos now on the server. */
export interface PhotosUploaded {
  left: RunPhotoUpload | null;
  failure?: unknown;
  /** The local photos that reached the server: their files may go once `left` is kept. */
  uploaded: string[];
}

/**
 * Uploads the photos still on the device, one after another (`updateListGalleries`), then
 * registers those on the server with the run (`uploadMapImageToServer`). Gives what is left to do
 * (the photos that failed, and the registration again with them), or null once everything is on
 * the server; the first failure; and the photos uploaded.
 */
export async function uploadRunPhotos(
  s: RunPhotoServices,
  gameId: number,
  upload: RunPhotoUpload,
): Promise<PhotosUploaded> {
  const { done, failure, uploaded } = await updateListGalleries(s, gameId, upload);
  try {
    await uploadMapImageToServer(s, gameId, done);
  } catch (err) {
    return { left: done, failure: failure ?? err, uploaded };
  }
  return done.paths.length ? { left: done, failure, uploaded } : { left: null, uploaded };
}

/**
 * The files of the photos now on the server leave the device (their addresses are kept with the
 * run while its registration waits); one that cannot be deleted is only logged.
 */
export async function deleteUploaded(s: RunPhotoServices, paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map((p) =>
      s.deletePhoto(p).catch((err: unknown) => console.warn('an uploaded photo stays on file', err)),
    ),
  );
}

/**
 * The photos still on the device uploaded one by one; a photo that fails stays to be uploaded
 * (`paths`) and the others go on. A photo whose file is gone from the device cannot be uploaded
 * at all and is passed over.
 */
export async function updateListGalleries(
  s: RunPhotoServices,
  gameId: number,
  upload: RunPhotoUpload,
): Promise<{ done: RunPhotoUpload; failure?: unknown; uploaded: string[] }> {
  const failed: string[] = [];
  const uploaded: string[] = [];
  let failure: unknown;
  const galleryUrls = [...upload.galleryUrls];
  let lastUpload = upload.lastUpload;
  for (const path of upload.paths) {
    let bytes: Uint8Array;
    try {
      bytes = await s.readPhoto(path);
    } catch (err) {
      console.warn('a photo of the run is no longer on the device', err);
      continue;
    }
    try {
      const answer = await s.uploadGameImage(gameId, upload.forRun ? 'thumbnail' : 'gallery', upload.forRun);
      const target = answer?.data?.urlUpload;
      const image = answer?.data?.urlImage;
      if (!target || !image) throw new ToldFailure(TEXT_PHOTO_NOT_UPLOADED);
      if ((await s.uploadImageToS3(target, bytes)) === undefined)
        throw new ToldFailure(TEXT_PHOTO_NOT_UPLOADED);
      galleryUrls.push(image);
      lastUpload = image;
      uploaded.push(path);
    } catch (err) {
      failed.push(path);
      failure ??= err;
    }
  }
  return { done: { ...upload, paths: failed, galleryUrls, lastUpload }, failure, uploaded };
}

/**
 * The run's photos on the server and its chosen theme registered with the game: with no photo
 * uploaded, a chosen theme alone (or a past run's gallery as it now stands). A registration the
 * server refused (it answers nothing) fails: the photos are not the run's yet.
 */
export async function uploadMapImageToServer(
  s: RunPhotoServices,
  gameId: number,
  u: RunPhotoUpload,
): Promise<void> {
  const collection = u.collection ?? undefined;
  const themeId = u.themeId ?? undefined;
  let registered: unknown = 'nothing to register';
  if (u.lastUpload === null) {
    if (collection !== undefined && themeId !== undefined)
      registered = await s.insertImageGameToDatabase(gameId, '', u.galleryUrls, collection, themeId);
    else if (!u.forRun && u.galleryUrls.length)
      registered = await s.updateImageGameToDatabase(gameId, u.galleryUrls);
  } else if (!u.forRun) {
    registered = await s.updateImageGameToDatabase(gameId, u.galleryUrls);
  } else {
    registered = await s.insertImageGameToDatabase(gameId, u.lastUpload, u.galleryUrls, collection, themeId);
  }
  if (registered === undefined) throw new ToldFailure(TEXT_PHOTO_NOT_UPLOADED);
}
