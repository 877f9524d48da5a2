import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall } from '@/data/utils/http-client.ts';
import { DrovelClanLeaderboardResponse } from '../models/drovel-clan-models.ts';

/** The partner edition's paths of the game's REST server, on the shared HTTP client. */
export class StartDrovelApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async getClanLeaderboard(o: { signal?: AbortSignal } = {}): Promise<DrovelClanLeaderboardResponse> {
    return DrovelClanLeaderboardResponse.fromJson(
      await restCall(this.client, {
        method: 'GET',
        base: this.baseUrl(),
        path: '/drovelian/clans/get-clan-leaderboard',
        signal: o.signal,
      }),
    );
  }
}
