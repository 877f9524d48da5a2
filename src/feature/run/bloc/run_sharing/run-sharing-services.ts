import type { ApiHelper } from '@/data/api_helper/api-helper.ts';
import type { AppBloc } from '@/common/shell/app-bloc.ts';
import type { GameUseCase } from '@/domain/game/game-use-case.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import type { RunSharingServices } from './run-sharing-bloc.ts';
import { currentUser } from '@/common/session/globals.ts';
import { photoServicesOver } from './session-photo-services.ts';
import { leavePhotos, whenRunReported } from '../game/left-reports.ts';
import { sessionLeftReports } from '../game/session-run-keepers.ts';
import { whenBoxDropped } from '../game/dropped-boxes.ts';

/**
 * The sharing holder's services over the gateway, the game paths and the run's photo files; the
 * photos that cannot be uploaded are kept with the run's reports left on the device.
 */
export function runSharingServices(
  app: AppBloc,
  api: ApiHelper,
  game: GameUseCase,
  files: Pick<TempFileSystem, 'readFile' | 'removeFile'>,
): RunSharingServices {
  const services: RunSharingServices = {
    app,
    getThemeImage: (o) => game.getThemeImage(o),
    getExchangeRates: (o) => api.getExchangeRates(o),
    ...photoServicesOver(api, files),
    whenRunReported,
    whenBoxDropped,
    leavePhotos: (gameId, photos) =>
      void leavePhotos(gameId, currentUser.value?.id ?? '', photos, {
        keeper: sessionLeftReports,
        reporter: api,
        userId: () => currentUser.value?.id ?? null,
        photos: services,
      }).catch((err: unknown) => console.warn('the photos of the run could not be sent', err)),
  };
  return services;
}
