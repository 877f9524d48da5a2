import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { GameApi } from '../datasource/game-api.ts';
import type {
  GameRunHistoryResponse,
  GameThemeImageResponse,
  SyncDataWatchResponse,
  SyncInfo,
  SyncSessionRunWatchRequest,
} from '../models/game-records.ts';

/**
 * The game repository: the REST client's answers as they come; an HTTP failure leaves as
 * `ApiException`, anything else (an answer that does not read) as "Unexpected Exception …".
 * A `success` of false is an answer, not a failure.
 */
export class GameRepositoryImpl {
  constructor(private readonly api: GameApi) {}

  getThemeImage(o: CallOptions = {}): Promise<GameThemeImageResponse> {
    return wrapApiCall(() => this.api.getThemeImage(o));
  }
  getRunHistory(id: number, o: CallOptions = {}): Promise<GameRunHistoryResponse> {
    return wrapApiCall(() => this.api.getRunHistory(id, o));
  }
  getSyncInfo(o: CallOptions = {}): Promise<SyncInfo> {
    return wrapApiCall(() => this.api.getSyncInfo(o));
  }
  syncSessionRunOfWatch(
    request: SyncSessionRunWatchRequest,
    o: CallOptions = {},
  ): Promise<SyncDataWatchResponse> {
    return wrapApiCall(() => this.api.syncSessionRunOfWatch(request, o));
  }
}
