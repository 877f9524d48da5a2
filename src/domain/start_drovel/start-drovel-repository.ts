import { serviceToken } from '@/common/di/get-it.ts';
import type { DrovelClanLeaderboardResponse } from '@/data/start_drovel/models/drovel-clan-models.ts';

/** The partner edition's operations of the game's REST server. */
export interface StartDrovelRepository {
  getClanLeaderboard(o?: { signal?: AbortSignal }): Promise<DrovelClanLeaderboardResponse>;
}

export const StartDrovelRepository = serviceToken<StartDrovelRepository>('StartDrovelRepository');
