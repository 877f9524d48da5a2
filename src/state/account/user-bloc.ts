import { Bloc } from '@/common/bloc/bloc.ts';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { DeviceIdRequest, DeviceInfo } from '@/data/walkthrough/models/device-id-request.ts';
import type { WalkthroughUseCase } from '@/domain/walkthrough/walkthrough-use-case.ts';
import { deviceRegionCode } from '@/common/util/region-code.ts';

/** The part of the signed-in user's record that this holder reads. */
export interface CurrentUser {
  countryCode?: string | null;
  height?: number | null;
  weight?: number | null;
  yearOfBirth?: number | null;
  name?: string | null;
  avatar?: string | null;
  deviceId?: string | null;
  toJson(): Record<string, unknown>;
}

export interface ProfileCompletion {
  countryCode: string;
  height: number;
  weight: number;
  yearOfBirth: number;
  name: string;
  avatarUrl: string;
  deviceData: Record<string, unknown>;
}

/** What the user holder calls: the gateway, the preferences and the process-wide values. */
export interface UserBlocServices<U extends CurrentUser = CurrentUser, St = unknown> {
  getInfoUser(): Promise<U | null>;
  getPlatformSInformation(): Promise<Record<string, unknown>>;
  /** The country code of the device's public address, or null. */
  getIpInforBy(): Promise<string | null>;
  updateUserInfo(values: ProfileCompletion): Promise<string | null>;
  /** The settings answer's data record, or null when there is no answer. */
  getSettings(): Promise<St | null>;
  getBeastSubrace(): Promise<unknown[]>;
  /** Asks the app-wide holder for the country list. */
  requestCountries(): void;
  /** The stored device fingerprint, or null. */
  deviceID(): string | null;
  removeKeyEnableDailyReward(): unknown;
  saveUserCache(json: string): unknown;
  removeUserCache(): unknown;
  currentUser: U | null;
  settings: St | null;
  subraces: unknown[];
  regionCode?: () => string | null;
  now?: () => Date;
  log?: (line: string) => void;
}

export abstract class UserEvent {}
export class UpdateDeviceIdEvent extends UserEvent {
  constructor(
    readonly visitorId: string,
    readonly components: string | null = null,
  ) {
    super();
  }
}
export class UserGetSubracesEvent extends UserEvent {}
export class UserGetSettingsEvent extends UserEvent {}
export class UserGetEvent extends UserEvent {}
export class UserFetchEvent extends UserEvent {}
export class UserLogoutEvent extends UserEvent {}

export abstract class UserState {}
export class UserInitialState extends UserState {}
export class UserUpdateState extends UserState {
  constructor(readonly user: CurrentUser | null) {
    super();
  }
}
export class UserSettingUpdatedState extends UserState {
  constructor(readonly settings: unknown) {
    super();
  }
}

/**
 * The app-wide holder of the signed-in user: it reloads the user, completes a missing country,
 * registers the device fingerprint the profile lacks, caches the user on the device and keeps
 * the server settings and creature sub-races current.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(
    private readonly walkthroughUseCase: WalkthroughUseCase,
    private readonly s: UserBlocServices,
  ) {
    super(new UserInitialState());
    const log = s.log ?? ((line: string) => console.info(line));
    const devLog = s.log ?? ((line: string) => devOnlyLog(line));

    this.on(UpdateDeviceIdEvent, async (e) => {
      if (!s.deviceID()) return;
      try {
        const device = await s.getPlatformSInformation();
        const request = new DeviceIdRequest(e.visitorId, new DeviceInfo(device, e.components));
        this.walkthroughUseCase.updateDeviceID(request).catch((err: unknown) => log(String(err)));
      } catch (err) {
        log(String(err));
      }
    });

    this.on(UserGetSubracesEvent, async () => {
      s.subraces = await s.getBeastSubrace();
    });

    this.on(UserGetSettingsEvent, async (_e, emit) => {
      s.settings = (await s.getSettings()) ?? null;
      emit(new UserSettingUpdatedState(s.settings));
    });

    this.on(UserGetEvent, (_e, emit) => emit(new UserUpdateState(s.currentUser)));

    this.on(UserFetchEvent, async (_e, emit) => {
      s.requestCountries();
      s.currentUser = await s.getInfoUser();
      if (!s.currentUser) return;
      const device = await s.getPlatformSInformation();

      let user = s.currentUser;
      if (user && !user.countryCode) {
        const ip = await s.getIpInforBy();
        const region = (s.regionCode ?? deviceRegionCode)();
        const code = ip ? ip.toLowerCase() : region ? region.toLowerCase() : 'orvel';
        user = s.currentUser ?? user;
        await s.updateUserInfo({
          countryCode: code,
          height: user.height ?? 0,
          weight: user.weight ?? 0,
          yearOfBirth: user.yearOfBirth ?? (s.now?.() ?? new Date()).getFullYear(),
          name: user.name ?? 'Orvel',
          avatarUrl: user.avatar ?? '',
          deviceData: device,
        });
      }

      const stored = s.deviceID();
      const profileId = s.currentUser?.deviceId;
      const needed = profileId == null || (!!stored && !profileId.includes(stored));
      if (needed && stored) {
        const request = new DeviceIdRequest(stored, new DeviceInfo(device, null));
        this.walkthroughUseCase.updateDeviceID(request).catch((err: unknown) => log(String(err)));
      }

      if (s.currentUser) void s.saveUserCache(JSON.stringify(s.currentUser.toJson()));
      this.add(new UserGetSettingsEvent());
      emit(new UserUpdateState(s.currentUser));
      // the user's record carries the e-mail and the device id: development builds only
      devLog(`settings: ${JSON.stringify(s.settings)}`);
      devLog(`user entities: ${JSON.stringify(s.currentUser?.toJson() ?? null)}`);
    });

    this.on(UserLogoutEvent, () => {
      s.currentUser = null;
      s.settings = null;
      void s.removeUserCache();
      void s.removeKeyEnableDailyReward();
    });
  }
}
