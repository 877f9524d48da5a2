import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import type { HomeArg } from '@/common/route/home-arg.ts';
import { afterAreas } from '@/common/route/lazy-page.tsx';
import { beasts, currentUser } from '@/common/session/globals.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { SkinBloc } from '@/state/beast/skin-bloc.ts';
import { createAppLinks } from '@/platform/app_links/app-links.ts';
import { ClanLinkBuilder } from '@/platform/app_links/clan-link-builder.ts';
import { HomeScreenBloc, HomeScreenStarted } from './bloc/home/home-screen-bloc.ts';
import { checkPermissionLocation } from '@/state/run/run-permissions.ts';
import { HomeScreen } from './screen/home/home-screen.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { runsOnDevice } from '@/state/run/runs-on-device.ts';

/** "/homeScreen": the tab shell under its holder, which starts loading as it is made. */
export function HomePage({ arg }: { arg: HomeArg }) {
  return withHolders(
    [
      provide(HomeScreenBloc, (scope) => {
        const links = createAppLinks();
        const bloc = new HomeScreenBloc(arg, {
          gateway: getIt.get(ApiHelper),
          user: currentUser,
          beastList: beasts,
          // the creatures' and skins' holders come with the areas' code, after the first frame
          beasts: { add: (e) => afterAreas(() => scope.get(BeastBloc).add(e)) },
          skins: { add: (e) => afterAreas(() => scope.get(SkinBloc).add(e)) },
          isPartner: (u) => UserModelExtension.isDrovel5S(u),
          runGate: async () => {
            const [{ positioning }, { activityRecognition }] = await Promise.all([
              import('@/platform/positioning/create-positioning.ts'),
              import('@/platform/activity/activity-recognition.ts'),
            ]);
            return checkPermissionLocation({ location: positioning(), activity: activityRecognition() });
          },
          links: { onLink: (l) => links.onLink(l), clanIdOf: (url) => ClanLinkBuilder.clanIdOf(url) },
          // a run kept on the device is rare: its code loads only when there is one
          keptRun: async () =>
            SessionUtils.runInProgress() === null ? null : (await runsOnDevice()).keptRun(),
          // what an ended run left unsent goes once the first screen is up; its code comes only
          // then, and so does the offer of a box that a run's late final report brings
          sendLeftReports: (offerBox) => {
            if (SessionUtils.runReportsLeft() === null) return;
            const runner = () => currentUser.value?.id ?? null;
            let offering: (() => void) | null = null;
            let ended = false;
            void runsOnDevice()
              .then((runs) => {
                if (!ended) offering = runs.whenAnyBoxDropped(runner, offerBox);
                return runs.sendLeftReports(runner);
              })
              .catch((e: unknown) => console.warn('the reports left by a run could not be sent', e));
            return () => {
              ended = true;
              offering?.();
            };
          },
        });
        bloc.add(new HomeScreenStarted());
        return bloc;
      }),
    ],
    <HomeScreen />,
  );
}
