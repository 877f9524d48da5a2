import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall } from '@/data/utils/http-client.ts';
import { LeaveClanResponse, type LeaveClanRequest } from '../models/clan-models.ts';

/** The clan paths of the REST server on the shared HTTP client. */
export class CommunityApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async leaveClan(request: LeaveClanRequest, o: { signal?: AbortSignal } = {}): Promise<LeaveClanResponse> {
    const answer = await restCall(this.client, {
      method: 'POST',
      base: this.baseUrl(),
      path: '/clan/leave-clan',
      body: request.toJson(),
      signal: o.signal,
    });
    return LeaveClanResponse.fromJson(answer);
  }
}
