import { serviceToken } from '@/common/di/get-it.ts';
import type { LeaveClanRequest, LeaveClanResponse } from '@/data/community/models/clan-models.ts';

/** The clan operations; failures leave as `ApiException` or the plain "Unexpected Exception" error. */
export interface CommunityRepository {
  leaveClan(request: LeaveClanRequest, o?: { signal?: AbortSignal }): Promise<LeaveClanResponse>;
}

export const CommunityRepository = serviceToken<CommunityRepository>('CommunityRepository');
