/*
 * The contract between the partner edition's state holders and its REST operations: the daily
 * missions and quests, the check-in and clean-desk claims, the reward exchange and the clan board.
 * StartDrovelUseCase forwards to it and exposes it as a public field. Every operation takes
 * optional call options as its last argument.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type { DrovelClanLeaderboardResponse } from '@/data/partner/models/drovel-clan-models.ts';
import type {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from '@/data/partner/models/start-drovel-requests.ts';
import type {
  DrovelClaimCheckInResponse,
  DrovelClaimCleanDeskResponse,
  DrovelClaimRewardResponse,
  DrovelExchangeReward,
  DrovelUploadImageResponse,
  DrovelianClaimResponse,
  DrovelianDailyMissions,
  DrovelianQuest,
} from '@/data/partner/models/start-drovel-responses.ts';

/** The partner edition's operations of the game's REST server. */
export interface StartDrovelRepository {
  getStartDrovelDailyMissions(o?: CallOptions): Promise<DrovelianDailyMissions>;
  startDrovelClaim(request: DrovelianClaimRequest, o?: CallOptions): Promise<DrovelianClaimResponse>;
  claimCheckIn(o?: CallOptions): Promise<DrovelClaimCheckInResponse>;
  claimCleanDesk(
    request: DrovelClaimCleanDeskRequest,
    o?: CallOptions,
  ): Promise<DrovelClaimCleanDeskResponse>;
  /**
   * The use case has no forwarder for this one, so callers reach it through the use case's
   * `repository` field.
   */
  drovelUploadImage(o?: CallOptions): Promise<DrovelUploadImageResponse>;
  getStartDrovelQuest(questId: number, o?: CallOptions): Promise<DrovelianQuest>;
  /**
   * Answers with the same type as `startDrovelClaim`, though the two requests differ.
   */
  claimQuestMission(request: DrovelianClaimQuestRequest, o?: CallOptions): Promise<DrovelianClaimResponse>;
  getAllExchangeReward(o?: CallOptions): Promise<DrovelExchangeReward>;
  claimExchangeReward(
    request: DrovelExchangeRewardRequest,
    o?: CallOptions,
  ): Promise<DrovelClaimRewardResponse>;
  getClanLeaderboard(o?: CallOptions): Promise<DrovelClanLeaderboardResponse>;
}

/**
 * src/domain/start_drovel declares a token with this same name and string for a smaller interface,
 * so check the import path.
 */
export const StartDrovelRepository = serviceToken<StartDrovelRepository>('StartDrovelRepository');
