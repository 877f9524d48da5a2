/*
 * The contract for the signed-in user's account: reading, updating and deleting it, the two-factor
 * set-up, sharing and claiming, and the training history. UserUseCase forwards to it, and only the
 * two training history reads accept call options.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  DigitCodeRequest,
  ShareActivityRequest,
  UpdateUserRequest,
  UserClaimRequest,
} from '@/data/user/models/user-requests.ts';
import type {
  DeleteUserResponse,
  TwoFactorAuthenticationConfirmResponse,
  TwoFactorAuthenticationResponse,
  UpdateUserInformationResponse,
  UserResponse,
} from '@/data/user/models/user-response.ts';
import type {
  RunningHistoryChartResponse,
  TrainingHistoryActivitiesResponse,
} from '@/data/user/models/training-history.ts';

/** The account operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface UserRepository {
  getInformationUser(): Promise<UserResponse>;
  updateUser(request: UpdateUserRequest): Promise<UpdateUserInformationResponse>;
  deleteUser(): Promise<DeleteUserResponse>;
  shareActivity(request: ShareActivityRequest): Promise<UserResponse>;
  /**
   * First step of the two-factor set-up: the answer carries the secret that `confirmDigitCode`
   * then proves with a computed code.
   */
  postGenerateCode(): Promise<TwoFactorAuthenticationResponse>;
  confirmDigitCode(request: DigitCodeRequest): Promise<TwoFactorAuthenticationConfirmResponse>;
  /**
   * Takes a code of the current secret and answers with the same type as `postGenerateCode`, since
   * it issues a new secret.
   */
  changeDigitCode2FA(request: DigitCodeRequest): Promise<TwoFactorAuthenticationResponse>;
  userClaimEvent(request: UserClaimRequest): Promise<void>;
  getTrainingHistoryChart(type: string, o?: CallOptions): Promise<RunningHistoryChartResponse>;
  getTrainingHistoryActivities(page: number, o?: CallOptions): Promise<TrainingHistoryActivitiesResponse>;
}

export const UserRepository = serviceToken<UserRepository>('UserRepository');
