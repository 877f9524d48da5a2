/*
 * Lets the state holders depend on a use case rather than on the repository, adding no checks,
 * defaults or error handling of its own. The repository's `deleteUser` has no counterpart here.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import type {
  DigitCodeRequest,
  ShareActivityRequest,
  UpdateUserRequest,
  UserClaimRequest,
} from '@/data/user/models/user-requests.ts';
import type { UserRepository } from './user-repository.ts';

/** Forwards each account operation to the repository it was built over. */
export class UserUseCase {
  constructor(private readonly repository: UserRepository) {}

  userClaimEvent(request: UserClaimRequest) {
    return this.repository.userClaimEvent(request);
  }
  shareActivity(request: ShareActivityRequest) {
    return this.repository.shareActivity(request);
  }
  getInformationUser() {
    return this.repository.getInformationUser();
  }
  updateUser(request: UpdateUserRequest) {
    return this.repository.updateUser(request);
  }
  /**
   * Must come before `confirmDigitCode` in a set-up, because the code to confirm is computed from
   * the secret this returns.
   */
  postGenerateCode() {
    return this.repository.postGenerateCode();
  }
  confirmDigitCode(request: DigitCodeRequest) {
    return this.repository.confirmDigitCode(request);
  }
  changeDigitCode2FA(request: DigitCodeRequest) {
    return this.repository.changeDigitCode2FA(request);
  }
  /**
   * `o` is handed on as it is, so the repository receives undefined when the caller leaves it out.
   */
  getTrainingHistoryChart(type: string, o?: CallOptions) {
    return this.repository.getTrainingHistoryChart(type, o);
  }
  getTrainingHistoryActivities(page: number, o?: CallOptions) {
    return this.repository.getTrainingHistoryActivities(page, o);
  }
}
