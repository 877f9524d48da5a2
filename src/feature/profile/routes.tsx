import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { imagePicker, type ImageSource } from '@/platform/camera/image-picker.ts';
import { PrivacyClanActivitiesBloc } from '@/feature/privacy_controls/bloc/privacy-clan-activities-bloc.ts';
import { UserBloc } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { EditProfileBloc } from './bloc/edit-profile-bloc.ts';
import { ProfileModeBloc } from './bloc/profile-mode-bloc.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.profile]: RouteSpec;
    /** Pops with true once the profile was saved. */
    [Routes.editProfile]: RouteSpec<void, boolean>;
  }
}

const Profile = lazyPage(() => import('./screen/profile.tsx').then((m) => m.Profile));
const EditProfileScreen = lazyPage(() =>
  import('./screen/edit-profile-screen.tsx').then((m) => m.EditProfileScreen),
);

const permissionKey = (s: ImageSource) =>
  s === 'camera' ? SharedPreferenceKey.permissionCamera : SharedPreferenceKey.permissionPhoto;

export const profileRoutes: RouteBuilders<typeof Routes.profile | typeof Routes.editProfile> = {
  [Routes.profile]: () =>
    withHolders(
      [
        provide(
          PrivacyClanActivitiesBloc,
          () => new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository)),
        ),
        provide(
          ProfileModeBloc,
          (scope) => new ProfileModeBloc(() => getIt.get(UserRepository), scope.get(AppBloc)),
        ),
      ],
      <Profile />,
    ),
  [Routes.editProfile]: () =>
    withHolders(
      [
        provide(EditProfileBloc, (scope) => {
          const gateway = getIt.get(ApiHelper);
          const useCase = new UserUseCase(getIt.get(UserRepository));
          return new EditProfileBloc({
            app: scope.get(AppBloc),
            user: scope.get(UserBloc),
            currentUser: () => currentUser.value,
            updateUser: (r) => useCase.updateUser(r),
            uploadAvatar: async () => (await gateway.uploadAvatar())?.data ?? null,
            uploadImageToS3: (url, file) => gateway.uploadImageToS3(url, file),
            picker: imagePicker,
            permissions: {
              hasAsked: (s) => SessionUtils.hasAskedPermission(permissionKey(s)),
              markAsked: (s) => SessionUtils.askPermission(permissionKey(s)),
            },
          });
        }),
      ],
      <EditProfileScreen />,
    ),
};
