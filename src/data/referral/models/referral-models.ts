import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord, ValueRecord } from '@/common/model/json-record-class.ts';
import { REWARD_FIELDS } from '@/common/model/shared-records.ts';

/*
 * The records of the referral programme and of code redemption. Every field is optional; a
 * value of the wrong JSON type (a fraction for an integer, a time that does not parse) fails the
 * whole answer. Writers leave absent fields out.
 */

const USER_REFERRAL = spec({
  id: ['id', J.int],
  user_id: ['user_id', J.text],
  referral_code_system: ['referral_code_system', J.text],
  referral_code_custom: ['referral_code_custom', J.text],
  count_user: ['count_user', J.int],
  game_token: ['game_token', J.num],
  base_token: ['base_token', J.num],
  game_token_pending_claim: ['game_token_pending_claim', J.num],
  rire_pending_claim: ['rire_pending_claim', J.num],
  rire: ['rire', J.num],
  base_token_pending_claim: ['base_token_pending_claim', J.num],
  raffle_ticket_pending_claim: ['raffle_ticket_pending_claim', J.int],
  free_spin_pending_claim: ['free_spin_pending_claim', J.int],
  new_mint: ['new_mint', J.int],
  created_at: ['created_at', J.time],
  updated_at: ['updated_at', J.time],
  link: ['link', J.text],
  image: ['image', J.text],
});
/** The signed-in user's referral account. */
export class UserReferral extends ValueRecord(USER_REFERRAL, 'UserReferral') {}

const REFERRAL_PROGRAM = spec({
  count_user: ['count_user', J.int],
  ref_period: ['ref_period', J.int],
});
/** One period of the programme, passed on as the server lists it. */
export class ReferralProgram extends JsonRecord(REFERRAL_PROGRAM, 'ReferralProgram') {}

const DATA_RESPONSE = spec({
  user_referral: ['user_referral', J.rec(UserReferral)],
  referral_program: ['referral_program', J.list(J.rec(ReferralProgram))],
});
export class DataResponse extends JsonRecord(DATA_RESPONSE, 'DataResponse') {}

const REFERRAL_CODE_RESPONSE = spec({
  data: ['data', J.rec(DataResponse)],
  ...VERDICT,
});
/** Answer of GET "/referral/get-referral-code". */
export class ReferralCodeResponse extends JsonRecord(REFERRAL_CODE_RESPONSE, 'ReferralCodeResponse') {}

const CUSTOM_REF_CODE_REQUEST = spec({ referral_code: ['referral_code', J.text] });
/**
 * Body of the custom-code and the redemption paths. The code is written whenever it is present,
 * an empty text included.
 */
export class CustomRefCodeRequest extends JsonRecord(CUSTOM_REF_CODE_REQUEST, 'CustomRefCodeRequest') {}

const REF_CODE = spec({ referral_code: ['referral_code', J.text] });
export class RefCode extends JsonRecord(REF_CODE, 'RefCode') {}

const CUSTOM_REF_CODE_RESPONSE = spec({
  data: ['data', J.rec(RefCode)],
  ...VERDICT,
});
/** Answer of POST "/referral/custom-referral-code". */
export class CustomRefCodeResponse extends JsonRecord(CUSTOM_REF_CODE_RESPONSE, 'CustomRefCodeResponse') {}

/** One reward granted by a redeemed code. */
export class Reward extends JsonRecord(REWARD_FIELDS, 'Reward') {}

const DATA_CLAIM = spec({
  title: ['title', J.text],
  rewards: ['rewards', J.list(J.rec(Reward))],
  description: ['description', J.text],
});
/** What a redeemed code grants; `description` is HTML. */
export class DataClaim extends JsonRecord(DATA_CLAIM, 'DataClaim') {}

const ADD_REF_CODE_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(DataClaim)],
});
/** Answer of POST "/referral/add-referral-code". */
export class AddRefCodeResponse extends JsonRecord(ADD_REF_CODE_RESPONSE, 'AddRefCodeResponse') {}

const REF_CLAIM_REWARD_RESPONSE = spec({
  data: ['data', J.rec(UserReferral)],
  ...VERDICT,
});
/** Answer of POST "/referral/claim-reward": the account after the claim. */
export class RefClaimRewardResponse extends JsonRecord(REF_CLAIM_REWARD_RESPONSE, 'RefClaimRewardResponse') {}

const METADATA = spec({ referral_code: ['referral_code', J.text] });
export class Metadata extends JsonRecord(METADATA, 'Metadata') {
  equals(other: unknown): boolean {
    return other instanceof Metadata && other.referral_code === this.referral_code;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

const REF_USER = spec({
  id: ['id', J.int],
  ref_from_id: ['ref_from_id', J.text],
  ref_to_id: ['ref_to_id', J.text],
  ref_period: ['ref_period', J.int],
  metadata: ['metadata', J.rec(Metadata)],
  game_token: ['game_token', J.num],
  rire: ['rire', J.num],
  base_token: ['base_token', J.num],
  status_referrer: ['status_referrer', J.text],
  created_at: ['created_at', J.time],
  start_time: ['start_time', J.time],
  device_id: ['device_id', J.text],
});
/** One referred friend. */
export class RefUser extends ValueRecord(REF_USER, 'RefUser') {
  /**
   * Days left of the referral period: the period less the whole days since its start. It is not
   * clamped, so it goes negative once the period is over.
   */
  timeRemaining(now: Date = new Date()): number {
    const start = this.start_time ?? now;
    const days = Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
    return (this.ref_period ?? 0) - days;
  }
}

const REFERRAL_USER_RESPONSE = spec({
  data: ['data', J.list(J.rec(RefUser))],
  total_page: ['total_page', J.int],
  limit: ['limit', J.int],
  page: ['page', J.int],
  total: ['total', J.int],
});
/** One page of referred friends (no `success` or `message`). */
export class ReferralUserResponse extends JsonRecord(REFERRAL_USER_RESPONSE, 'ReferralUserResponse') {}

const REF_INFO = spec({ image: ['image', J.text], value: ['value', J.text] });
export class RefInfo extends JsonRecord(REF_INFO, 'RefInfo') {}

const REF_INFO_REWARD_RESPONSE = spec({
  title: ['title', J.text],
  description: ['description', J.text],
  data: ['data', J.list(J.rec(RefInfo))],
});
/** Answer of GET "/referral/get-info-reward" (no `success` or `message`). */
export class RefInfoRewardResponse extends JsonRecord(REF_INFO_REWARD_RESPONSE, 'RefInfoRewardResponse') {}

const CAMPAIGN_USER = spec({
  count_referrals: ['count_referrals', J.int],
  reward: ['reward', J.num],
});
/** The signed-in user's figures in the campaign. */
export class User extends JsonRecord(CAMPAIGN_USER, 'User') {
  equals(other: unknown): boolean {
    return (
      other instanceof User && other.count_referrals === this.count_referrals && other.reward === this.reward
    );
  }
}

const CAMPAIGN = spec({
  count_referrals: ['count_referrals', J.int],
  pool: ['pool', J.num],
  image: ['image', J.text],
  start: ['start', J.time],
  end: ['end', J.time],
  user: ['user', J.rec(User)],
});
/** The current referral campaign. */
export class Campaign extends ValueRecord(CAMPAIGN, 'Campaign') {}

const CAMPAIGN_RESPONSE = spec({
  data: ['data', J.rec(Campaign)],
  ...VERDICT,
});
/** Answer of GET "/referral/get-campaign". */
export class CampaignResponse extends JsonRecord(CAMPAIGN_RESPONSE, 'CampaignResponse') {}
