/*
 * Declares two separate contracts, one for clan and leaderboard calls and one for the clan list,
 * each with a locator token of the same name. The interfaces vanish at compile time and the tokens
 * remain, so an implementation is looked up by token and checked against the interface.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type {
  ClanDetailResponse,
  ClanExploreResponse,
  ClanListResponse,
  GamesActivitiesResponse,
} from '@/data/community/models/clan-models.ts';
import type { LeaveClanRequest, UpdateClanRequest } from '@/data/community/models/clan-requests.ts';
import type {
  ClanLeaderboardResponse,
  Kelvrater,
  LeaderboardCountryResponse,
} from '@/data/community/models/leaderboard-models.ts';
import type {
  EditClanResponse,
  LeaveClanResponse,
  ManageBeastsReponse,
} from '@/data/community/models/membership-models.ts';

/**
 * The clan and leaderboard operations of the game's REST server. Failures leave as
 * `ApiException` (HTTP) or the plain "Unexpected Exception " error; an answer whose `success` is
 * false is an answer like any other.
 */
export interface CommunityRepository {
  clanSearch(search: string, o?: CallOptions): Promise<ClanExploreResponse>;
  getClanDetail(clanId: number, o?: CallOptions): Promise<ClanDetailResponse>;
  /**
   * `id` and `limit` may be undefined but can't be left out, because the call options follow them:
   * a caller without either writes `getClanActivities(7, undefined, undefined, o)`.
   */
  getClanActivities(
    clanId: number,
    id: number | undefined,
    limit: number | undefined,
    o?: CallOptions,
  ): Promise<GamesActivitiesResponse>;
  getIndividualLeaderboard(clanId: number, o?: CallOptions): Promise<Kelvrater>;
  /**
   * Joining, leaving, changing a creature's clan and accepting, rejecting or removing a creature
   * share one request type and one answer type. The method name alone tells them apart, so the
   * compiler won't notice a call to the wrong one.
   */
  joinClan(request: LeaveClanRequest, o?: CallOptions): Promise<LeaveClanResponse>;
  leaveClan(request: LeaveClanRequest, o?: CallOptions): Promise<LeaveClanResponse>;
  changeBeastClan(request: LeaveClanRequest, o?: CallOptions): Promise<LeaveClanResponse>;
  updateClan(request: UpdateClanRequest, o?: CallOptions): Promise<EditClanResponse>;
  /**
   * `limit` comes before `page` and both are numbers, so a swapped pair compiles. Either may be
   * undefined, but both places must be filled.
   */
  getManageBeastsClan(
    clanId: number,
    isAccept: boolean,
    limit: number | undefined,
    page: number | undefined,
    o?: CallOptions,
  ): Promise<ManageBeastsReponse>;
  searchBeasts(
    clanId: number,
    isAccept: boolean,
    search: string,
    o?: CallOptions,
  ): Promise<ManageBeastsReponse>;
  acceptBeast(request: LeaveClanRequest, o?: CallOptions): Promise<LeaveClanResponse>;
  rejectBeast(request: LeaveClanRequest, o?: CallOptions): Promise<LeaveClanResponse>;
  removeBeast(request: LeaveClanRequest, o?: CallOptions): Promise<LeaveClanResponse>;
  getClanLeaderboard(o?: CallOptions): Promise<ClanLeaderboardResponse>;
  /**
   * Resolves to a bare array, unlike the other calls here, which resolve to a single response
   * type.
   */
  getLeaderboardCountry(o?: CallOptions): Promise<LeaderboardCountryResponse[]>;
  getKelvrater(o?: CallOptions): Promise<Kelvrater>;
  getDrovelianLeaderboard(o?: CallOptions): Promise<Kelvrater>;
}

export const CommunityRepository = serviceToken<CommunityRepository>('CommunityRepository');

/** The clan list on the GraphQL engine's REST base. */
export interface CommunityHasuraRepository {
  getClanList(limit: number, o?: CallOptions): Promise<ClanListResponse>;
}

/**
 * A token of its own keeps this repository apart from `CommunityRepository`, so each can be bound
 * to an implementation with its own base address.
 */
export const CommunityHasuraRepository = serviceToken<CommunityHasuraRepository>('CommunityHasuraRepository');
