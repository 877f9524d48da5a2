import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall } from '@/data/utils/http-client.ts';
import { RecapsResponse } from '../models/recaps-response.ts';

/** The recaps path of the REST server on the shared HTTP client. */
export class RecapsApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async getRecaps(o: { signal?: AbortSignal } = {}): Promise<RecapsResponse> {
    return RecapsResponse.fromJson(
      await restCall(this.client, { method: 'GET', base: this.baseUrl(), path: '/recaps', signal: o.signal }),
    );
  }
}
