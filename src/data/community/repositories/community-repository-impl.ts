/*
 * Puts the clan, member and leaderboard calls behind two repositories that add no logic of their
 * own beyond error conversion. A method hands wrapApiCall a function that makes the matching API
 * call, so the request is started under the wrapper and its failure passes through it. Answers
 * come back as the API layer read them, and the call options travel along unchanged.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { CommunityApi, CommunityHasuraApi } from '../datasource/community-api.ts';
import { GetClanRequest, type LeaveClanRequest, type UpdateClanRequest } from '../models/clan-requests.ts';

/** The clan repository: HTTP failures as `ApiException`, any other as the plain error. */
export class LeaderBoardImpl {
  constructor(private readonly api: CommunityApi) {}

  /**
   * The options default to an empty object, so a caller without any can leave them out.
   */
  clanSearch(search: string, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.clanSearch(search, o));
  }
  getClanDetail(clanId: number, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getClanDetail(clanId, o));
  }
  /**
   * Both clanId and id are plain numbers, so swapping them would still compile; id is the feed's
   * paging key and may be undefined, as may limit.
   */
  getClanActivities(clanId: number, id: number | undefined, limit: number | undefined, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getClanActivities(clanId, id, limit, o));
  }
  getIndividualLeaderboard(clanId: number, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getIndividualLeaderboard(clanId, o));
  }
  /**
   * Joining, leaving, changing, accepting, rejecting and removing share one request type, so only
   * the method chosen decides what happens to the creature.
   */
  joinClan(request: LeaveClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.joinClan(request, o));
  }
  leaveClan(request: LeaveClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.leaveClan(request, o));
  }
  changeBeastClan(request: LeaveClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.changeBeastClan(request, o));
  }
  updateClan(request: UpdateClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.updateClan(request, o));
  }
  getManageBeastsClan(
    clanId: number,
    isAccept: boolean,
    limit: number | undefined,
    page: number | undefined,
    o: CallOptions = {},
  ) {
    return wrapApiCall(() => this.api.getManageBeastsClan(clanId, isAccept, limit, page, o));
  }
  searchBeasts(clanId: number, isAccept: boolean, search: string, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.searchBeasts(clanId, isAccept, search, o));
  }
  acceptBeast(request: LeaveClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.acceptBeast(request, o));
  }
  rejectBeast(request: LeaveClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.rejectBeast(request, o));
  }
  removeBeast(request: LeaveClanRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.removeBeast(request, o));
  }
  getClanLeaderboard(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getClanLeaderboard(o));
  }
  getLeaderboardCountry(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getLeaderboardCountry(o));
  }
  getKelvrater(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getKelvrater(o));
  }
  getDrovelianLeaderboard(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getDrovelianLeaderboard(o));
  }
}

/** The clan list repository over the engine's REST base. */
export class LeaderBoardHasuraImpl {
  constructor(private readonly api: CommunityHasuraApi) {}

  getClanList(limit: number, o: CallOptions = {}) {
    // Callers pass a bare number and the body is built here: 100 becomes { limit: 100 }.
    return wrapApiCall(() => this.api.getClanList(new GetClanRequest(limit), o));
  }
}
