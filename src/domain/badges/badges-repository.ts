/*
 * Pairs the badge list contract with a service locator token of the same name, so one plain import
 * brings both type and value.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { serviceToken } from '@/common/di/get-it.ts';
import type { BadgesResponse } from '@/data/badges/models/badges-response.ts';

export interface BadgesRepository {
  getListBadges(o?: CallOptions): Promise<BadgesResponse>;
}

export const BadgesRepository = serviceToken<BadgesRepository>('BadgesRepository');
