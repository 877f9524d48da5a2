import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { identity } from '@/platform/identity/identity.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { SetupRunnerBloc } from './bloc/setup-runner-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { claimsNamespace } from './sign-in-flow.ts';
import { SetupRunner } from './screen/setup-runner.tsx';

/** The page of "/setupRunner": the health form under its holder (loaded on first use). */
export function SetupRunnerPage() {
  return withHolders(
    [
      provide(SetupRunnerBloc, (scope) => {
        const gateway = getIt.get(ApiHelper);
        return new SetupRunnerBloc({
          app: scope.get(AppBloc),
          user: scope.get(UserBloc),
          identityUser: () => identity().currentUser,
          claimsNamespace,
          getOrCreateUserClaim: (uid) => gateway.getOrCreateUserClaim(uid),
          getPlatformSInformation: () => gateway.getPlatformSInformation(),
          updateUserInfo: (a) => gateway.updateUserInfo(a),
          touchProfile: () => gateway.updateUserInfo({}),
          getIpInforBy: () => gateway.getIpInforBy(),
          currentUser: () => currentUser.value,
          fingerprint: () => SessionUtils.deviceID(),
          placeholderFlag: assetUrl(Images.logo),
        });
      }),
    ],
    <SetupRunner />,
  );
}
