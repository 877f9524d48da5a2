import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { StartDrovelApi } from '../datasource/start-drovel-api.ts';

/** The partner edition's repository: HTTP failures as `ApiException`, any other as the plain error. */
export class StartDrovelRepositoryImpl {
  constructor(private readonly api: StartDrovelApi) {}

  getClanLeaderboard(o: { signal?: AbortSignal } = {}) {
    return wrapApiCall(() => this.api.getClanLeaderboard(o));
  }
}
