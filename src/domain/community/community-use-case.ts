import type { LeaveClanRequest, LeaveClanResponse } from '@/data/community/models/clan-models.ts';
import type { CommunityRepository } from './community-repository.ts';

export class CommunityUseCase {
  constructor(private readonly repository: CommunityRepository) {}

  leaveClan(request: LeaveClanRequest, o: { signal?: AbortSignal } = {}): Promise<LeaveClanResponse> {
    return this.repository.leaveClan(request, o);
  }
}
