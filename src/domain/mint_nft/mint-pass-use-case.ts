import type { CallOptions } from '@/common/util/call-options.ts';
import { unexpected } from '@/common/util/unexpected.ts';
import type { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassRepository } from './mint-pass-repository.ts';

/**
 * The mint operations as the mint pages use them. A call that fails before it is under way
 * fails the same way as one that failed on the road: with the plain "Unexpected Exception " error.
 */
export class MintPassUseCase {
  constructor(private readonly repository: MintPassRepository) {}

  private start<T>(job: () => Promise<T>): Promise<T> {
    try {
      return job();
    } catch (e) {
      return Promise.reject(unexpected(e));
    }
  }

  getNFTSaleInfo(o?: CallOptions) {
    return this.start(() => this.repository.getNFTSaleInfo(o));
  }
  mintNFT(slug: string, request: MintRoundSlugRequest, o?: CallOptions) {
    return this.start(() => this.repository.mintNFT(slug, request, o));
  }
  verifyTransaction(transactionKey: string, o?: CallOptions) {
    return this.start(() => this.repository.verifyTransaction(transactionKey, o));
  }
  checkAstarStakingCampaign(o?: CallOptions) {
    return this.start(() => this.repository.checkAstarStakingCampaign(o));
  }
}
