import type { CallOptions } from '@/common/util/call-options.ts';
import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type { MintRoundSlugRequest } from '../models/mint-pass-models.ts';
import type { MintPassApi } from './mint-pass-api.ts';

/**
 * The mint calls. Every failure, HTTP failures and unreadable answers included, leaves as the
 * plain "Unexpected Exception " error; an answer whose `success` is not true is still an answer.
 */
export class MintPassDataSourceImpl {
  constructor(private readonly api: MintPassApi) {}

  getNFTSaleInfo(o?: CallOptions) {
    return dataSourceCall(() => this.api.getNFTSaleInfo(o));
  }
  mintNFT(slug: string, request: MintRoundSlugRequest, o?: CallOptions) {
    return dataSourceCall(() => this.api.mintNFT(slug, request, o));
  }
  verifyTransaction(transactionKey: string, o?: CallOptions) {
    return dataSourceCall(() => this.api.verifyTransaction(transactionKey, o));
  }
  checkAstarStakingCampaign(o?: CallOptions) {
    return dataSourceCall(() => this.api.checkAstarStakingCampaign(o));
  }
}

/** The data source's operations, as the repository forwards them. */
export type MintPassDataSource = Pick<MintPassDataSourceImpl, keyof MintPassDataSourceImpl>;
