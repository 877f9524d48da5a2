import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { MissionApi } from '@/data/mission_center/datasource/mission-api.ts';
import { MissionRepositoryImpl } from '@/data/mission_center/repositories/mission-repository-impl.ts';
import { MissionRepository } from '@/domain/mission_center/repositories/mission-repository.ts';

/** The mission centre: one REST client, and a new repository at every lookup (it holds no state). */
export function registerMissionServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(MissionApi, new MissionApi(client, urlAPI));
  locator.registerFactory(MissionRepository, () => new MissionRepositoryImpl(locator.get(MissionApi)));
}
