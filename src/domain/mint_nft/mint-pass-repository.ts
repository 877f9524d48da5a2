/*
 * Describes the calls of the creature sale, with a locator token of the same name. The use case
 * wraps each one, so an error thrown before a promise is returned still reaches callers as a
 * rejection.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  AstarStakingCampaignResponse,
  MintNFTResponse,
  MintRoundSlugRequest,
  NFTSaleResponse,
  VerifyTransactionResponse,
} from '@/data/mint_nft/models/mint-pass-models.ts';

/** The sale of new creatures: its rounds, a mint, the minting's progress, the staking campaign. */
export interface MintPassRepository {
  getNFTSaleInfo(o?: CallOptions): Promise<NFTSaleResponse>;
  /**
   * The slug travels as an argument of its own, apart from the request.
   */
  mintNFT(slug: string, request: MintRoundSlugRequest, o?: CallOptions): Promise<MintNFTResponse>;
  verifyTransaction(transactionKey: string, o?: CallOptions): Promise<VerifyTransactionResponse>;
  checkAstarStakingCampaign(o?: CallOptions): Promise<AstarStakingCampaignResponse>;
}

export const MintPassRepository = serviceToken<MintPassRepository>('MintPassRepository');
