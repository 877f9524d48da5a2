import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { currentUser } from '@/common/session/globals.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { CommunityRepository } from '@/domain/community/community-repository.ts';
import { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { StartDrovelRepository } from '@/domain/partner/start-drovel-repository.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { DrovelClanBloc, LeaderboardBloc } from './bloc/leaderboard-bloc.ts';
import { ManageVudoderirodBloc } from './bloc/manage-vudoderirod-bloc.ts';
import { EditClanBloc } from './bloc/edit-clan-bloc.ts';
import { ClanBloc, type ClanShell } from '@/state/clan/clan-bloc.ts';
import { provide } from '@/common/bloc/bloc-scope.tsx';
import { EnvValue } from '@/common/env/env-value.ts';
import { dotenv } from '@/common/env/env.ts';
import { ClanLinkBuilder } from '@/platform/app_links/clan-link-builder.ts';
import { shareSheet } from '@/platform/share/share-sheet.ts';
import { BeastBloc, UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { clanServices } from './clan-services.ts';

/*
 * The holders of the community screens, each over new use cases on the registered repositories,
 * made when their page first asks for them.
 */

/** Whether the signed-in user is of the partner edition. */
export const isPartnerUser = () => !!currentUser.value && UserModelExtension.isDrovel5S(currentUser.value);

/** The shell as a clan holder tells the user with. */
export function clanShell(app: AppBloc): ClanShell {
  return {
    toast: (message) => app.add(new AppShowToastEvent(message)),
    loadWithProgress: (job, isShowIndicator) => app.loadWithProgress(job, isShowIndicator),
    readWithProgress: (job, isShowIndicator) => app.readWithProgress(job, isShowIndicator),
  };
}

const community = () => new CommunityUseCase(getIt.get(CommunityRepository));

export const newLeaderboardBloc = () =>
  new LeaderboardBloc(community(), new ReferralUseCase(getIt.get(ReferralRepository)), isPartnerUser);

export const newDrovelClanBloc = () =>
  new DrovelClanBloc(new StartDrovelUseCase(getIt.get(StartDrovelRepository)));

export const newManageVudoderirodBloc = (app: AppBloc) =>
  new ManageVudoderirodBloc(community(), (m) => app.add(new AppShowToastEvent(m)));

export const newEditClanBloc = (app: AppBloc) =>
  new EditClanBloc(community(), getIt.get(ApiHelper), clanShell(app));

/** A clan screen's own holder: it tells the user of its answers, shares, and reloads after a change. */
export const clanScreenHolder = () =>
  provide(
    ClanBloc,
    (scope) =>
      new ClanBloc(
        clanServices({
          shell: clanShell(scope.get(AppBloc)),
          onMembershipChanged: () => {
            scope.get(BeastBloc).add(new UserBeastFetchEvent());
            scope.get(UserBloc).add(new UserFetchEvent());
          },
          sharing: {
            link: (clanId) => new ClanLinkBuilder(EnvValue.webviewUrl).build(clanId),
            share: (content) => shareSheet().share(content),
            socialHandle: () => dotenv.get('SOCIAL_HANDLE'),
          },
        }),
      ),
  );

/** The holder of the clan screens that show what they load and nothing more. */
export const clanHolder = () => provide(ClanBloc, () => new ClanBloc(clanServices()));
