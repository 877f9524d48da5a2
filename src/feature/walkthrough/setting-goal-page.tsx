import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { Config } from '@/data/graphql/config.ts';
import { identity } from '@/platform/identity/identity.ts';
import { SettingGoalBloc } from './bloc/setting-goal-bloc.ts';
import { UPDATE_GOAL } from '@/data/walkthrough/goal.documents.ts';
import { SettingGoal } from './screen/onboarding-screens.tsx';

/** The page of "/settingGoal": the goal form under its holder (loaded on first use). */
export function SettingGoalPage() {
  return withHolders(
    [
      provide(
        SettingGoalBloc,
        (scope) =>
          new SettingGoalBloc({
            progress: scope.get(AppBloc),
            identityUser: () => identity().currentUser,
            sendGoal: async (values, user) => {
              return Config.initializeClient(await user.getIdToken()).send(UPDATE_GOAL, {
                ...values,
                user_id: user.uid,
              });
            },
          }),
      ),
    ],
    <SettingGoal />,
  );
}
