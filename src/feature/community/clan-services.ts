import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { CommunityHasuraRepository, CommunityRepository } from '@/domain/community/community-repository.ts';
import { CommunityHasuraUseCase, CommunityUseCase } from '@/domain/community/community-use-case.ts';
import type { ClanServices } from '@/state/clan/clan-bloc.ts';

/** A clan holder's services: new use cases over the registered repositories, and the gateway. */
export function clanServices(extra: Partial<ClanServices> = {}): ClanServices {
  return {
    hasura: new CommunityHasuraUseCase(getIt.get(CommunityHasuraRepository)),
    community: new CommunityUseCase(getIt.get(CommunityRepository)),
    gateway: getIt.get(ApiHelper),
    ...extra,
  };
}
