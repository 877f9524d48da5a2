import { wrapApiCall } from '@/data/utils/api-exception.ts';
import type { CommunityApi } from '../datasource/community-api.ts';
import type { LeaveClanRequest, LeaveClanResponse } from '../models/clan-models.ts';

/** The clan repository: HTTP failures as `ApiException`, any other as the plain error. */
export class CommunityRepositoryImpl {
  constructor(private readonly api: CommunityApi) {}

  leaveClan(request: LeaveClanRequest, o: { signal?: AbortSignal } = {}): Promise<LeaveClanResponse> {
    return wrapApiCall(() => this.api.leaveClan(request, o));
  }
}
