import { serviceToken } from '@/common/di/get-it.ts';
import type {
  GameRunHistoryResponse,
  GameThemeImageResponse,
  SyncDataWatchResponse,
  SyncInfo,
  SyncSessionRunWatchRequest,
} from '@/data/game/models/game-records.ts';

/** An operation's abort: it fails as an abort when the signal fires. */
export interface Signal {
  signal?: AbortSignal;
}

/** The game server's run paths; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface GameRepository {
  getThemeImage(o?: Signal): Promise<GameThemeImageResponse>;
  getRunHistory(id: number, o?: Signal): Promise<GameRunHistoryResponse>;
  getSyncInfo(o?: Signal): Promise<SyncInfo>;
  syncSessionRunOfWatch(request: SyncSessionRunWatchRequest, o?: Signal): Promise<SyncDataWatchResponse>;
}

export const GameRepository = serviceToken<GameRepository>('GameRepository');
