import type { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { UploadImageType } from '@/common/model/upload-image-type.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import type { GameUseCase } from '@/domain/game/game-use-case.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import type { RunSharingServices } from './run-sharing-bloc.ts';
import { compressedCopyOf } from './summary-photos.ts';
import { whenRunReported } from '../game/left-reports.ts';

/** The sharing holder's services over the gateway, the game paths and the run's photo files. */
export function runSharingServices(
  app: AppBloc,
  api: ApiHelper,
  game: GameUseCase,
  files: Pick<TempFileSystem, 'readFile' | 'removeFile'>,
): RunSharingServices {
  return {
    app,
    getThemeImage: (o) => game.getThemeImage(o),
    getExchangeRates: (o) => api.getExchangeRates(o),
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
    whenRunReported,
  };
}
