import { RestApi } from '@/data/utils/rest-api.ts';
import {
  AddRefCodeResponse,
  CampaignResponse,
  CustomRefCodeResponse,
  RefClaimRewardResponse,
  RefInfoRewardResponse,
  ReferralCodeResponse,
  ReferralUserResponse,
  type CustomRefCodeRequest,
} from '../models/referral-models.ts';

/**
 * The "/referral/" paths of the REST server on the shared HTTP client (whose interceptor adds
 * the identity token and the app version). Every answer is read as one JSON object.
 */
export class ReferralApi extends RestApi {
  async getReferralCode(): Promise<ReferralCodeResponse> {
    return ReferralCodeResponse.fromJson(await this.call('GET', '/referral/get-referral-code'));
  }

  async customReferralCode(request: CustomRefCodeRequest): Promise<CustomRefCodeResponse> {
    return CustomRefCodeResponse.fromJson(
      await this.call('POST', '/referral/custom-referral-code', { body: request.toJson() }),
    );
  }

  async addReferralCode(request: CustomRefCodeRequest): Promise<AddRefCodeResponse> {
    return AddRefCodeResponse.fromJson(
      await this.call('POST', '/referral/add-referral-code', { body: request.toJson() }),
    );
  }

  /** Sent without a body. */
  async claimReward(): Promise<RefClaimRewardResponse> {
    return RefClaimRewardResponse.fromJson(await this.call('POST', '/referral/claim-reward'));
  }

  async getReferralUser(page: number, limit: number): Promise<ReferralUserResponse> {
    return ReferralUserResponse.fromJson(
      await this.call('GET', '/referral/get-referral-user', { query: { page, limit } }),
    );
  }

  async getInfoReward(): Promise<RefInfoRewardResponse> {
    return RefInfoRewardResponse.fromJson(await this.call('GET', '/referral/get-info-reward'));
  }

  async getCampaign(): Promise<CampaignResponse> {
    return CampaignResponse.fromJson(await this.call('GET', '/referral/get-campaign'));
  }

  /** The referral board; the leaderboard's own reader turns it into its record. */
  getReferralLeaderboard(): Promise<Record<string, unknown>> {
    return this.call('GET', '/referral/leaderboard');
  }
}
