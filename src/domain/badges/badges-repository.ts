import { serviceToken } from '@/common/di/get-it.ts';
import type { BadgesResponse } from '@/data/badges/models/badges-response.ts';

export interface BadgesRepository {
  getListBadges(o?: { signal?: AbortSignal }): Promise<BadgesResponse>;
}

export const BadgesRepository = serviceToken<BadgesRepository>('BadgesRepository');
