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

export abstract class ReferralRepository {
  abstract getReferralCode(): Promise<ReferralCodeResponse>;
  abstract customReferralCode(request: CustomRefCodeRequest): Promise<CustomRefCodeResponse>;
  abstract addReferralCode(request: CustomRefCodeRequest): Promise<AddRefCodeResponse>;
  abstract claimReward(): Promise<RefClaimRewardResponse>;
  abstract getReferralUser(page: number): Promise<ReferralUserResponse>;
  abstract getInfoReward(): Promise<RefInfoRewardResponse>;
  abstract getCampaign(): Promise<CampaignResponse>;
  abstract getReferralLeaderboard(): Promise<Record<string, unknown>>;
}
