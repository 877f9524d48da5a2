/*
 * Turns typed calls into HTTP requests and their JSON answers into checked records. Most methods
 * hand a path and a query or body to the inherited `call` and pass the result to a `fromJson`
 * reader, which throws if the answer does not fit; inside an async method that becomes a rejected
 * promise. The country board and the engine's clan list use the lower-level call helpers directly.
 * Nothing is kept between calls, so methods may be used in any order.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { restCall } from '@/data/utils/http-client.ts';
import { RestApi } from '@/data/utils/rest-api.ts';
import { restCallList } from '@/data/utils/rest-call-list.ts';
import { ClanDetailResponse, ClanExploreResponse, GamesActivitiesResponse } from '../models/clan-models.ts';
import type { GetClanRequest, LeaveClanRequest, UpdateClanRequest } from '../models/clan-requests.ts';
import { ClanListResponse } from '../models/clan-models.ts';
import {
  ClanLeaderboardResponse,
  Kelvrater,
  readCountryBoard,
  type LeaderboardCountryResponse,
} from '../models/leaderboard-models.ts';
import { EditClanResponse, LeaveClanResponse, ManageBeastsReponse } from '../models/membership-models.ts';

/** The clan and leaderboard paths of the game's REST server, on the shared HTTP client. */
export class CommunityApi extends RestApi {
  /** The search text is always sent, an empty one too. */
  async clanSearch(search: string, o: CallOptions = {}): Promise<ClanExploreResponse> {
    // An empty string goes out as `?search=`, whereas an undefined query value is left out
    // entirely.
    return ClanExploreResponse.fromJson(
      await this.call('GET', '/clan', { query: { search }, signal: o.signal }),
    );
  }

  /**
   * For a caller with no tie to the clan the answer has no `user`, so that field must be checked
   * before use.
   */
  async getClanDetail(clanId: number, o: CallOptions = {}): Promise<ClanDetailResponse> {
    return ClanDetailResponse.fromJson(
      await this.call('GET', '/clan/detail-clan', { query: { clan_id: clanId }, signal: o.signal }),
    );
  }

  /** A feed page: the first without `id`, a further one after the activity `id`. */
  async getClanActivities(
    clanId: number,
    id: number | undefined,
    limit: number | undefined,
    o: CallOptions = {},
  ): Promise<GamesActivitiesResponse> {
    // Undefined `limit` and `id` drop out of the query: clan 7 after activity 41 gives
    // `?clan_id=7&id=41`. A feed has ended when a page comes back empty.
    return GamesActivitiesResponse.fromJson(
      await this.call('GET', '/clan/activities', { query: { clan_id: clanId, limit, id }, signal: o.signal }),
    );
  }

  /**
   * Ranks the runners inside one clan, read with the same record as the weekly board.
   */
  async getIndividualLeaderboard(clanId: number, o: CallOptions = {}): Promise<Kelvrater> {
    return Kelvrater.fromJson(
      await this.call('GET', '/clan/individual-leaderboard', {
        query: { clan_id: clanId },
        signal: o.signal,
      }),
    );
  }

  /**
   * Shared by the six membership changes, which differ in their path alone. The body names
   * creature and clan, such as `{"beast_id":12,"clan_id":7}`. A refusal arrives as a normal record
   * with `success` false, so callers must look at that flag and not rely on a rejection.
   */
  private async membership(path: string, request: LeaveClanRequest, o: CallOptions) {
    return LeaveClanResponse.fromJson(
      await this.call('POST', path, { body: request.toJson(), signal: o.signal }),
    );
  }

  /**
   * Success does not yet mean membership: a private clan answers with `is_accept` false until its
   * owner agrees.
   */
  joinClan(request: LeaveClanRequest, o: CallOptions = {}): Promise<LeaveClanResponse> {
    return this.membership('/clan/join-clan', request, o);
  }
  leaveClan(request: LeaveClanRequest, o: CallOptions = {}): Promise<LeaveClanResponse> {
    return this.membership('/clan/leave-clan', request, o);
  }
  /**
   * The creature in the request is the one that takes the place in the clan.
   */
  changeBeastClan(request: LeaveClanRequest, o: CallOptions = {}): Promise<LeaveClanResponse> {
    return this.membership('/clan/change-beast', request, o);
  }
  /**
   * Here the creature belongs to another runner, the one whose request is pending. The server
   * decides by the caller's token whether they may accept it.
   */
  acceptBeast(request: LeaveClanRequest, o: CallOptions = {}): Promise<LeaveClanResponse> {
    return this.membership('/clan/accept-beast', request, o);
  }
  rejectBeast(request: LeaveClanRequest, o: CallOptions = {}): Promise<LeaveClanResponse> {
    return this.membership('/clan/reject-beast', request, o);
  }
  removeBeast(request: LeaveClanRequest, o: CallOptions = {}): Promise<LeaveClanResponse> {
    return this.membership('/clan/remove-beast', request, o);
  }

  /**
   * Fields left unset in the request, such as new pictures, do not appear in the body.
   */
  async updateClan(request: UpdateClanRequest, o: CallOptions = {}): Promise<EditClanResponse> {
    return EditClanResponse.fromJson(
      await this.call('POST', '/clan/update-clan', { body: request.toJson(), signal: o.signal }),
    );
  }

  /** Members (`isAccept` true) or pending requests (false); absent `limit` and `page` are not sent. */
  async getManageBeastsClan(
    clanId: number,
    isAccept: boolean,
    limit: number | undefined,
    page: number | undefined,
    o: CallOptions = {},
  ): Promise<ManageBeastsReponse> {
    // `is_accept` is sent even when false, since just undefined values are dropped. With a limit
    // of 10, 25 members give a `total_page` of 3; without paging the answer may lack `page`.
    return ManageBeastsReponse.fromJson(
      await this.call('GET', '/clan/get-list-beasts', {
        query: { clan_id: clanId, is_accept: isAccept, limit, page },
        signal: o.signal,
      }),
    );
  }

  /**
   * Takes no paging arguments; `isAccept` chooses between members and pending requests as in the
   * list.
   */
  async searchBeasts(
    clanId: number,
    isAccept: boolean,
    search: string,
    o: CallOptions = {},
  ): Promise<ManageBeastsReponse> {
    return ManageBeastsReponse.fromJson(
      await this.call('GET', '/clan/search-beasts', {
        query: { clan_id: clanId, is_accept: isAccept, search },
        signal: o.signal,
      }),
    );
  }

  /**
   * There is no query or body to add, so the caller's options are passed on as they are.
   */
  async getClanLeaderboard(o: CallOptions = {}): Promise<ClanLeaderboardResponse> {
    return ClanLeaderboardResponse.fromJson(await this.call('GET', '/clan/leaderboard', o));
  }

  /** The country board comes as a bare array of rows. */
  async getLeaderboardCountry(o: CallOptions = {}): Promise<LeaderboardCountryResponse[]> {
    // Goes round `call` to the list helper because the answer is an array at its top level. An
    // object such as `{"rows":[]}` fails here and is not read as an empty board.
    return readCountryBoard(
      await restCallList(this.client, {
        method: 'GET',
        base: this.baseUrl(),
        path: '/leaderboard/country',
        signal: o.signal,
      }),
    );
  }

  /**
   * The weekly board names no clan or user in the request; rows belonging to the caller come
   * marked in the answer.
   */
  async getKelvrater(o: CallOptions = {}): Promise<Kelvrater> {
    return Kelvrater.fromJson(await this.call('GET', '/leaderboard/kelvraer', o));
  }

  async getDrovelianLeaderboard(o: CallOptions = {}): Promise<Kelvrater> {
    return Kelvrater.fromJson(await this.call('GET', '/drovelian/leaderboard/get-all', o));
  }
}

/** The clan list, a stored query on the GraphQL engine's REST base. */
export class CommunityHasuraApi extends RestApi {
  /**
   * The caller's request sets how many clans are asked for, sent as a body like `{"limit":100}`,
   * so the list can be shorter than the number of clans that exist.
   */
  async getClanList(request: GetClanRequest, o: CallOptions = {}): Promise<ClanListResponse> {
    return ClanListResponse.fromJson(
      await restCall(this.client, {
        method: 'POST',
        base: this.baseUrl(),
        path: '/clan/clan_list',
        body: request.toJson(),
        signal: o.signal,
      }),
    );
  }
}
