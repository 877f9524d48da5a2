import type { HttpClient } from '@/data/utils/transport.ts';
import { restCall, type QueryValue } from '@/data/utils/http-client.ts';
import {
  AstarStakingCampaignResponse,
  MintNFTResponse,
  NFTSaleResponse,
  VerifyTransactionResponse,
  type MintRoundSlugRequest,
} from '../models/mint-pass-models.ts';

export interface MintCallOptions {
  signal?: AbortSignal;
}

/**
 * The sale of new creatures on the REST server ("/nft-sale"), over the shared HTTP client (its
 * interceptor adds the identity token and the app version). Every answer is read as one JSON
 * object.
 */
export class MintPassApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl: () => string,
  ) {}

  private call(
    method: 'GET' | 'POST',
    path: string,
    o: MintCallOptions,
    body?: unknown,
    query?: Record<string, QueryValue>,
  ) {
    return restCall(this.client, { method, base: this.baseUrl(), path, body, query, signal: o.signal });
  }

  async getNFTSaleInfo(o: MintCallOptions = {}): Promise<NFTSaleResponse> {
    return NFTSaleResponse.fromJson(await this.call('GET', '/nft-sale', o));
  }

  async mintNFT(
    slug: string,
    request: MintRoundSlugRequest,
    o: MintCallOptions = {},
  ): Promise<MintNFTResponse> {
    return MintNFTResponse.fromJson(
      await this.call('POST', `/nft-sale/${encodeURIComponent(slug)}`, o, request.toJson()),
    );
  }

  async verifyTransaction(
    transactionKey: string,
    o: MintCallOptions = {},
  ): Promise<VerifyTransactionResponse> {
    return VerifyTransactionResponse.fromJson(
      await this.call('GET', '/nft-sale/verify-transaction', o, undefined, {
        transaction_key: transactionKey,
      }),
    );
  }

  async checkAstarStakingCampaign(o: MintCallOptions = {}): Promise<AstarStakingCampaignResponse> {
    return AstarStakingCampaignResponse.fromJson(
      await this.call('GET', '/nft-sale/check-astar-staking-campaign', o),
    );
  }
}
