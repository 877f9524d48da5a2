import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import {
  AstarStakingCampaignResponse,
  MintNFTResponse,
  NFTSaleResponse,
  VerifyTransactionResponse,
  type MintRoundSlugRequest,
} from '../models/mint-pass-models.ts';

/**
 * The sale of new creatures on the REST server ("/nft-sale"), over the shared HTTP client (its
 * interceptor adds the identity token and the app version). Every answer is read as one JSON
 * object.
 */
export class MintPassApi extends RestApi {
  async getNFTSaleInfo(o: CallOptions = {}): Promise<NFTSaleResponse> {
    return NFTSaleResponse.fromJson(await this.call('GET', '/nft-sale', o));
  }

  async mintNFT(slug: string, request: MintRoundSlugRequest, o: CallOptions = {}): Promise<MintNFTResponse> {
    return MintNFTResponse.fromJson(
      await this.call('POST', `/nft-sale/${encodeURIComponent(slug)}`, {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  async verifyTransaction(transactionKey: string, o: CallOptions = {}): Promise<VerifyTransactionResponse> {
    return VerifyTransactionResponse.fromJson(
      await this.call('GET', '/nft-sale/verify-transaction', {
        query: { transaction_key: transactionKey },
        signal: o.signal,
      }),
    );
  }

  async checkAstarStakingCampaign(o: CallOptions = {}): Promise<AstarStakingCampaignResponse> {
    return AstarStakingCampaignResponse.fromJson(
      await this.call('GET', '/nft-sale/check-astar-staking-campaign', o),
    );
  }
}
