/*
 * Stands between the referral state holders and ReferralRepository, handing each call on with its
 * arguments unchanged. It keeps no state beyond the repository and returns the repository's own
 * promise, so a caller sees the same result or rejection.
 */
import type { CustomRefCodeRequest } from '@/data/referral/models/referral-models.ts';
import type { ReferralRepository } from './referral-repository.ts';

/** The referral operations the state holders call; results and failures pass through as they are. */
export class ReferralUseCase {
  constructor(private readonly repository: ReferralRepository) {}

  getReferralCode() {
    return this.repository.getReferralCode();
  }
  customReferralCode(request: CustomRefCodeRequest) {
    return this.repository.customReferralCode(request);
  }
  addReferralCode(request: CustomRefCodeRequest) {
    return this.repository.addReferralCode(request);
  }
  claimReward() {
    return this.repository.claimReward();
  }
  /**
   * The page number goes through unchecked; its first value is for the caller to know.
   */
  getReferralUser(page: number) {
    return this.repository.getReferralUser(page);
  }
  getInfoReward() {
    return this.repository.getInfoReward();
  }
  getCampaign() {
    return this.repository.getCampaign();
  }
  getReferralLeaderboard() {
    return this.repository.getReferralLeaderboard();
  }
}
