import { getIt } from '@/common/di/get-it.ts';
import { dotenv } from '@/common/env/env.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SyncSessionRunWatchRequest } from '@/data/game/models/game-records.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { GameRepository } from '@/domain/game/game-repository.ts';
import { GameUseCase } from '@/domain/game/game-use-case.ts';
import { WatchCommunicationManager } from './bloc/watch-communication-manager.ts';
import { createHealthStore } from '@/platform/health/create-health-store.ts';
import type { WatchSyncStarter } from './bloc/training-history-bloc.ts';

/** The application identifier the game's watch app records its workouts under. */
export const APPLICATION_ID = 'run.kelvra.app';

let manager: WatchCommunicationManager | null = null;

/** The one upload of the watch's runs, made at its first use and kept for the app's life. */
export function watchSync(): WatchSyncStarter {
  manager ??= new WatchCommunicationManager({
    store: createHealthStore(dotenv.get('HEALTH_STANDIN_URL')),
    server: {
      getSyncInfo: () => new GameUseCase(getIt.get(GameRepository)).getSyncInfo(),
      syncSessionRunOfWatch: (body) =>
        new GameUseCase(getIt.get(GameRepository)).syncSessionRunOfWatch(
          new SyncSessionRunWatchRequest(body),
        ),
    },
    beasts: new BeastUseCase(getIt.get(BeastRepository)),
    prefs: SessionUtils,
    appId: APPLICATION_ID,
  });
  return manager;
}
