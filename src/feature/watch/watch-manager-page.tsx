/*
 * Builds the watch page together with the bloc it reads, wiring in the creature use case, the
 * watch channel, the stored choice and the app-wide bloc. WatchManager looks the bloc up in this
 * scope, so it has to be rendered inside withHolders.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { dotenv } from '@/common/env/env.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { watchChannel } from '@/platform/watch/create-watch-channel.ts';
import { WatchBloc } from './bloc/watch-bloc.ts';
import { WatchManager } from './screen/watch-manager.tsx';

/** The page of "watchManage": a new holder for each visit (loaded on first use). */
export function WatchManagerPage() {
  // The bloc is made in a callback because it needs `scope`, which supplies the AppBloc that
  // receives its toasts.
  return withHolders(
    [
      provide(
        WatchBloc,
        (scope) =>
          new WatchBloc({
            beasts: new BeastUseCase(getIt.get(BeastRepository)),
            channel: watchChannel(dotenv.get('WATCH_STANDIN_URL')),
            store: SessionUtils,
            app: scope.get(AppBloc),
          }),
      ),
    ],
    <WatchManager />,
  );
}
