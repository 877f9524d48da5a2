import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { GameRepository } from '@/domain/game/game-repository.ts';
import { GameApi } from '@/data/game/datasource/game-api.ts';
import { GameRepositoryImpl } from '@/data/game/repositories/game-repository-impl.ts';

/** The game REST client once over the shared HTTP client; a new repository at every lookup. */
export function registerGameServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(GameApi, new GameApi(client, urlAPI));
  locator.registerFactory(GameRepository, () => new GameRepositoryImpl(locator.get(GameApi)));
}
