/*
 * Shows the activity-sharing screen with a PrivacyClanActivitiesBloc made for it. The bloc
 * receives the session settings, the registered user repository and the AppBloc from the
 * surrounding scope, and the screen then finds it through useAppBloc.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { PrivacyClanActivitiesBloc } from '@/state/settings/privacy-clan-activities-bloc.ts';
import { PrivacyClanActivitiesScreen } from './screen/privacy-clan-activities-screen.tsx';

/** The page of "/privacy_clan_activities", with a holder of its own (loaded on first use). */
export function PrivacyClanActivitiesPage() {
  return withHolders(
    [
      provide(
        PrivacyClanActivitiesBloc,
        (scope) => new PrivacyClanActivitiesBloc(SessionUtils, getIt.get(UserRepository), scope.get(AppBloc)),
      ),
    ],
    <PrivacyClanActivitiesScreen />,
  );
}
