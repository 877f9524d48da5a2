/*
 * Forwards the run calls to the injected repository and returns its promise unchanged. It keeps no
 * state, caches no answer and catches nothing, so calling twice asks the repository twice and
 * failures pass through. Missing options are replaced with an empty object before the call goes
 * on.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import type { GameRepository } from './game-repository.ts';
import type {
  GameRunHistoryResponse,
  GameThemeImageResponse,
  SyncDataWatchResponse,
  SyncInfo,
  SyncSessionRunWatchRequest,
} from '@/data/game/models/game-records.ts';

/** The game server's run paths as the screens and the watch synchronisation use them. */
export class GameUseCase {
  constructor(private readonly repository: GameRepository) {}

  getThemeImage(o: CallOptions = {}): Promise<GameThemeImageResponse> {
    return this.repository.getThemeImage(o);
  }
  getRunHistory(id: number, o: CallOptions = {}): Promise<GameRunHistoryResponse> {
    return this.repository.getRunHistory(id, o);
  }
  getSyncInfo(o: CallOptions = {}): Promise<SyncInfo> {
    return this.repository.getSyncInfo(o);
  }
  syncSessionRunOfWatch(
    request: SyncSessionRunWatchRequest,
    o: CallOptions = {},
  ): Promise<SyncDataWatchResponse> {
    return this.repository.syncSessionRunOfWatch(request, o);
  }
}
