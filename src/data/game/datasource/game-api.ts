import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  GameRunHistoryResponse,
  GameThemeImageResponse,
  SyncDataWatchResponse,
  SyncInfo,
  type SyncSessionRunWatchRequest,
} from '../models/game-records.ts';

/**
 * The "games" paths of the REST server on the shared HTTP client, whose interceptor adds the
 * identity token and the app version. Each answer must be a JSON object of its record.
 */
export class GameApi extends RestApi {
  async getThemeImage(o: CallOptions = {}): Promise<GameThemeImageResponse> {
    return GameThemeImageResponse.fromJson(await this.call('GET', '/games/get-theme-image', o));
  }

  async getRunHistory(id: number, o: CallOptions = {}): Promise<GameRunHistoryResponse> {
    return GameRunHistoryResponse.fromJson(await this.call('GET', `/games/${Math.trunc(id)}`, o));
  }

  async getSyncInfo(o: CallOptions = {}): Promise<SyncInfo> {
    return SyncInfo.fromJson(await this.call('GET', '/games/sync-info', o));
  }

  async syncSessionRunOfWatch(
    request: SyncSessionRunWatchRequest,
    o: CallOptions = {},
  ): Promise<SyncDataWatchResponse> {
    return SyncDataWatchResponse.fromJson(
      await this.call('POST', '/games/sync', { body: request.toJson(), signal: o.signal }),
    );
  }
}
