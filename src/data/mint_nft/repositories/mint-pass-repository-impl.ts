/*
 * Stands between the mint use case and the data source without state or logic of its own.
 * Arguments pass unchecked, an empty transaction key included, and nothing is caught here, because
 * the data source already runs its calls through dataSourceCall.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import type { MintRoundSlugRequest } from '../models/mint-pass-models.ts';
import type { MintPassDataSource } from '../datasource/mint-pass-data-source.ts';

/** The mint repository: each call gives the data source's answer or failure unchanged. */
export class MintPassRepositoryImpl {
  constructor(private readonly source: MintPassDataSource) {}

  getNFTSaleInfo(o?: CallOptions) {
    return this.source.getNFTSaleInfo(o);
  }
  mintNFT(slug: string, request: MintRoundSlugRequest, o?: CallOptions) {
    return this.source.mintNFT(slug, request, o);
  }
  verifyTransaction(transactionKey: string, o?: CallOptions) {
    return this.source.verifyTransaction(transactionKey, o);
  }
  checkAstarStakingCampaign(o?: CallOptions) {
    return this.source.checkAstarStakingCampaign(o);
  }
}
