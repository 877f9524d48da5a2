import type { MintRoundSlugRequest } from '../models/mint-pass-models.ts';
import type { MintPassDataSource } from '../datasource/mint-pass-data-source.ts';
import type { MintCallOptions } from '../datasource/mint-pass-api.ts';

/** The mint repository: each call gives the data source's answer or failure unchanged. */
export class MintPassRepositoryImpl {
  constructor(private readonly source: MintPassDataSource) {}

  getNFTSaleInfo(o?: MintCallOptions) {
    return this.source.getNFTSaleInfo(o);
  }
  mintNFT(slug: string, request: MintRoundSlugRequest, o?: MintCallOptions) {
    return this.source.mintNFT(slug, request, o);
  }
  verifyTransaction(transactionKey: string, o?: MintCallOptions) {
    return this.source.verifyTransaction(transactionKey, o);
  }
  checkAstarStakingCampaign(o?: MintCallOptions) {
    return this.source.checkAstarStakingCampaign(o);
  }
}
