import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { currentUser } from '@/common/session/globals.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { CommunityRepository } from '@/domain/community/community-repository.ts';
import { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { StartDrovelRepository } from '@/domain/start_drovel/start-drovel-repository.ts';
import { StartDrovelUseCase } from '@/domain/start_drovel/start-drovel-use-case.ts';
import { DrovelClanBloc, LeaderboardBloc } from './bloc/leaderboard-bloc.ts';
import { ManageVudoderirodBloc } from './bloc/manage-vudoderirod-bloc.ts';
import { EditClanBloc } from './bloc/edit-clan-bloc.ts';
import type { ClanShell } from './bloc/clan-bloc.ts';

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
