import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall } from '@/data/utils/http-client.ts';
import { BadgesResponse } from '../models/badges-response.ts';

/** The badge path of the REST server on the shared HTTP client (identity token, app version). */
export class BadgesApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async getListBadges(o: { signal?: AbortSignal } = {}): Promise<BadgesResponse> {
    return BadgesResponse.fromJson(
      await restCall(this.client, {
        method: 'GET',
        base: this.baseUrl(),
        path: '/badges/get-list-badge',
        signal: o.signal,
      }),
    );
  }
}
