import type { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import type { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { GLMR_PACKS } from './nft-pack-draft.ts';

/*
 * A mint whose answer never came may still have been taken: the server sells the pack and then
 * the answer is lost (a time-out, a connection that broke inside it). Such a mint is never sent
 * again; what the server shows is looked at instead, and as far as the app can read it, what only
 * this buyer's purchase changes:
 * - the GLMR rounds charge the buyer's GLMR balance the pack's price (and the dada dova round uses
 *   the buyer's dada dovaes), and take the pack out of their round;
 * - the free mint of the staking campaign makes its buyer no longer eligible;
 * - the Astar round is paid in a coin whose balance the app cannot read: only the round's count
 *   is left to look at, so another buyer's purchase during the wait can be taken for this one.
 */

/** What a mint changes on the server, read before the mint and again after it. */
export interface MintMark {
  /** Creatures left in the mint's round; the free mint reads none. */
  readonly left?: number;
  /** The buyer's unused dada dovaes, in the dada dova round. */
  readonly passes?: number;
  /** The buyer's GLMR balance, in the GLMR rounds when it can be read. */
  readonly glmr?: number;
  /** Whether the buyer may take the free mint. */
  readonly eligible?: boolean;
}

type Sale = Pick<MintPassUseCase, 'getNFTSaleInfo' | 'checkAstarStakingCampaign'>;

/** The buyer's GLMR balance as the server has it now; undefined when the record has none. */
export type GlmrBalance = (signal: AbortSignal) => Promise<number | undefined>;

const known = (n: number | null | undefined, what: string): number => {
  if (n == null) throw new Error(`the sale did not give ${what}`);
  return n;
};

/**
 * The mark of the mint of `slug` as the server has it now; a failed or incomplete read fails.
 * `glmr` reads the buyer's balance for the GLMR rounds (without it, they are marked by their
 * counts alone).
 */
export async function readMintMark(
  sale: Sale,
  slug: string,
  request: MintRoundSlugRequest,
  signal: AbortSignal,
  glmr?: GlmrBalance,
): Promise<MintMark> {
  if (request.isFree === true) {
    const campaign = await sale.checkAstarStakingCampaign({ signal });
    if (campaign.success !== true) throw new Error('the campaign could not be read');
    return { eligible: campaign.data?.isEligible === true };
  }
  const paidInGlmr = slug === 'mint-round-3' || slug === 'mint-round-4';
  const [data, balance] = await Promise.all([
    sale.getNFTSaleInfo({ signal }).then((r) => r.data),
    paidInGlmr && glmr ? glmr(signal) : undefined,
  ]);
  if (slug === 'mint-round-3')
    return {
      left: known(data?.round3?.available, 'round 3'),
      passes: known(data?.round3?.mintPassAvailable, 'the dada dovaes'),
      glmr: balance,
    };
  if (slug === 'mint-round-4') return { left: known(data?.round4?.available, 'round 4'), glmr: balance };
  return { left: known(data?.astar?.available, 'the Astar round') };
}

/** What a GLMR pack of `quantity` costs in the round of `slug`; null for any other mint. */
export function glmrPrice(slug: string, quantity: number): number | null {
  const pack = GLMR_PACKS.find((p) => p.quantity === quantity);
  if (!pack) return null;
  if (slug === 'mint-round-3') return pack.priceWithMintPass;
  if (slug === 'mint-round-4') return pack.priceWithoutMintPass ?? null;
  return null;
}

/** Balances are kept to the cent: a charge shows once the balance went down by the price, give or take that. */
const CENT = 0.005;

/**
 * Whether `now` shows a mint of `quantity` creatures done since `before`. A GLMR mark shows it
 * only once the balance went down by at least `price` (so another buyer's purchase is not taken
 * for this one); without a price, a balance read is not trusted and the mint is not shown.
 */
export function mintShown(
  before: MintMark,
  now: MintMark,
  quantity: number,
  price: number | null = null,
): boolean {
  if (before.eligible !== undefined) return before.eligible && now.eligible === false;
  const took = (b: number | undefined, n: number | undefined) =>
    b === undefined || (n !== undefined && n <= b - quantity);
  const charged =
    before.glmr === undefined ||
    (price !== null && now.glmr !== undefined && now.glmr <= before.glmr - price + CENT);
  return (
    before.left !== undefined && took(before.left, now.left) && took(before.passes, now.passes) && charged
  );
}
