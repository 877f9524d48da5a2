import type { GameRepository, Signal } from './game-repository.ts';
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

  getThemeImage(o: Signal = {}): Promise<GameThemeImageResponse> {
    return this.repository.getThemeImage(o);
  }
  getRunHistory(id: number, o: Signal = {}): Promise<GameRunHistoryResponse> {
    return this.repository.getRunHistory(id, o);
  }
  getSyncInfo(o: Signal = {}): Promise<SyncInfo> {
    return this.repository.getSyncInfo(o);
  }
  syncSessionRunOfWatch(request: SyncSessionRunWatchRequest, o: Signal = {}): Promise<SyncDataWatchResponse> {
    return this.repository.syncSessionRunOfWatch(request, o);
  }
}
