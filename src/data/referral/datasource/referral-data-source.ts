import { dataSourceCall } from '@/data/utils/api-exception.ts';
import type {
  AddRefCodeResponse,
  CampaignResponse,
  CustomRefCodeRequest,
  CustomRefCodeResponse,
  RefClaimRewardResponse,
  RefInfoRewardResponse,
  ReferralCodeResponse,
  ReferralUserResponse,
} from '../models/referral-models.ts';
import { Kelvrater } from '@/data/community/models/leaderboard-models.ts';
import type { ReferralApi } from './referral-api.ts';

/** The friends list always comes ten to a page. */
export const REFERRAL_USER_PAGE_SIZE = 10;

export abstract class ReferralDataSource {
  abstract getReferralCode(): Promise<ReferralCodeResponse>;
  abstract customReferralCode(request: CustomRefCodeRequest): Promise<CustomRefCodeResponse>;
  abstract addReferralCode(request: CustomRefCodeRequest): Promise<AddRefCodeResponse>;
  abstract claimReward(): Promise<RefClaimRewardResponse>;
  abstract getReferralUser(page: number): Promise<ReferralUserResponse>;
  abstract getInfoReward(): Promise<RefInfoRewardResponse>;
  abstract getCampaign(): Promise<CampaignResponse>;
  abstract getReferralLeaderboard(): Promise<Kelvrater>;
}

/**
 * Every failure of a call, HTTP failures and unreadable answers included, leaves as the plain
 * "Unexpected Exception " error; an answer whose `success` is not true is still an answer.
 */
export class ReferralDataSourceImpl extends ReferralDataSource {
  constructor(private readonly api: ReferralApi) {
    super();
  }

  getReferralCode() {
    return dataSourceCall(() => this.api.getReferralCode());
  }
  customReferralCode(request: CustomRefCodeRequest) {
    return dataSourceCall(() => this.api.customReferralCode(request));
  }
  addReferralCode(request: CustomRefCodeRequest) {
    return dataSourceCall(() => this.api.addReferralCode(request));
  }
  claimReward() {
    return dataSourceCall(() => this.api.claimReward());
  }
  getReferralUser(page: number) {
    return dataSourceCall(() => this.api.getReferralUser(page, REFERRAL_USER_PAGE_SIZE));
  }
  getInfoReward() {
    return dataSourceCall(() => this.api.getInfoReward());
  }
  getCampaign() {
    return dataSourceCall(() => this.api.getCampaign());
  }
  /** The referral challenge's board, read like every board of runners. */
  getReferralLeaderboard() {
    return dataSourceCall(async () => Kelvrater.fromJson(await this.api.getReferralLeaderboard()));
  }
}
