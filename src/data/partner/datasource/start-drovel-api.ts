/*
 * Turns each partner call into one HTTP request and one typed answer: a method hands verb, path
 * and options to the inherited `call`, waits for the JSON and passes it to the `fromJson` of its
 * answer class. Methods that need a body or a query build a new options object and carry over only
 * the abort signal; the others pass `o` on as it came. Nothing is caught here, so a failed request
 * and an answer that does not read both reject the returned promise.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import { DrovelClanLeaderboardResponse } from '../models/drovel-clan-models.ts';
import type {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from '../models/start-drovel-requests.ts';
import {
  DrovelClaimCheckInResponse,
  DrovelClaimCleanDeskResponse,
  DrovelClaimRewardResponse,
  DrovelExchangeReward,
  DrovelUploadImageResponse,
  DrovelianClaimResponse,
  DrovelianDailyMissions,
  DrovelianQuest,
} from '../models/start-drovel-responses.ts';

/** The partner edition's paths of the game's REST server, on the shared HTTP client. */
export class StartDrovelApi extends RestApi {
  async getStartDrovelDailyMissions(o: CallOptions = {}) {
    return DrovelianDailyMissions.fromJson(await this.call('GET', '/drovelian/missions/daily-missions', o));
  }

  /**
   * `toJson` leaves `mission_id` out when there is no task, so the same path serves a whole day,
   * `{"day_id":12}`, and a single task, `{"day_id":12,"mission_id":40}`.
   */
  async startDrovelClaim(request: DrovelianClaimRequest, o: CallOptions = {}) {
    return DrovelianClaimResponse.fromJson(
      await this.call('POST', '/drovelian/missions/daily-missions/claim', {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  /** The check-in claim carries no body at all. */
  async claimCheckIn(o: CallOptions = {}) {
    return DrovelClaimCheckInResponse.fromJson(
      await this.call('POST', '/drovelian/missions/daily-missions/claim-check-in', o),
    );
  }

  /**
   * Without a list the body says `{"imageLinks":null}`, while an empty list goes out as `[]`; the
   * two stay distinct on the wire.
   */
  async claimCleanDesk(request: DrovelClaimCleanDeskRequest, o: CallOptions = {}) {
    return DrovelClaimCleanDeskResponse.fromJson(
      await this.call('POST', '/drovelian/missions/daily-missions/claim-clean-desk', {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  /** One presigned upload address per call. */
  async drovelUploadImage(o: CallOptions = {}) {
    return DrovelUploadImageResponse.fromJson(await this.call('GET', '/drovelian/images/upload-uri', o));
  }

  /**
   * The quest travels in the query, not in the path: 7 becomes `?quest_id=7`.
   */
  async getStartDrovelQuest(questId: number, o: CallOptions = {}) {
    return DrovelianQuest.fromJson(
      await this.call('GET', '/drovelian/missions/quests/get-detail', {
        query: { quest_id: String(questId) },
        signal: o.signal,
      }),
    );
  }

  /**
   * Reads into the same answer class as a daily task's claim, so a change to that class touches
   * both claims.
   */
  async claimQuestMission(request: DrovelianClaimQuestRequest, o: CallOptions = {}) {
    return DrovelianClaimResponse.fromJson(
      await this.call('POST', '/drovelian/missions/quests/claim', {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  async getAllExchangeReward(o: CallOptions = {}) {
    return DrovelExchangeReward.fromJson(await this.call('GET', '/drovelian/exchange-reward/get-all', o));
  }

  async claimExchangeReward(request: DrovelExchangeRewardRequest, o: CallOptions = {}) {
    return DrovelClaimRewardResponse.fromJson(
      await this.call('POST', '/drovelian/exchange-reward/exchange-reward', {
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }

  async getClanLeaderboard(o: CallOptions = {}): Promise<DrovelClanLeaderboardResponse> {
    return DrovelClanLeaderboardResponse.fromJson(
      await this.call('GET', '/drovelian/clans/get-clan-leaderboard', o),
    );
  }
}
