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

export interface ReferralRepository {
  getReferralCode(): Promise<ReferralCodeResponse>;
  customReferralCode(request: CustomRefCodeRequest): Promise<CustomRefCodeResponse>;
  addReferralCode(request: CustomRefCodeRequest): Promise<AddRefCodeResponse>;
  claimReward(): Promise<RefClaimRewardResponse>;
  getReferralUser(page: number): Promise<ReferralUserResponse>;
  getInfoReward(): Promise<RefInfoRewardResponse>;
  getCampaign(): Promise<CampaignResponse>;
  getReferralLeaderboard(): Promise<Record<string, unknown>>;
}

export const ReferralRepository = serviceToken<ReferralRepository>('ReferralRepository');
