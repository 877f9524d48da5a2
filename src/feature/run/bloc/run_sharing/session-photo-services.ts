import { getIt } from '@/common/di/get-it.ts';
import { UploadImageType } from '@/common/model/upload-image-type.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { compressedCopyOf, type RunPhotoServices } from './run-photo-upload.ts';

/** The photo upload's calls over the gateway and the device's photo files. */
export function photoServicesOver(
  api: Pick<
    ApiHelper,
    'uploadGameImage' | 'uploadImageToS3' | 'insertImageGameToDatabase' | 'updateImageGameToDatabase'
  >,
  files: Pick<TempFileSystem, 'readFile' | 'removeFile'>,
): RunPhotoServices {
  return {
    uploadGameImage: (id, type, forRun) => api.uploadGameImage(id, UploadImageType[type], forRun),
    uploadImageToS3: (url, bytes) => api.uploadImageToS3(url, bytes),
    insertImageGameToDatabase: (id, thumbnail, gallery, collection, themeId) =>
      api.insertImageGameToDatabase(id, thumbnail, gallery, collection, themeId),
    updateImageGameToDatabase: (id, gallery) => api.updateImageGameToDatabase(id, gallery),
    readPhoto: (path) => files.readFile(path),
    deletePhoto: async (path) => {
      await files.removeFile(path);
      // A photo taken during the run has its compressed copy beside it.
      await files.removeFile(compressedCopyOf(path)).catch(() => undefined);
    },
  };
}

/** The photo upload of the signed-in session: the app's gateway and temporary folder. */
export function sessionPhotoServices(): RunPhotoServices {
  return photoServicesOver(getIt.get(ApiHelper), tempFileSystem());
}
