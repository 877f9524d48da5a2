/*
 * Stands between the state holders and the two community repositories, adding defaults and fixed
 * arguments but no error handling or state. A call goes straight through and the repository's
 * promise comes back as it is, so failures reach the holder unchanged. The return types are
 * inferred from the repository interfaces, so a change there shows up in the callers of these
 * methods.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import type { LeaveClanRequest, UpdateClanRequest } from '@/data/community/models/clan-requests.ts';
import type { CommunityHasuraRepository, CommunityRepository } from './community-repository.ts';

/** How many clans the clan list asks for: the list comes in one answer, without pages. */
export const CLAN_LIST_LIMIT = 100;

/** The clan and leaderboard calls as the holders make them. */
export class CommunityUseCase {
  constructor(private readonly repository: CommunityRepository) {}

  clanSearch(search: string, o: CallOptions = {}) {
    return this.repository.clanSearch(search, o);
  }
  getClanDetail(clanId: number, o: CallOptions = {}) {
    return this.repository.getClanDetail(clanId, o);
  }
  /** A feed page; the server's own page size applies (no limit is sent). */
  getClanActivities(clanId: number, id: number | undefined, o: CallOptions = {}) {
    // The undefined fills the limit's place; without it the options would land there. The `id`
    // goes through as given, undefined included.
    return this.repository.getClanActivities(clanId, id, undefined, o);
  }
  getIndividualLeaderboard(clanId: number, o: CallOptions = {}) {
    return this.repository.getIndividualLeaderboard(clanId, o);
  }
  /**
   * The same request type serves the five calls on membership and creatures below, so check the
   * method name when copying one of these forwards.
   */
  joinClan(request: LeaveClanRequest, o: CallOptions = {}) {
    return this.repository.joinClan(request, o);
  }
  leaveClan(request: LeaveClanRequest, o: CallOptions = {}) {
    return this.repository.leaveClan(request, o);
  }
  changeBeastClan(request: LeaveClanRequest, o: CallOptions = {}) {
    return this.repository.changeBeastClan(request, o);
  }
  updateClan(request: UpdateClanRequest, o: CallOptions = {}) {
    return this.repository.updateClan(request, o);
  }
  getManageBeastsClan(
    clanId: number,
    isAccept: boolean,
    paging: { limit?: number; page?: number } = {},
    o: CallOptions = {},
  ) {
    // Unpacks the paging object into the repository's positional order, limit first: `{ page: 2 }`
    // becomes limit undefined, page 2. With no paging given both are undefined. A caller who needs
    // only options still has to fill the paging place, for example with `{}`.
    return this.repository.getManageBeastsClan(clanId, isAccept, paging.limit, paging.page, o);
  }
  searchBeasts(clanId: number, isAccept: boolean, search: string, o: CallOptions = {}) {
    return this.repository.searchBeasts(clanId, isAccept, search, o);
  }
  acceptBeast(request: LeaveClanRequest, o: CallOptions = {}) {
    return this.repository.acceptBeast(request, o);
  }
  rejectBeast(request: LeaveClanRequest, o: CallOptions = {}) {
    return this.repository.rejectBeast(request, o);
  }
  removeBeast(request: LeaveClanRequest, o: CallOptions = {}) {
    return this.repository.removeBeast(request, o);
  }
  getClanLeaderboard(o: CallOptions = {}) {
    return this.repository.getClanLeaderboard(o);
  }
  getLeaderboardCountry(o: CallOptions = {}) {
    return this.repository.getLeaderboardCountry(o);
  }
  getKelvrater(o: CallOptions = {}) {
    return this.repository.getKelvrater(o);
  }
  getDrovelianLeaderboard(o: CallOptions = {}) {
    return this.repository.getDrovelianLeaderboard(o);
  }
}

/** The clan list, asked for once with room for every clan. */
export class CommunityHasuraUseCase {
  /**
   * Takes the clan list repository, not the one used by `CommunityUseCase`; the two interfaces
   * share no method.
   */
  constructor(private readonly repository: CommunityHasuraRepository) {}

  getClanList(o: CallOptions = {}) {
    // The limit is fixed here at 100, so callers can't choose it; one answer is asked to hold at
    // most that many clans.
    return this.repository.getClanList(CLAN_LIST_LIMIT, o);
  }
}
