import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { ValueRecord } from '@/common/model/json-record-class.ts';
import { list, rec } from '@/data/marketplace/models/exchange-models.ts';

/*
 * The records of the sale of new creatures. Every field may be absent; a value of another JSON
 * type than its own fails the read of the whole answer (the call then fails). Writers leave
 * absent fields out; records compare by value.
 */

const user = J.rec(UserModel);

/** The GLMR round that takes a dada dova: its size, what is left, the user's unused dada dovaes. */
export class Round3 extends ValueRecord(
  spec({
    quantity: ['quantity', J.int],
    available: ['available', J.int],
    mint_pass_available: ['mintPassAvailable', J.int],
  }),
  'Round3',
) {}

/** A round without dada dova (the GLMR round 4 and the Astar round): its size and what is left. */
export class Round4 extends ValueRecord(
  spec({ quantity: ['quantity', J.int], available: ['available', J.int] }),
  'Round4',
) {}

export class DataNFTSale extends ValueRecord(
  spec({ round3: ['round3', rec(Round3)], round4: ['round4', rec(Round4)], astar: ['astar', rec(Round4)] }),
  'DataNFTSale',
) {}

/** The answer of the sale information; its `success` is not consulted. */
export class NFTSaleResponse extends ValueRecord(
  spec({ ...VERDICT, data: ['data', rec(DataNFTSale)] }),
  'NFTSaleResponse',
) {}

/**
 * The body of a mint: {"pack": quantity}, with "is_free" only when the flag is set (the Astar
 * mints), so a GLMR round's body is exactly {"pack": N}.
 */
export class MintRoundSlugRequest {
  constructor(
    readonly pack: number,
    readonly isFree?: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return this.isFree === undefined ? { pack: this.pack } : { pack: this.pack, is_free: this.isFree };
  }
}

export class MintNFTData extends ValueRecord(
  spec({ transaction_key: ['transactionKey', J.text], user: ['user', user] }),
  'MintNFTData',
) {}

/** The answer of a mint: the key the server follows the minting under. */
export class MintNFTResponse extends ValueRecord(
  spec({ ...VERDICT, data: ['data', rec(MintNFTData)] }),
  'MintNFTResponse',
) {}

/** One newly minted creature. */
export class Beast extends ValueRecord(
  spec({
    rarity: ['rarity', J.text],
    rarity_name: ['rarityName', J.text],
    gender: ['gender', J.text],
    name: ['name', J.text],
    image: ['image', J.text],
    stamina: ['stamina', J.int],
    endurance: ['endurance', J.int],
    luck: ['luck', J.int],
    speed: ['speed', J.int],
  }),
  'Beast',
) {}

export class VerifyTransactionData extends ValueRecord(
  spec({ is_pending: ['isPending', J.flag], beasts: ['beasts', list(Beast)], user: ['user', user] }),
  'VerifyTransactionData',
) {}

/** The answer of a verification: pending while the server still mints, then the creatures. */
export class VerifyTransactionResponse extends ValueRecord(
  spec({
    ...VERDICT,
    data: ['data', rec(VerifyTransactionData)],
  }),
  'VerifyTransactionResponse',
) {}

/** One condition of the staking campaign; `detail` is server HTML. */
export class TaskCampaign extends ValueRecord(
  spec({ is_eligible: ['isEligible', J.flag], detail: ['detail', J.text] }),
  'TaskCampaign',
) {}

export class AstarStakingCampaign extends ValueRecord(
  spec({ is_eligible: ['isEligible', J.flag], tasks: ['tasks', list(TaskCampaign)] }),
  'AstarStakingCampaign',
) {}

/** The answer of the staking-campaign check: whether the free mint is open, and its conditions. */
export class AstarStakingCampaignResponse extends ValueRecord(
  spec({
    ...VERDICT,
    data: ['data', rec(AstarStakingCampaign)],
  }),
  'AstarStakingCampaignResponse',
) {}
