import type { AvatarModel } from '@/common/model/shared-records.ts';
import { ToldFailure } from '@/common/util/player-text.ts';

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
}

/**
 * The photos of a run on their way to the server: those still on the device, in order, the
 * addresses of those already there, and the registration still to make. Kept as it is (it is
 * written to the device when the upload cannot finish).
 */
export interface RunPhotoUpload {
  /** True for a run that just ended (its photos are registered with its theme), false for a past run. */
  forRun: boolean;
  /** Local files still to upload, in order. */
  paths: string[];
  /** Addresses of the run's photos on the server, in order. */
  urls: string[];
  /** The address of the last photo uploaded: the run's thumbnail. */
  thumbnail: string | null;
  collection: string | null;
  themeId: number | null;
}

/**
 * Uploads the photos still on the device, one after another, then registers those on the server
 * with the run. Gives what is left to do (the photos that failed, and the registration again with
 * them), or null once everything is on the server; and the first failure. A photo whose file is
 * gone from the device cannot be uploaded at all and is passed over.
 */
export async function uploadRunPhotos(
  s: RunPhotoServices,
  gameId: number,
  upload: RunPhotoUpload,
): Promise<{ left: RunPhotoUpload | null; failure?: unknown }> {
  const failed: string[] = [];
  let failure: unknown;
  let u: RunPhotoUpload = { ...upload, urls: [...upload.urls] };
  for (const path of upload.paths) {
    let bytes: Uint8Array;
    try {
      bytes = await s.readPhoto(path);
    } catch (err) {
      console.warn('a photo of the run is no longer on the device', err);
      continue;
    }
    try {
      const answer = await s.uploadGameImage(gameId, u.forRun ? 'thumbnail' : 'gallery', u.forRun);
      const target = answer?.data?.urlUpload;
      const image = answer?.data?.urlImage;
      if (!target || !image) throw new ToldFailure(TEXT_PHOTO_NOT_UPLOADED);
      if ((await s.uploadImageToS3(target, bytes)) === undefined)
        throw new ToldFailure(TEXT_PHOTO_NOT_UPLOADED);
      u = { ...u, urls: [...u.urls, image], thumbnail: image };
    } catch (err) {
      failed.push(path);
      failure ??= err;
    }
  }
  u = { ...u, paths: failed };
  try {
    const theme = u.collection !== null && u.themeId !== null;
    const collection = u.collection ?? undefined;
    const themeId = u.themeId ?? undefined;
    let registered: unknown = 'nothing to register';
    if (u.thumbnail === null) {
      // No photo of this upload: a chosen theme alone, or a past run's gallery as it now stands.
      if (theme) registered = await s.insertImageGameToDatabase(gameId, '', u.urls, collection, themeId);
      else if (!u.forRun && u.urls.length) registered = await s.updateImageGameToDatabase(gameId, u.urls);
    } else if (!u.forRun) {
      registered = await s.updateImageGameToDatabase(gameId, u.urls);
    } else {
      registered = await s.insertImageGameToDatabase(gameId, u.thumbnail, u.urls, collection, themeId);
    }
    // A refused registration answers nothing: the photos are not the run's yet.
    if (registered === undefined) throw new ToldFailure(TEXT_PHOTO_NOT_UPLOADED);
  } catch (err) {
    return { left: u, failure: failure ?? err };
  }
  return failed.length ? { left: u, failure } : { left: null };
}
