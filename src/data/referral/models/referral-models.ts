import {
  J,
  RecordOf,
  fieldValues,
  readFields,
  sameValues,
  spec,
  writeFields,
} from '@/common/model/json-record.ts';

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
export class UserReferral extends RecordOf(USER_REFERRAL) {
  static fromJson(json: unknown): UserReferral {
    return new UserReferral(readFields(USER_REFERRAL, json, 'UserReferral'));
  }
  toJson() {
    return writeFields(USER_REFERRAL, this, 'compact');
  }
  equals(other: unknown): boolean {
    return (
      other instanceof UserReferral &&
      sameValues(fieldValues(USER_REFERRAL, this), fieldValues(USER_REFERRAL, other))
    );
  }
}

const REFERRAL_PROGRAM = spec({
  count_user: ['count_user', J.int],
  ref_period: ['ref_period', J.int],
});
/** One period of the programme, passed on as the server lists it. */
export class ReferralProgram extends RecordOf(REFERRAL_PROGRAM) {
  static fromJson(json: unknown): ReferralProgram {
    return new ReferralProgram(readFields(REFERRAL_PROGRAM, json, 'ReferralProgram'));
  }
  toJson() {
    return writeFields(REFERRAL_PROGRAM, this, 'compact');
  }
}

const DATA_RESPONSE = spec({
  user_referral: ['user_referral', J.rec(UserReferral)],
  referral_program: ['referral_program', J.list(J.rec(ReferralProgram))],
});
export class DataResponse extends RecordOf(DATA_RESPONSE) {
  static fromJson(json: unknown): DataResponse {
    return new DataResponse(readFields(DATA_RESPONSE, json, 'DataResponse'));
  }
  toJson() {
    return writeFields(DATA_RESPONSE, this, 'compact');
  }
}

const REFERRAL_CODE_RESPONSE = spec({
  data: ['data', J.rec(DataResponse)],
  success: ['success', J.flag],
  message: ['message', J.text],
});
/** Answer of GET "/referral/get-referral-code". */
export class ReferralCodeResponse extends RecordOf(REFERRAL_CODE_RESPONSE) {
  static fromJson(json: unknown): ReferralCodeResponse {
    return new ReferralCodeResponse(readFields(REFERRAL_CODE_RESPONSE, json, 'ReferralCodeResponse'));
  }
  toJson() {
    return writeFields(REFERRAL_CODE_RESPONSE, this, 'compact');
  }
}

const CUSTOM_REF_CODE_REQUEST = spec({ referral_code: ['referral_code', J.text] });
/**
 * Body of the custom-code and the redemption paths. The code is written whenever it is present,
 * an empty text included.
 */
export class CustomRefCodeRequest extends RecordOf(CUSTOM_REF_CODE_REQUEST) {
  static fromJson(json: unknown): CustomRefCodeRequest {
    return new CustomRefCodeRequest(readFields(CUSTOM_REF_CODE_REQUEST, json, 'CustomRefCodeRequest'));
  }
  toJson() {
    return writeFields(CUSTOM_REF_CODE_REQUEST, this, 'compact');
  }
}

const REF_CODE = spec({ referral_code: ['referral_code', J.text] });
export class RefCode extends RecordOf(REF_CODE) {
  static fromJson(json: unknown): RefCode {
    return new RefCode(readFields(REF_CODE, json, 'RefCode'));
  }
  toJson() {
    return writeFields(REF_CODE, this, 'compact');
  }
}

const CUSTOM_REF_CODE_RESPONSE = spec({
  data: ['data', J.rec(RefCode)],
  success: ['success', J.flag],
  message: ['message', J.text],
});
/** Answer of POST "/referral/custom-referral-code". */
export class CustomRefCodeResponse extends RecordOf(CUSTOM_REF_CODE_RESPONSE) {
  static fromJson(json: unknown): CustomRefCodeResponse {
    return new CustomRefCodeResponse(readFields(CUSTOM_REF_CODE_RESPONSE, json, 'CustomRefCodeResponse'));
  }
  toJson() {
    return writeFields(CUSTOM_REF_CODE_RESPONSE, this, 'compact');
  }
}

const REWARD = spec({
  name: ['name', J.text],
  color: ['color', J.text],
  icon: ['icon', J.text],
  type: ['type', J.text],
  value: ['value', J.int],
  unit: ['unit', J.text],
});
/** One reward granted by a redeemed code. */
export class Reward extends RecordOf(REWARD) {
  static fromJson(json: unknown): Reward {
    return new Reward(readFields(REWARD, json, 'Reward'));
  }
  toJson() {
    return writeFields(REWARD, this, 'compact');
  }
}

const DATA_CLAIM = spec({
  title: ['title', J.text],
  rewards: ['rewards', J.list(J.rec(Reward))],
  description: ['description', J.text],
});
/** What a redeemed code grants; `description` is HTML. */
export class DataClaim extends RecordOf(DATA_CLAIM) {
  static fromJson(json: unknown): DataClaim {
    return new DataClaim(readFields(DATA_CLAIM, json, 'DataClaim'));
  }
  toJson() {
    return writeFields(DATA_CLAIM, this, 'compact');
  }
}

const ADD_REF_CODE_RESPONSE = spec({
  success: ['success', J.flag],
  message: ['message', J.text],
  data: ['data', J.rec(DataClaim)],
});
/** Answer of POST "/referral/add-referral-code". */
export class AddRefCodeResponse extends RecordOf(ADD_REF_CODE_RESPONSE) {
  static fromJson(json: unknown): AddRefCodeResponse {
    return new AddRefCodeResponse(readFields(ADD_REF_CODE_RESPONSE, json, 'AddRefCodeResponse'));
  }
  toJson() {
    return writeFields(ADD_REF_CODE_RESPONSE, this, 'compact');
  }
}

const REF_CLAIM_REWARD_RESPONSE = spec({
  data: ['data', J.rec(UserReferral)],
  success: ['success', J.flag],
  message: ['message', J.text],
});
/** Answer of POST "/referral/claim-reward": the account after the claim. */
export class RefClaimRewardResponse extends RecordOf(REF_CLAIM_REWARD_RESPONSE) {
  static fromJson(json: unknown): RefClaimRewardResponse {
    return new RefClaimRewardResponse(readFields(REF_CLAIM_REWARD_RESPONSE, json, 'RefClaimRewardResponse'));
  }
  toJson() {
    return writeFields(REF_CLAIM_REWARD_RESPONSE, this, 'compact');
  }
}

const METADATA = spec({ referral_code: ['referral_code', J.text] });
export class Metadata extends RecordOf(METADATA) {
  static fromJson(json: unknown): Metadata {
    return new Metadata(readFields(METADATA, json, 'Metadata'));
  }
  toJson() {
    return writeFields(METADATA, this, 'compact');
  }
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
export class RefUser extends RecordOf(REF_USER) {
  static fromJson(json: unknown): RefUser {
    return new RefUser(readFields(REF_USER, json, 'RefUser'));
  }
  toJson() {
    return writeFields(REF_USER, this, 'compact');
  }
  equals(other: unknown): boolean {
    return other instanceof RefUser && sameValues(fieldValues(REF_USER, this), fieldValues(REF_USER, other));
  }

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
export class ReferralUserResponse extends RecordOf(REFERRAL_USER_RESPONSE) {
  static fromJson(json: unknown): ReferralUserResponse {
    return new ReferralUserResponse(readFields(REFERRAL_USER_RESPONSE, json, 'ReferralUserResponse'));
  }
  toJson() {
    return writeFields(REFERRAL_USER_RESPONSE, this, 'compact');
  }
}

const REF_INFO = spec({ image: ['image', J.text], value: ['value', J.text] });
export class RefInfo extends RecordOf(REF_INFO) {
  static fromJson(json: unknown): RefInfo {
    return new RefInfo(readFields(REF_INFO, json, 'RefInfo'));
  }
  toJson() {
    return writeFields(REF_INFO, this, 'compact');
  }
}

const REF_INFO_REWARD_RESPONSE = spec({
  title: ['title', J.text],
  description: ['description', J.text],
  data: ['data', J.list(J.rec(RefInfo))],
});
/** Answer of GET "/referral/get-info-reward" (no `success` or `message`). */
export class RefInfoRewardResponse extends RecordOf(REF_INFO_REWARD_RESPONSE) {
  static fromJson(json: unknown): RefInfoRewardResponse {
    return new RefInfoRewardResponse(readFields(REF_INFO_REWARD_RESPONSE, json, 'RefInfoRewardResponse'));
  }
  toJson() {
    return writeFields(REF_INFO_REWARD_RESPONSE, this, 'compact');
  }
}

const CAMPAIGN_USER = spec({
  count_referrals: ['count_referrals', J.int],
  reward: ['reward', J.num],
});
/** The signed-in user's figures in the campaign. */
export class User extends RecordOf(CAMPAIGN_USER) {
  static fromJson(json: unknown): User {
    return new User(readFields(CAMPAIGN_USER, json, 'User'));
  }
  toJson() {
    return writeFields(CAMPAIGN_USER, this, 'compact');
  }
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
export class Campaign extends RecordOf(CAMPAIGN) {
  static fromJson(json: unknown): Campaign {
    return new Campaign(readFields(CAMPAIGN, json, 'Campaign'));
  }
  toJson() {
    return writeFields(CAMPAIGN, this, 'compact');
  }
  equals(other: unknown): boolean {
    return other instanceof Campaign && sameValues(fieldValues(CAMPAIGN, this), fieldValues(CAMPAIGN, other));
  }
}

const CAMPAIGN_RESPONSE = spec({
  data: ['data', J.rec(Campaign)],
  success: ['success', J.flag],
  message: ['message', J.text],
});
/** Answer of GET "/referral/get-campaign". */
export class CampaignResponse extends RecordOf(CAMPAIGN_RESPONSE) {
  static fromJson(json: unknown): CampaignResponse {
    return new CampaignResponse(readFields(CAMPAIGN_RESPONSE, json, 'CampaignResponse'));
  }
  toJson() {
    return writeFields(CAMPAIGN_RESPONSE, this, 'compact');
  }
}
