import type { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import { toAppError } from '@/data/utils/app-error.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';

/*
 * A mint whose answer never came may still have been taken: the server sells the pack and then
 * the answer is lost (a time-out, a connection that broke inside it). Such a mint is never sent
 * again; what the server shows is looked at instead. A mint takes its pack out of its round (and,
 * in the dada dova round, uses the buyer's dada dovaes); the free mint of the staking campaign
 * makes its buyer no longer eligible.
 */

/** What a mint changes on the server, read before the mint and again after it. */
export interface MintMark {
  /** Creatures left in the mint's round; the free mint reads none. */
  readonly left?: number;
  /** The buyer's unused dada dovaes, in the dada dova round. */
  readonly passes?: number;
  /** Whether the buyer may take the free mint. */
  readonly eligible?: boolean;
}

type Sale = Pick<MintPassUseCase, 'getNFTSaleInfo' | 'checkAstarStakingCampaign'>;

const known = (n: number | null | undefined, what: string): number => {
  if (n == null) throw new Error(`the sale did not give ${what}`);
  return n;
};

/** The mark of the mint of `slug` as the server has it now; a failed or incomplete read fails. */
export async function readMintMark(
  sale: Sale,
  slug: string,
  request: MintRoundSlugRequest,
  signal: AbortSignal,
): Promise<MintMark> {
  if (request.isFree === true) {
    const campaign = await sale.checkAstarStakingCampaign({ signal });
    if (campaign.success !== true) throw new Error('the campaign could not be read');
    return { eligible: campaign.data?.isEligible === true };
  }
  const data = (await sale.getNFTSaleInfo({ signal })).data;
  if (slug === 'mint-round-3')
    return {
      left: known(data?.round3?.available, 'round 3'),
      passes: known(data?.round3?.mintPassAvailable, 'the dada dovaes'),
    };
  if (slug === 'mint-round-4') return { left: known(data?.round4?.available, 'round 4') };
  return { left: known(data?.astar?.available, 'the Astar round') };
}

/** Whether `now` shows a mint of `quantity` creatures done since `before`. */
export function mintShown(before: MintMark, now: MintMark, quantity: number): boolean {
  if (before.eligible !== undefined) return before.eligible && now.eligible === false;
  const took = (b: number | undefined, n: number | undefined) =>
    b === undefined || (n !== undefined && n <= b - quantity);
  return before.left !== undefined && took(before.left, now.left) && took(before.passes, now.passes);
}

/**
 * Whether a mint that failed so may have been taken: it went out and no answer of the server came
 * back (no answer in time, a connection that broke, an answer cut short). A refusal, a session
 * that ended and an abort are answers of their own.
 */
export function mintOutcomeUnknown(e: unknown): boolean {
  const kind = toAppError(e).kind;
  return kind === 'timeout' || kind === 'offline' || kind === 'unreadable';
}
