/*
 * Turns the account operations into REST requests and their answers into typed records. Request
 * objects are written with `toJson`, sent through the inherited `call`, and the answer goes to the
 * reader for its type. Most readers are imported directly, but the training history's records are
 * fetched on demand through `historyRecords`. The claim of an event is the exception: it bypasses
 * `call` and returns no record.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { typedLoad } from '@/data/utils/road-module.ts';
import { restAnswer } from '@/data/utils/http-client.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import type {
  DigitCodeRequest,
  ShareActivityRequest,
  UpdateUserRequest,
  UserClaimRequest,
} from '../models/user-requests.ts';
import {
  readDeleteUserResponse,
  readTwoFactorAuthenticationConfirmResponse,
  readTwoFactorAuthenticationResponse,
  readUpdateUserInformationResponse,
  readUserResponse,
  type DeleteUserResponse,
  type TwoFactorAuthenticationConfirmResponse,
  type TwoFactorAuthenticationResponse,
  type UpdateUserInformationResponse,
  type UserResponse,
} from '../models/user-response.ts';
import type {
  RunningHistoryChartResponse,
  TrainingHistoryActivitiesResponse,
} from '../models/training-history.ts';

/** The training history's records load with its page, not with the first screens. */
const historyRecords = typedLoad(() => import('../models/training-history.ts'));

/**
 * The account paths of the REST server on the shared HTTP client, whose interceptor adds the
 * identity token and the app version.
 */
export class UserApi extends RestApi {
  /**
   * `count` travels in the query, so 3 gives `/users/me?count=3`.
   */
  async getInformationUser(count: number): Promise<UserResponse> {
    return readUserResponse(await this.call('GET', '/users/me', { query: { count } }));
  }

  async updateUser(request: UpdateUserRequest): Promise<UpdateUserInformationResponse> {
    return readUpdateUserInformationResponse(
      await this.call('POST', '/users/update-user', { body: request.toJson() }),
    );
  }

  async deleteUser(): Promise<DeleteUserResponse> {
    return readDeleteUserResponse(await this.call('POST', '/users/delete-user'));
  }

  /**
   * The answer is read as a full user response, by the same reader as `getInformationUser`, not as
   * a bare confirmation.
   */
  async postShareActivity(request: ShareActivityRequest): Promise<UserResponse> {
    return readUserResponse(
      await this.call('POST', '/users/settings/share_activity', { body: request.toJson() }),
    );
  }

  async postGenerateCode(): Promise<TwoFactorAuthenticationResponse> {
    return readTwoFactorAuthenticationResponse(await this.call('POST', '/users/2fa/generate'));
  }

  async confirmDigitCode(request: DigitCodeRequest): Promise<TwoFactorAuthenticationConfirmResponse> {
    return readTwoFactorAuthenticationConfirmResponse(
      await this.call('POST', '/users/2fa/confirm', { body: request.toJson() }),
    );
  }

  /**
   * Sends the same kind of body as `confirmDigitCode`, but its answer has the shape
   * `postGenerateCode` returns, so the two code methods are not interchangeable for callers.
   */
  async changeDigitCode2FA(request: DigitCodeRequest): Promise<TwoFactorAuthenticationResponse> {
    return readTwoFactorAuthenticationResponse(
      await this.call('POST', '/users/2fa/change', { body: request.toJson() }),
    );
  }

  /** Any successful answer completes the claim: no record is built from it, so any body will do. */
  async userClaimEvent(request: UserClaimRequest): Promise<void> {
    // Goes straight to `restAnswer`, so the base address has to be passed here by hand. Awaiting
    // it matters: a failed request still rejects the claim, even though the answer itself is
    // dropped.
    await restAnswer(this.client, {
      method: 'POST',
      base: this.baseUrl(),
      path: '/event/claim-event',
      body: request.toJson(),
    });
  }

  /** The statistics of one period ("week", "month", "year", "all_time"); no type is sent when empty. */
  async getTrainingHistoryChart(type: string, o: CallOptions = {}): Promise<RunningHistoryChartResponse> {
    // An empty `type` gives no query object at all, rather than a `type` key with nothing in it.
    const query = type ? { type } : undefined;
    const answer = await this.call('GET', '/users/profile/statistics', { query, signal: o.signal });
    // The records are asked for only after the answer has arrived, so a failed or aborted request
    // ends before this step. Loading them can fail too, and that rejects the call although the
    // server had answered.
    return (await historyRecords()).RunningHistoryChartResponse.fromJson(answer);
  }

  async getTrainingHistoryActivities(
    page: number,
    o: CallOptions = {},
  ): Promise<TrainingHistoryActivitiesResponse> {
    // The signal covers the request only; once the answer is here, aborting no longer stops the
    // loading of the records or the reading.
    const answer = await this.call('GET', '/users/profile/activities', { query: { page }, signal: o.signal });
    return (await historyRecords()).TrainingHistoryActivitiesResponse.fromJson(answer);
  }
}
