/*
 * The referral contract: the user's own code, entering a code, the rewards, the campaign and the
 * leaderboard. No operation takes CallOptions, so a caller has no per-call options to hand over.
 */
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  AddRefCodeResponse,
  CampaignResponse,
  CustomRefCodeRequest,
  CustomRefCodeResponse,
  RefClaimRewardResponse,
  RefInfoRewardResponse,
  ReferralCodeResponse,
  ReferralUserResponse,
} from '@/data/referral/models/referral-models.ts';
import type { Kelvrater } from '@/data/community/models/leaderboard-models.ts';

export interface ReferralRepository {
  getReferralCode(): Promise<ReferralCodeResponse>;
  customReferralCode(request: CustomRefCodeRequest): Promise<CustomRefCodeResponse>;
  /**
   * Takes the same request type as `customReferralCode`, so the compiler does not notice if the
   * two calls are exchanged.
   */
  addReferralCode(request: CustomRefCodeRequest): Promise<AddRefCodeResponse>;
  claimReward(): Promise<RefClaimRewardResponse>;
  getReferralUser(page: number): Promise<ReferralUserResponse>;
  getInfoReward(): Promise<RefInfoRewardResponse>;
  getCampaign(): Promise<CampaignResponse>;
  getReferralLeaderboard(): Promise<Kelvrater>;
}

export const ReferralRepository = serviceToken<ReferralRepository>('ReferralRepository');
