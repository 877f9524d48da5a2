/*
 * Describes the game server calls as promises, with a locator token of the same name beside them.
 * Only the run history is picked by an id, and only the watch synchronisation carries a request.
 * Options are optional in each call.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  GameRunHistoryResponse,
  GameThemeImageResponse,
  SyncDataWatchResponse,
  SyncInfo,
  SyncSessionRunWatchRequest,
} from '@/data/game/models/game-records.ts';

/** The game server's run paths; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface GameRepository {
  getThemeImage(o?: CallOptions): Promise<GameThemeImageResponse>;
  getRunHistory(id: number, o?: CallOptions): Promise<GameRunHistoryResponse>;
  getSyncInfo(o?: CallOptions): Promise<SyncInfo>;
  syncSessionRunOfWatch(request: SyncSessionRunWatchRequest, o?: CallOptions): Promise<SyncDataWatchResponse>;
}

export const GameRepository = serviceToken<GameRepository>('GameRepository');
