import type { MintNFTResponse } from '@/data/mint_nft/models/mint-pass-models.ts';

/** What the mint result page follows: the minting's key, the mint's answer and the pack's size. */
export class MintNFTSuccessScreenArgument {
  constructor(
    readonly transactionKey: string,
    readonly response: MintNFTResponse,
    readonly quantity: number,
  ) {}
}
