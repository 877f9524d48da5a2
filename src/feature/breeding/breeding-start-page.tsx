import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { globalSettings } from '@/common/session/globals.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { UserBloc, UserGetSettingsEvent, UserSettingUpdatedState } from '@/state/account/user-bloc.ts';
import { BreedingBloc } from './bloc/breeding-bloc.ts';

import { BreedingStart } from './screen/breeding-start.tsx';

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

/** "/breedingStart": the pick of a partner for `first`, under its holder. Loaded on first use. */
export function BreedingStartPage({ first }: { first: BeastInfo }) {
  return withHolders(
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
  );
}
