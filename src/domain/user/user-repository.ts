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

/** The account operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export abstract class UserRepository {
  abstract getInformationUser(): Promise<UserResponse>;
  abstract updateUser(request: UpdateUserRequest): Promise<UpdateUserInformationResponse>;
  abstract deleteUser(): Promise<DeleteUserResponse>;
  abstract shareActivity(request: ShareActivityRequest): Promise<UserResponse>;
  abstract postGenerateCode(): Promise<TwoFactorAuthenticationResponse>;
  abstract confirmDigitCode(request: DigitCodeRequest): Promise<TwoFactorAuthenticationConfirmResponse>;
  abstract changeDigitCode2FA(request: DigitCodeRequest): Promise<TwoFactorAuthenticationResponse>;
  abstract userClaimEvent(request: UserClaimRequest): Promise<void>;
  abstract getTrainingHistoryChart(type: string): Promise<Record<string, unknown>>;
  abstract getTrainingHistoryActivities(page: number): Promise<Record<string, unknown>>;
}
