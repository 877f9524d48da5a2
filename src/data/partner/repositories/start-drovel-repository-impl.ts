/*
 * Passes each call unchanged to the REST client, inside `wrapApiCall`, which is the one place
 * where errors are translated. The wrapper gets a function rather than a promise, so building the
 * request, sending it and reading the answer all happen under it. An answer whose `success` is
 * false resolves like any other, so callers must check that member as well as catch errors.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { StartDrovelApi } from '../datasource/start-drovel-api.ts';
import type {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from '../models/start-drovel-requests.ts';

/** The partner edition's repository: HTTP failures as `ApiException`, any other as the plain error. */
export class StartDrovelRepositoryImpl {
  constructor(private readonly api: StartDrovelApi) {}

  getStartDrovelDailyMissions(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getStartDrovelDailyMissions(o));
  }
  startDrovelClaim(request: DrovelianClaimRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.startDrovelClaim(request, o));
  }
  claimCheckIn(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.claimCheckIn(o));
  }
  claimCleanDesk(request: DrovelClaimCleanDeskRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.claimCleanDesk(request, o));
  }
  /**
   * A clean-desk claim needs one call here per photo: upload the picture to `url_upload`, then
   * pass its `url_image` to `claimCleanDesk`.
   */
  drovelUploadImage(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.drovelUploadImage(o));
  }
  getStartDrovelQuest(questId: number, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getStartDrovelQuest(questId, o));
  }
  /**
   * The request's task identifier is a text, unlike the number in the request of
   * `startDrovelClaim`.
   */
  claimQuestMission(request: DrovelianClaimQuestRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.claimQuestMission(request, o));
  }
  getAllExchangeReward(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getAllExchangeReward(o));
  }
  claimExchangeReward(request: DrovelExchangeRewardRequest, o: CallOptions = {}) {
    return wrapApiCall(() => this.api.claimExchangeReward(request, o));
  }
  getClanLeaderboard(o: CallOptions = {}) {
    return wrapApiCall(() => this.api.getClanLeaderboard(o));
  }
}
