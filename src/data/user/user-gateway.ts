import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/app-error.ts';
import { dotenv } from '@/common/env/env.ts';
import { currentUser } from '@/common/session/globals.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { CountriesDto, CountryResponse, IpInfoDto } from '@/common/model/shared-records.ts';
import type { GetSettings } from '@/common/model/action-results.ts';
import { describeThisDevice } from '@/platform/device/capacitor-device.ts';
import type { DeviceDescription } from '@/platform/device/device-description.ts';
import type { GqlResult } from '@/data/graphql/config.ts';
import { bareRequest, JSON_TYPE } from '@/data/api_helper/bare-http.ts';
import { GraphqlRefusal, needData } from '@/data/api_helper/gateway-errors.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';
import {
  devLog,
  requireUser,
  results,
  serverUrl,
  signedInUser,
  tokenOf,
  type GatewayRoads,
} from '@/data/api_helper/gateway-roads.ts';
import * as userDocs from './user.documents.ts';

/**
 * The account's gateway calls: the signed-in user's record and profile, the device, the
 * country and the server settings. The first screens need them, so they come with the gateway.
 */
export class UserGateway {
  constructor(private readonly roads: GatewayRoads) {}

  /** Loads the signed-in user into the global current user; never fails (absent instead). */
  async getInfoUser(options: CallOptions = {}): Promise<UserModel | null> {
    try {
      return await this.readInfoUser({ ...options, keepOnErrors: true });
    } catch (e) {
      if (isAbortError(e)) throw e;
      devLog(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /**
   * As `getInfoUser`, but telling failure from absence: absent only when nobody is signed in,
   * there is no user row, or it has no health details; a record that could not be read (no
   * answer, an error status, an unreadable body, fields of the wrong type, GraphQL errors)
   * fails. Start-up and sign-in take this one, so a bad moment is never read as "no user".
   */
  async readInfoUser({
    keepOnErrors = false,
    ...options
  }: CallOptions & { keepOnErrors?: boolean } = {}): Promise<UserModel | null> {
    const user = signedInUser();
    if (!user) return null;
    const r = await this.roads.gql(user, userDocs.GET_USER, { id: user.uid }, options);
    let loaded: UserModel | null = null;
    if (r.errors.length) {
      devLog('User Info: ', r.errors);
      if (!keepOnErrors) throw new GraphqlRefusal(r.errors);
    } else {
      const row = needData(r, 'getInfoUser').User[0];
      if (row == null) return null;
      loaded = UserModel.fromJson(row);
    }
    const next = loaded ?? currentUser.value;
    currentUser.value = next;
    if (!next || (next.height == null && next.weight == null && next.yearOfBirth == null)) {
      currentUser.value = null;
      return null;
    }
    const photo = user.photoURL;
    if (!next.avatar && photo) {
      await this.roads.gql(user, userDocs.UPDATE_AVATAR, { id: user.uid, avatar: photo }, options);
      currentUser.value = next.copyWith({ avatar: photo });
    }
    return currentUser.value;
  }

  /**
   * Completes the profile. Absent on success, else a message: the first GraphQL error's, or the
   * connection text when the request never reached the server. The device description goes to
   * the server only when given, so a completion never wipes the registered device.
   */
  async updateUserInfo(
    args: {
      weight?: number | null;
      height?: number | null;
      yearOfBirth?: number | null;
      name?: string | null;
      countryCode?: string | null;
      avatarUrl?: string | null;
      deviceData?: DeviceDescription | null;
    },
    options: CallOptions = {},
  ): Promise<string | undefined> {
    const user = signedInUser();
    if (!user) return undefined;
    // A missing figure goes as null all the same: the engine then refuses the completion and
    // its message reaches the caller.
    const figures = {
      weight: args.weight ?? null,
      height: args.height ?? null,
      yearOfBirth: args.yearOfBirth ?? null,
    } as { weight: number; height: number; yearOfBirth: number };
    const fields = {
      ...figures,
      userId: user.uid,
      name: args.name ?? null,
      countryCode: args.countryCode ?? null,
    };
    const avatar = args.avatarUrl;
    const deviceInfo = args.deviceData ? { deviceId: args.deviceData, fingerprint: '' } : undefined;
    let r: GqlResult<unknown>;
    if (deviceInfo) {
      r =
        avatar != null
          ? await this.roads.gql(
              user,
              userDocs.UPDATE_GENDER_USER_WITH_DEVICE,
              { ...fields, avatar, deviceInfo },
              options,
            )
          : await this.roads.gql(
              user,
              userDocs.UPDATE_GENDER_USER_WITH_DEVICE_NO_AVATAR,
              { ...fields, deviceInfo },
              options,
            );
    } else {
      r =
        avatar != null
          ? await this.roads.gql(user, userDocs.UPDATE_GENDER_USER, { ...fields, avatar }, options)
          : await this.roads.gql(user, userDocs.UPDATE_GENDER_USER_NO_AVATAR, fields, options);
    }
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return errorText(new GraphqlRefusal(r.errors));
    }
    if (!r.data) return errorText(r.transportFailure);
    return undefined;
  }

  /** Reports the device's time zone; false without a usable token (nothing is sent then). */
  async updateTimezoneOffset(
    offsetMinutes: number,
    timezone: string,
    options: CallOptions = {},
  ): Promise<boolean> {
    const user = signedInUser();
    const token = user ? await tokenOf(user) : '';
    if (!token) return false;
    const res = await this.roads.jsonPost(
      'updateTimezoneOffset',
      'POST',
      'users/timezone_offset_minute',
      options,
      { timezone_offset_minute: offsetMinutes, timezone },
      token,
    );
    if (res.status === 200) return true;
    devLog(res.statusText);
    return false;
  }

  /** The country list (sent without a token). */
  async getCountries(options: CallOptions = {}): Promise<CountryResponse[]> {
    const res = await this.withoutToken('settings/countries', options);
    if (res.status !== 200) {
      devLog(res.statusText);
      return [];
    }
    return CountriesDto.fromJson(res.data).data?.countries ?? [];
  }

  /** The server settings (sent without a token). */
  async getSettings(options: CallOptions = {}): Promise<GetSettings | undefined> {
    const res = await this.withoutToken('settings', options);
    if (res.status !== 200) {
      devLog(res.statusText);
      return undefined;
    }
    return (await results()).GetSettings.fromJson(res.data);
  }

  private withoutToken(path: string, options: CallOptions) {
    return bareRequest({
      method: 'GET',
      url: serverUrl(path),
      headers: { 'Content-Type': JSON_TYPE },
      signal: options.signal,
    });
  }

  /** The device's country code by its public address (sent without a token). */
  async getIpInforBy(options: CallOptions = {}): Promise<string | undefined> {
    const ipAnswer = await bareRequest({
      method: 'GET',
      url: dotenv.get('PUBLIC_IP_URL'),
      responseType: 'text',
      signal: options.signal,
    });
    const ip = String(ipAnswer.data ?? '').trim();
    if (ipAnswer.status !== 200 || !ip) {
      devLog(ipAnswer.statusText);
      return undefined;
    }
    const res = await bareRequest({
      method: 'GET',
      url: dotenv.get('IP_COUNTRY_URL') + ip,
      headers: { 'Content-Type': JSON_TYPE },
      signal: options.signal,
    });
    if (res.status !== 200) {
      devLog(res.statusText);
      return undefined;
    }
    return IpInfoDto.fromJson(res.data).countryCode;
  }

  /** The description of this device. */
  getPlatformSInformation(): Promise<DeviceDescription> {
    return describeThisDevice();
  }

  /** Registers the account with the server's user claim: the body when it succeeded, else its message. */
  async getOrCreateUserClaim(
    uid: string,
    options: CallOptions = {},
  ): Promise<Record<string, unknown> | string | undefined> {
    const token = await tokenOf(requireUser('getOrCreateUserClaim'));
    const res = await this.roads.jsonPost(
      'getOrCreateUserClaim',
      'POST',
      'auth/user-claim',
      options,
      { input: { uid, data: { is_testnet: false } } },
      token,
    );
    const body = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
    if (body.success === true) return body;
    return typeof body.message === 'string' ? body.message : undefined;
  }
}
