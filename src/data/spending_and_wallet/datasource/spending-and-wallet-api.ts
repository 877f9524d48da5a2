import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall } from '@/data/utils/http-client.ts';
import {
  BeastsDatum,
  CancelSellingResponse,
  type CancelSellingRequest,
  type UnWearAllItemRequest,
} from '../models/wallet-models.ts';

/** The wallet paths that clear a creature for its withdrawal, on the shared HTTP client. */
export class SpendingAndWalletApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  async cancelSelling(
    request: CancelSellingRequest,
    o: { signal?: AbortSignal } = {},
  ): Promise<CancelSellingResponse> {
    const answer = await restCall(this.client, {
      method: 'POST',
      base: this.baseUrl(),
      path: '/marketplace/cancel-selling',
      body: request.toJson(),
      signal: o.signal,
    });
    return CancelSellingResponse.fromJson(answer);
  }

  /** The answer is the creature as it now stands. */
  async unWearAllItem(request: UnWearAllItemRequest, o: { signal?: AbortSignal } = {}): Promise<BeastsDatum> {
    const answer = await restCall(this.client, {
      method: 'POST',
      base: this.baseUrl(),
      path: '/beasts/un-wear-all-item',
      body: request.toJson(),
      signal: o.signal,
    });
    return BeastsDatum.fromJson(answer);
  }
}
