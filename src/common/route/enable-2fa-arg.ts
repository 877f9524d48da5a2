/*
 * Immutable values for one opening of that dialog; a caller must state `isGenerateCode`, while
 * what it omits becomes null or false.
 */
import type { BeastsDatum } from '@/common/model/wallet-asset.ts';

/** The argument of the authenticator set-up dialog. */
export class Enable2faAgr {
  constructor(
    readonly isGenerateCode: boolean,
    readonly secretKey: string | null = null,
    readonly isGoToWithdraw = false,
    readonly asset: BeastsDatum | null = null,
    readonly isRefetchAsset = false,
    readonly isUpdated = false,
  ) {}
}
