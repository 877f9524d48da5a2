import { serviceToken } from '@/common/di/get-it.ts';
import type {
  AstarStakingCampaignResponse,
  MintNFTResponse,
  MintRoundSlugRequest,
  NFTSaleResponse,
  VerifyTransactionResponse,
} from '@/data/mint_nft/models/mint-pass-models.ts';

export interface MintCallOptions {
  signal?: AbortSignal;
}

/** The sale of new creatures: its rounds, a mint, the minting's progress, the staking campaign. */
export interface MintPassRepository {
  getNFTSaleInfo(o?: MintCallOptions): Promise<NFTSaleResponse>;
  mintNFT(slug: string, request: MintRoundSlugRequest, o?: MintCallOptions): Promise<MintNFTResponse>;
  verifyTransaction(transactionKey: string, o?: MintCallOptions): Promise<VerifyTransactionResponse>;
  checkAstarStakingCampaign(o?: MintCallOptions): Promise<AstarStakingCampaignResponse>;
}

export const MintPassRepository = serviceToken<MintPassRepository>('MintPassRepository');
