import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { ErrorPage } from '@/common/route/error-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { globalSettings } from '@/common/session/globals.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import {
  UserBloc,
  UserGetSettingsEvent,
  UserSettingUpdatedState,
} from '@/feature/walkthrough/bloc/user-bloc.ts';
import { BreedingBloc } from './bloc/breeding-bloc.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A breeding for this creature and a partner the user picks. */
    [Routes.breedingStart]: RouteSpec<BeastInfo>;
    /** Listed but opening nothing of its own: the partner list opens over the breeding with its holder. */
    [Routes.breedingItemsList]: RouteSpec;
    /** The eggs a breeding produced. */
    [Routes.breedingCongra]: RouteSpec<BeastInfo[]>;
    /** The creature hatched from an egg. */
    [Routes.breedingEggOpened]: RouteSpec<BeastInfo>;
  }
}

const BreedingStart = lazyPage(() => import('./screen/breeding-start.tsx').then((m) => m.BreedingStart));
const BreedingCongratulation = lazyPage(() =>
  import('./screen/breeding-results.tsx').then((m) => m.BreedingCongratulation),
);
const BreedingEggOpened = lazyPage(() =>
  import('./screen/breeding-results.tsx').then((m) => m.BreedingEggOpened),
);

/** The breeding limit of the settings the user holder keeps; asked for when they are not loaded yet. */
function breedLimit(users: UserBloc): Promise<number> {
  const known = globalSettings.value?.max_breeds;
  if (known != null) return Promise.resolve(known);
  return new Promise((resolve) => {
    const done = () => {
      off();
      clearTimeout(limit);
      resolve(globalSettings.value?.max_breeds ?? 0);
    };
    const off = users.subscribe((s) => s instanceof UserSettingUpdatedState && done());
    const limit = setTimeout(done, 10_000);
    users.add(new UserGetSettingsEvent());
  });
}

type Names =
  | typeof Routes.breedingStart
  | typeof Routes.breedingItemsList
  | typeof Routes.breedingCongra
  | typeof Routes.breedingEggOpened;

export const breedingRoutes: RouteBuilders<Names> = {
  [Routes.breedingStart]: (first) =>
    withHolders(
      [
        provide(
          BreedingBloc,
          (scope) =>
            new BreedingBloc(first, {
              gateway: getIt.get(ApiHelper),
              app: scope.get(AppBloc),
              users: scope.get(UserBloc),
              maxBreeds: () => breedLimit(scope.get(UserBloc)),
            }),
        ),
      ],
      <BreedingStart />,
    ),
  [Routes.breedingItemsList]: () => <ErrorPage />,
  [Routes.breedingCongra]: (eggs) => <BreedingCongratulation eggs={eggs} />,
  [Routes.breedingEggOpened]: (beast) => <BreedingEggOpened beast={beast} />,
};
