import { J, RecordOf, readCheckedFields as readChecked, spec, VERDICT } from '@/common/model/json-record.ts';
import { Rewards } from './mission-response.ts';

/*
 * The answer of a daily claim: what was paid and, read but kept nowhere, the box it may grant.
 * The box's member names are camelCase, unlike the rest of the answer.
 */

const ORVEL_BOX_CHECKS = {
  id: J.int,
  name: J.text,
  isPending: J.flag,
  imageUrl: J.text,
  rarity: J.text,
  rarityName: J.text,
  buySlotFee: J.int,
  needBuySlot: J.flag,
  totalBox: J.int,
};
/** The box a claim may grant; read for its types, none of its members is stored. */
export class OrvelBox extends RecordOf(spec({})) {
  static fromJson(json: unknown): OrvelBox {
    return new OrvelBox(readChecked(spec({}), ORVEL_BOX_CHECKS, json, 'OrvelBox'));
  }
}

const CLAIM_REWARD_DATA = spec({ rewards: ['rewards', J.list(J.rec(Rewards))] });
export class ClaimRewardData extends RecordOf(CLAIM_REWARD_DATA) {
  static fromJson(json: unknown): ClaimRewardData {
    const fields = readChecked(CLAIM_REWARD_DATA, {}, json, 'ClaimRewardData');
    const box = (json as Record<string, unknown>).orvelBox;
    if (box !== undefined && box !== null) OrvelBox.fromJson(box);
    return new ClaimRewardData(fields);
  }
}

const CLAIM_REWARD_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(ClaimRewardData)],
});
/** The answer of a claim; a refused claim is one whose `success` is not true, whatever its `data`. */
export class ClaimRewardResponse extends RecordOf(CLAIM_REWARD_RESPONSE) {
  static fromJson(json: unknown): ClaimRewardResponse {
    return new ClaimRewardResponse(readChecked(CLAIM_REWARD_RESPONSE, {}, json, 'ClaimRewardResponse'));
  }
}
