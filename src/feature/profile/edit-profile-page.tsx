/*
 * Builds the profile editor's bloc and puts the screen under it. The factory takes the app and
 * user blocs from the surrounding scope, the repository and gateway from the service locator, and
 * hands the bloc plain functions, so that it depends on neither directly.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { sessionPermissionRecord } from '@/common/preference/permission-record.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { imagePicker } from '@/platform/camera/image-picker.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { EditProfileBloc } from './bloc/edit-profile-bloc.ts';
import { EditProfileScreen } from './screen/edit-profile-screen.tsx';

/** The page of "/edit_profile": the editor under its holder (loaded on first use). */
export function EditProfilePage() {
  return withHolders(
    [
      provide(EditProfileBloc, (scope) => {
        const gateway = getIt.get(ApiHelper);
        const useCase = new UserUseCase(getIt.get(UserRepository));
        return new EditProfileBloc({
          app: scope.get(AppBloc),
          user: scope.get(UserBloc),
          // Passed as a function, so the bloc reads the user of the moment it asks, not the one
          // present when it was built.
          currentUser: () => currentUser.value,
          updateUser: (r) => useCase.updateUser(r),
          // A missing response and a response without data both become null, which saveProfile
          // takes as a reason to keep the current avatar.
          uploadAvatar: async () => (await gateway.uploadAvatar())?.data ?? null,
          uploadImageToS3: (url, file) => gateway.uploadImageToS3(url, file),
          picker: imagePicker,
          permissions: sessionPermissionRecord,
        });
      }),
    ],
    <EditProfileScreen />,
  );
}
