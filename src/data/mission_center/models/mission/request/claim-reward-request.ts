import { J, RecordOf, spec, writeFields } from '@/common/model/json-record.ts';

const CLAIM_REWARD_REQUEST = spec({
  day_id: ['day_id', J.int],
  mission_id: ['mission_id', J.int],
  type_claim: ['type_claim', J.text],
  welcome_task_id: ['welcome_task_id', J.int],
});
/** The body of a daily claim; members that are absent are left out. */
export class ClaimRewardRequest extends RecordOf(CLAIM_REWARD_REQUEST) {
  toJson() {
    return writeFields(CLAIM_REWARD_REQUEST, this, 'compact');
  }
}
