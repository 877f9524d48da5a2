import { AppGetCountriesEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { currentUser, globalSettings, subraces } from '@/common/session/globals.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferences } from '@/common/preference/shared-preferences.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import type { Settings } from '@/common/model/action-results.ts';
import type { BeastSubrace } from '@/common/model/beast-info.ts';
import { getIt } from '@/common/di/get-it.ts';
import { whenIdle } from '@/common/util/when-idle.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { WalkthroughRepository } from '@/domain/walkthrough/walkthrough-repository.ts';
import { WalkthroughUseCase } from '@/domain/walkthrough/walkthrough-use-case.ts';
import { UserBloc, UserFetchEvent, UserGetSubracesEvent, type UserBlocServices } from './user-bloc.ts';

/** The literal preference key of the cached user record. */
export const USER_CACHE_KEY = 'user';

function prefsNow(): Promise<SharedPreferences> {
  return SharedPreferences.getInstance();
}

/** The user holder's calls, served by the gateway, the shell, the preferences and the process-wide values. */
export function gatewayUserServices(gateway: ApiHelper, app: AppBloc): UserBlocServices<UserModel, Settings> {
  return {
    getInfoUser: () => gateway.getInfoUser(),
    getPlatformSInformation: () => gateway.getPlatformSInformation(),
    getIpInforBy: async () => (await gateway.getIpInforBy()) ?? null,
    updateUserInfo: async (v) => (await gateway.updateUserInfo(v)) ?? null,
    getSettings: async () => (await gateway.getSettings())?.data ?? null,
    getBeastSubrace: () => gateway.getBeastSubrace(),
    requestCountries: () => app.add(new AppGetCountriesEvent()),
    deviceID: () => SessionUtils.deviceID(),
    removeKeyEnableDailyReward: () => SessionUtils.removeKeyEnableDailyReward(),
    saveUserCache: async (json) => (await prefsNow()).setString(USER_CACHE_KEY, json),
    removeUserCache: async () => (await prefsNow()).remove(USER_CACHE_KEY),
    get currentUser() {
      return currentUser.value;
    },
    set currentUser(v) {
      currentUser.value = v;
    },
    get settings() {
      return globalSettings.value;
    },
    set settings(v) {
      globalSettings.value = v;
    },
    get subraces() {
      return subraces.value;
    },
    set subraces(v) {
      subraces.value = v as BeastSubrace[];
    },
  };
}

/** The app-wide user holder; once the first screen is drawn it reloads the user and the creature sub-races. */
export function createAppUserBloc(app: AppBloc): UserBloc {
  const user = new UserBloc(
    new WalkthroughUseCase(getIt.get(WalkthroughRepository)),
    gatewayUserServices(getIt.get(ApiHelper), app),
  );
  // after the first screen's first frame: the start has just read the user for it
  whenIdle(() => {
    user.add(new UserFetchEvent());
    user.add(new UserGetSubracesEvent());
  });
  return user;
}
