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

export type RequestOpts = { signal?: AbortSignal };

/**
 * The clan and leaderboard operations of the game's REST server. Failures leave as
 * `ApiException` (HTTP) or the plain "Unexpected Exception " error; an answer whose `success` is
 * false is an answer like any other.
 */
export interface CommunityRepository {
  clanSearch(search: string, o?: RequestOpts): Promise<ClanExploreResponse>;
  getClanDetail(clanId: number, o?: RequestOpts): Promise<ClanDetailResponse>;
  getClanActivities(
    clanId: number,
    id: number | undefined,
    limit: number | undefined,
    o?: RequestOpts,
  ): Promise<GamesActivitiesResponse>;
  getIndividualLeaderboard(clanId: number, o?: RequestOpts): Promise<Kelvrater>;
  joinClan(request: LeaveClanRequest, o?: RequestOpts): Promise<LeaveClanResponse>;
  leaveClan(request: LeaveClanRequest, o?: RequestOpts): Promise<LeaveClanResponse>;
  changeBeastClan(request: LeaveClanRequest, o?: RequestOpts): Promise<LeaveClanResponse>;
  updateClan(request: UpdateClanRequest, o?: RequestOpts): Promise<EditClanResponse>;
  getManageBeastsClan(
    clanId: number,
    isAccept: boolean,
    limit: number | undefined,
    page: number | undefined,
    o?: RequestOpts,
  ): Promise<ManageBeastsReponse>;
  searchBeasts(
    clanId: number,
    isAccept: boolean,
    search: string,
    o?: RequestOpts,
  ): Promise<ManageBeastsReponse>;
  acceptBeast(request: LeaveClanRequest, o?: RequestOpts): Promise<LeaveClanResponse>;
  rejectBeast(request: LeaveClanRequest, o?: RequestOpts): Promise<LeaveClanResponse>;
  removeBeast(request: LeaveClanRequest, o?: RequestOpts): Promise<LeaveClanResponse>;
  getClanLeaderboard(o?: RequestOpts): Promise<ClanLeaderboardResponse>;
  getLeaderboardCountry(o?: RequestOpts): Promise<LeaderboardCountryResponse[]>;
  getKelvrater(o?: RequestOpts): Promise<Kelvrater>;
  getDrovelianLeaderboard(o?: RequestOpts): Promise<Kelvrater>;
}

export const CommunityRepository = serviceToken<CommunityRepository>('CommunityRepository');

/** The clan list on the GraphQL engine's REST base. */
export interface CommunityHasuraRepository {
  getClanList(limit: number, o?: RequestOpts): Promise<ClanListResponse>;
}

export const CommunityHasuraRepository = serviceToken<CommunityHasuraRepository>('CommunityHasuraRepository');
