/*
 * Links the referral use case to its data source: each method hands its arguments on unchanged and
 * returns what the data source returns, so a rejection reaches the caller as it is.
 */
import type { ReferralDataSource } from '../datasource/referral-data-source.ts';
import type { CustomRefCodeRequest } from '../models/referral-models.ts';

/** Passes every call to the data source, which already gives every failure its plain form. */
export class ReferralRepositoryImpl {
  constructor(private readonly dataSource: ReferralDataSource) {}

  getReferralCode() {
    return this.dataSource.getReferralCode();
  }
  customReferralCode(request: CustomRefCodeRequest) {
    return this.dataSource.customReferralCode(request);
  }
  addReferralCode(request: CustomRefCodeRequest) {
    return this.dataSource.addReferralCode(request);
  }
  claimReward() {
    return this.dataSource.claimReward();
  }
  /**
   * The page is not checked here, so a number beyond the last page is still requested.
   */
  getReferralUser(page: number) {
    return this.dataSource.getReferralUser(page);
  }
  getInfoReward() {
    return this.dataSource.getInfoReward();
  }
  getCampaign() {
    return this.dataSource.getCampaign();
  }
  getReferralLeaderboard() {
    return this.dataSource.getReferralLeaderboard();
  }
}
