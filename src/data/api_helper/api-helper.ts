import { dotenv } from '@/common/env/env.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { currentUser, subraces } from '@/common/session/globals.ts';
import { hasIdentity, identity, type IdentityUser } from '@/platform/identity/identity.ts';
import { describeThisDevice } from '@/platform/device/capacitor-device.ts';
import type { DeviceDescription } from '@/platform/device/device-description.ts';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import {
  Config,
  type GqlError,
  type GqlResult,
  type RequestOptions,
  type SendArgs,
} from '@/data/graphql/config.ts';
import * as userDocs from '@/data/graphql/user.documents.ts';
import { UserModel } from '@/common/model/user-model.ts';
import {
  AvatarModel,
  BeastSetting,
  CountriesDto,
  CountryResponse,
  IpInfoDto,
  SkinModel,
  UserSkinModel,
} from '@/common/model/shared-records.ts';
import { BeastInfo, BeastResponseDTO, BeastSubrace } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { BeastUnWearItem } from '@/common/model/beast-unwear-item-response-dto.ts';
import type {
  BeastBreedResponseDto,
  BeastBreedingFeeResponseDto,
  BeastSpeedUpLevelUpResponseDto,
  BeastWearItemResponseDto,
  BuyLuckyBoxSlotResponseDto,
  ClaimItemFeeDto,
  ExchangeRateResponseDto,
  GameLuckyBoxResponseDTO,
  GetSettings,
  OpenBoxResponseDto,
  OpenEggResponseDto,
  RegainResponseDto,
  ReservationFeeResponseDto,
  ReserveRangeRepsonseDto,
  SpeedupUpgradeFeeResponseDto,
  UnlockPositionFeeResponseDto,
  UnlockPositionResponseDto,
  MarketObjectType,
} from '@/common/model/action-results.ts';
import { GameStats } from '@/data/game/models/game-stats.ts';
import { HttpClientError, isAbortError } from '@/data/utils/http-client-error.ts';
import type { FilterModel } from '@/common/model/filter-model.ts';
import type {
  BeastMarketplaceResponseDto,
  BuyBeastResponseDto,
  ItemMarketPlaceResponseDto,
} from '@/common/model/market-responses.ts';
import type { MarketSend } from './market-calls.ts';
import { bareRequest, JSON_TYPE, presignedUploadHeaders } from './bare-http.ts';
import { GraphqlRefusal, NoDataError, NotSignedInError } from './gateway-errors.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import { ToldFailure } from '@/common/util/player-text.ts';
import { moneyIcon, packImage } from './token-pack-pictures.tsx';
import type { ReactElement } from 'react';

import { UploadImageType } from '@/common/model/upload-image-type.ts';
// Records, documents and pictures of the later calls load with the first call that needs them,
// so the first screen carries only those of the account.
const results = () => import('@/common/model/action-results.ts');
const actionDocs = () => import('@/data/graphql/action.documents.ts');
const gameDocs = () => import('@/data/graphql/game.documents.ts');
const beastDocs = () => import('@/data/graphql/beast.documents.ts');
const skinDocs = () => import('@/data/graphql/skin.documents.ts');
const failures = () => import('@/data/utils/app-error.ts');
/*
 * The market's calls, kept once loaded: a dynamic import waits for a turn of the page's task
 * queue even when its module is there, which a busy first visit of the market would feel.
 */
let marketModule: typeof import('./market-calls.ts') | undefined;
let marketLoading: Promise<typeof import('./market-calls.ts')> | undefined;
const marketCalls = async () => {
  if (marketModule) return marketModule;
  marketLoading ??= import('./market-calls.ts').then((m) => (marketModule = m));
  marketLoading.catch(() => (marketLoading = undefined));
  return marketLoading;
};

export { UploadImageType };
export type { RequestOptions } from '@/data/graphql/config.ts';

/** The answer of `getItemById`: the item, or why there is none. */
export class ItemByIdResponse {
  constructor(
    readonly message?: string,
    readonly item?: ItemModel,
  ) {}
}

export { GraphqlRefusal, NoDataError, NotSignedInError } from './gateway-errors.ts';

/** How long an action whose answer came too late is looked for on the server, and how often. */
export const LATE_LOOK_MS = 30_000;
export const LATE_LOOK_EVERY_MS = 3_000;
/** What a player reads when the server never showed a late action done: not a failure, an unknown. */
export const TEXT_NOT_CONFIRMED =
  'The server has not confirmed it yet. Please check again in a moment before you try again.';

/** The user row's balances and box slots that a spending action changes. */
const HOLDINGS = ['game_token', 'governance_token', 'base_token', 'drovel_token', 'slot_lucky_box'] as const;

/** Reads an action's object again: the action's data as its answer would carry it once done, else null. */
type LateLook = () => Promise<object | null>;

const isTimeout = (e: unknown) => e instanceof Error && e.name === 'TimeoutError';

/** A point of a run as the run reports carry it. */
export interface GpsPoint {
  toJson(): unknown;
}

interface AnswerClass<T> {
  fromJson(json: unknown): T;
}

function devLog(...parts: unknown[]): void {
  console.debug(...parts);
}

function signedInUser(): IdentityUser | null {
  return hasIdentity() ? identity().currentUser : null;
}

function requireUser(operation: string): IdentityUser {
  const u = signedInUser();
  if (!u) throw new NotSignedInError(operation);
  return u;
}

async function tokenOf(user: IdentityUser): Promise<string> {
  return (await user.getIdToken()) ?? '';
}

function serverUrl(path: string): string {
  return dotenv.get('SERVER_URL') + path;
}

/** What a player reads for a failure (see `errorText`); its rules load with the first failure. */
async function failureText(e: unknown): Promise<string> {
  return (await failures()).errorText(e);
}

/** What a player reads for GraphQL errors: the server's own words, or the app's. */
function gqlErrorText(errors: readonly GqlError[]): Promise<string> {
  return failureText(new GraphqlRefusal(errors));
}

function needData<R>(r: GqlResult<R>, operation: string): R {
  if (!r.data) throw new NoDataError(operation, r.transportFailure);
  return r.data;
}

/** A part of a long list: `limit` rows from row `offset`. */
export interface ListPage {
  limit: number;
  offset: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment in UTC. */
export function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * The gateway that screens and state holders call directly: GraphQL on the game's engine and a
 * few hand-built REST requests. It keeps no state; each operation takes the identity token at
 * the moment of the call and builds its own client. Every operation that sends a request takes
 * a trailing `{ signal }`: when it aborts, the request ends and the operation fails with an
 * "AbortError" (never with a result or a connection text).
 */
export class ApiHelper {
  /**
   * `progress` shows the app's input-blocking overlay while `call` runs a job; `time` paces the
   * looks for an action whose answer came too late.
   */
  constructor(
    private readonly progress: ProgressPort,
    private readonly time: PollTime = realPollTime,
  ) {}

  // ---- shared roads --------------------------------------------------------------------------

  private async gql<R, V>(
    user: IdentityUser,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<GqlResult<R>> {
    return Config.initializeClient(await tokenOf(user)).send(document, ...args);
  }

  /** The action rule: the record from the data, or on GraphQL errors one carrying the first error's description. */
  private async action<T, R, V>(
    operation: string,
    answer: AnswerClass<T>,
    key: keyof R & string,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<T> {
    const r = await this.gql(requireUser(operation), document, ...args);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return answer.fromJson({ [key]: { message: await gqlErrorText(r.errors) } });
    }
    return answer.fromJson(needData(r, operation));
  }

  /**
   * A spending action: its answer, or, when the answer did not come in time, the answer as the
   * server shows it now. The server may have done what was asked after the client stopped
   * waiting, so a time-out is not told as a failure: `look` reads the object again (every
   * `LATE_LOOK_EVERY_MS`, for `LATE_LOOK_MS`) and gives the action's data once it shows the action
   * done. Never seen done, the action is told as not confirmed, never as failed.
   */
  private async spend<R, V>(
    operation: string,
    look: LateLook | null,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<GqlResult<R>> {
    const r = await this.gql(requireUser(operation), document, ...args);
    if (r.data || r.errors.length || !isTimeout(r.transportFailure)) return r;
    devLog(`${operation}: no answer in time; looking for what the server did`);
    // the look gives only what the records read from the action's answer
    return { data: (await this.lookLate(look, r.transportFailure, args[1]?.signal)) as R, errors: [] };
  }

  private async lookLate(look: LateLook | null, cause: unknown, signal?: AbortSignal): Promise<object> {
    if (!look) throw new ToldFailure(TEXT_NOT_CONFIRMED, { cause });
    const stop = signal ?? new AbortController().signal;
    const until = this.time.now() + LATE_LOOK_MS;
    for (;;) {
      const found = await look().catch((e: unknown) => {
        if (isAbortError(e) || stop.aborted) throw e;
        return null;
      });
      if (found) return found;
      if (this.time.now() + LATE_LOOK_EVERY_MS > until) throw new ToldFailure(TEXT_NOT_CONFIRMED, { cause });
      await this.time.wait(LATE_LOOK_EVERY_MS, stop);
    }
  }

  /** The action rule for a spending action (see `spend`). */
  private async spendAction<T, R, V>(
    operation: string,
    answer: AnswerClass<T>,
    key: keyof R & string,
    look: LateLook | null,
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<T> {
    const r = await this.spend(operation, look, document, ...args);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return answer.fromJson({ [key]: { message: await gqlErrorText(r.errors) } });
    }
    return answer.fromJson(needData(r, operation));
  }

  /**
   * The holdings before a charging action, so that a late answer can be looked for; null when
   * they cannot be read (the action goes all the same, and a late answer is then not confirmed).
   */
  private async holdingsBefore(options: RequestOptions): Promise<number[] | null> {
    return this.holdings(options).catch((e: unknown) => {
      if (isAbortError(e) || options.signal?.aborted) throw e;
      return null;
    });
  }

  /** The signed-in user's balances and box slots now, as the server has them. */
  private async holdings(options: RequestOptions): Promise<number[]> {
    const user = requireUser('holdings');
    const r = await this.gql(user, userDocs.GET_USER, { id: user.uid }, options);
    const row = needData(r, 'holdings').User[0] as Record<string, unknown> | undefined;
    if (!row) throw new NoDataError('holdings');
    return HOLDINGS.map((k) => Number(row[k] ?? 0));
  }

  /**
   * A look for an action that charges the account: done once a balance has gone down since
   * `before` (or the box slots went up), as the holdings read before the action said.
   */
  private charged(
    before: number[] | null,
    options: RequestOptions,
    done: () => Promise<object> | object,
  ): LateLook | null {
    if (!before) return null;
    return async () => {
      const now = await this.holdings(options);
      const spent = now.some((v, i) => (HOLDINGS[i] === 'slot_lucky_box' ? v > before[i] : v < before[i]));
      return spent ? done() : null;
    };
  }

  // ---- token-pack pictures -------------------------------------------------------------------

  /** A money picture of a token-pack tile. */
  icon(height: number, width: number, imageAsset?: string, padding = 0): ReactElement {
    return moneyIcon(height, width, imageAsset, padding);
  }

  /** The money pile of pack `index` (0 to 5); any other index is an error. */
  createImage(height: number, width: number, index: number): ReactElement {
    return packImage(height, width, index);
  }

  // ---- progress and uploads ------------------------------------------------------------------

  /**
   * Runs a gateway call behind the app-wide progress overlay. The overlay is hidden whatever the
   * outcome, so a failed call never leaves the app blocked; the failure then reaches the caller.
   */
  call<T>(job: Promise<T> | (() => Promise<T>), isShowIndicator = true): Promise<T> {
    return this.progress.loadWithProgress(() => (typeof job === 'function' ? job() : job), isShowIndicator);
  }

  private async uploadAddress(
    operation: string,
    path: string,
    options: RequestOptions,
  ): Promise<AvatarModel | undefined> {
    const token = await tokenOf(requireUser(operation));
    const res = await bareRequest({
      method: 'GET',
      url: serverUrl(path),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      signal: options.signal,
    });
    if (res.status === 200) return AvatarModel.fromJson(res.data);
    devLog(res.statusText);
    return undefined;
  }

  async uploadAvatar(options: RequestOptions = {}): Promise<AvatarModel | undefined> {
    return this.uploadAddress('uploadAvatar', 'images/upload-url?type=avatar', options);
  }

  async uploadAvatarAndBackgroundClan(
    clanId: number,
    options: RequestOptions = {},
  ): Promise<AvatarModel | undefined> {
    return this.uploadAddress(
      'uploadAvatarAndBackgroundClan',
      `images/upload-url?type=clans&clan_id=${clanId}`,
      options,
    );
  }

  async uploadGameImage(
    gameId: number,
    type: UploadImageType,
    flag: boolean,
    options: RequestOptions = {},
  ): Promise<AvatarModel | undefined> {
    const path = `images/upload-url?type=game&image_type=${type}&game_id=${gameId}${flag ? '' : '&upload_type=update_gallery'}`;
    return this.uploadAddress('uploadGameImage', path, options);
  }

  /** Puts a JPEG to a presigned address (no token goes there); the status text on success. */
  async uploadImageToS3(
    uploadUrl: string,
    file: Blob | ArrayBuffer | Uint8Array,
    options: RequestOptions = {},
  ): Promise<string | undefined> {
    const size = file instanceof Blob ? file.size : file.byteLength;
    const res = await bareRequest({
      method: 'PUT',
      url: uploadUrl,
      headers: presignedUploadHeaders(size, typeof document !== 'undefined'),
      data: file,
      signal: options.signal,
      onUploadProgress: (e) => {
        if (e.total) devLog(`${Math.round((e.loaded / e.total) * 100)} %`);
      },
    });
    return res.status === 200 ? res.statusText : undefined;
  }

  // ---- the account -----------------------------------------------------------------------------

  /** Loads the signed-in user into the global current user; never fails (absent instead). */
  async getInfoUser(options: RequestOptions = {}): Promise<UserModel | null> {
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
  }: RequestOptions & { keepOnErrors?: boolean } = {}): Promise<UserModel | null> {
    const user = signedInUser();
    if (!user) return null;
    const r = await this.gql(user, userDocs.GET_USER, { id: user.uid }, options);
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
      await this.gql(user, userDocs.UPDATE_AVATAR, { id: user.uid, avatar: photo }, options);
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
    options: RequestOptions = {},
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
          ? await this.gql(
              user,
              userDocs.UPDATE_GENDER_USER_WITH_DEVICE,
              { ...fields, avatar, deviceInfo },
              options,
            )
          : await this.gql(
              user,
              userDocs.UPDATE_GENDER_USER_WITH_DEVICE_NO_AVATAR,
              { ...fields, deviceInfo },
              options,
            );
    } else {
      r =
        avatar != null
          ? await this.gql(user, userDocs.UPDATE_GENDER_USER, { ...fields, avatar }, options)
          : await this.gql(user, userDocs.UPDATE_GENDER_USER_NO_AVATAR, fields, options);
    }
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return gqlErrorText(r.errors);
    }
    if (!r.data) return failureText(r.transportFailure);
    return undefined;
  }

  /** Reports the device's time zone; false without a usable token (nothing is sent then). */
  async updateTimezoneOffset(
    offsetMinutes: number,
    timezone: string,
    options: RequestOptions = {},
  ): Promise<boolean> {
    const user = signedInUser();
    const token = user ? await tokenOf(user) : '';
    if (!token) return false;
    const res = await bareRequest({
      method: 'POST',
      url: serverUrl('users/timezone_offset_minute'),
      headers: { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${token}` },
      data: { timezone_offset_minute: offsetMinutes, timezone },
      signal: options.signal,
    });
    if (res.status === 200) return true;
    devLog(res.statusText);
    return false;
  }

  /** The country list (sent without a token). */
  async getCountries(options: RequestOptions = {}): Promise<CountryResponse[]> {
    const res = await bareRequest({
      method: 'GET',
      url: serverUrl('settings/countries'),
      headers: { 'Content-Type': JSON_TYPE },
      signal: options.signal,
    });
    if (res.status !== 200) {
      devLog(res.statusText);
      return [];
    }
    return CountriesDto.fromJson(res.data).data?.countries ?? [];
  }

  /** The server settings (sent without a token). */
  async getSettings(options: RequestOptions = {}): Promise<GetSettings | undefined> {
    const res = await bareRequest({
      method: 'GET',
      url: serverUrl('settings'),
      headers: { 'Content-Type': JSON_TYPE },
      signal: options.signal,
    });
    if (res.status !== 200) {
      devLog(res.statusText);
      return undefined;
    }
    return (await results()).GetSettings.fromJson(res.data);
  }

  /** The device's country code by its public address (sent without a token). */
  async getIpInforBy(options: RequestOptions = {}): Promise<string | undefined> {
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
    options: RequestOptions = {},
  ): Promise<Record<string, unknown> | string | undefined> {
    const token = await tokenOf(requireUser('getOrCreateUserClaim'));
    const res = await bareRequest({
      method: 'POST',
      url: serverUrl('auth/user-claim'),
      headers: { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${token}` },
      data: { input: { uid, data: { is_testnet: false } } },
      signal: options.signal,
    });
    const body = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
    if (body.success === true) return body;
    return typeof body.message === 'string' ? body.message : undefined;
  }

  // ---- runs ------------------------------------------------------------------------------------

  /** Starts a run; its id, 0 on failure. */
  async startGame(
    args: {
      beastId?: number | null;
      gameType: string;
      gps: readonly GpsPoint[];
    },
    options: RequestOptions = {},
  ): Promise<number> {
    const variables = {
      gameType: args.gameType,
      gps: args.gps.map((p) => p.toJson()),
      ...(args.beastId != null ? { beastId: args.beastId } : {}),
    };
    const r = await this.gql(requireUser('startGame'), (await gameDocs()).START_GAME, variables, options);
    if (r.errors.length) {
      devLog(r.errors);
      return 0;
    }
    const id = r.data?.startGame?.id;
    return typeof id === 'number' ? id : 0;
  }

  /** Reports a run's progress; the server's running totals, absent on GraphQL errors. */
  async updateGame(
    args: {
      distance: number;
      gameId: number;
      gps: readonly GpsPoint[];
      sendTime: string;
      speed: number;
      status: string;
      steps: number;
    },
    options: RequestOptions = {},
  ): Promise<GameStats | undefined> {
    devLog(`API UPDATE GAME -- DISTANCE ${args.distance}`);
    const r = await this.gql(
      requireUser('updateGame'),
      (await gameDocs()).INSERT_GAME_HISTORY,
      {
        gameId: args.gameId,
        gps: args.gps.map((p) => p.toJson()),
        status: args.status,
        steps: args.steps,
        speed: args.speed,
        distance: args.distance,
        sendTime: args.sendTime,
      },
      options,
    );
    if (r.errors.length) {
      devLog(r.errors);
      return undefined;
    }
    return GameStats.fromJson(r.data?.insertGameHistory ?? {});
  }

  /** The box a finished run drops. */
  async getLuckyBox(
    gameId: number,
    options: RequestOptions = {},
  ): Promise<GameLuckyBoxResponseDTO | undefined> {
    const r = await this.gql(
      requireUser('getLuckyBox'),
      (await gameDocs()).GET_LUCKY_BOX,
      { gameId },
      options,
    );
    if (r.errors.length) {
      devLog(r.errors);
      return undefined;
    }
    return (await results()).GameLuckyBoxResponseDTO.fromJson(needData(r, 'getLuckyBox').gameLuckyBox ?? {});
  }

  private async gameImage(
    operation: string,
    body: Record<string, unknown>,
    options: RequestOptions,
  ): Promise<string | undefined> {
    const token = await tokenOf(requireUser(operation));
    const res = await bareRequest({
      method: 'POST',
      url: serverUrl('games/add-image'),
      headers: { 'Content-Type': 'application/json', Accept: '*/*', Authorization: `Bearer ${token}` },
      data: body,
      signal: options.signal,
    });
    if (res.status !== 200) return undefined;
    devLog(res.statusText);
    return res.statusText;
  }

  async updateImageGameToDatabase(
    gameId: number,
    gallery: string[],
    options: RequestOptions = {},
  ): Promise<string | undefined> {
    return this.gameImage(
      'updateImageGameToDatabase',
      { game_id: gameId, image_type: 'gallery', gallery },
      options,
    );
  }

  async insertImageGameToDatabase(
    gameId: number,
    thumbnail: string,
    gallery: string[],
    collection: unknown,
    themeId: unknown,
    options: RequestOptions = {},
  ): Promise<string | undefined> {
    return this.gameImage(
      'insertImageGameToDatabase',
      { game_id: gameId, thumbnail, gallery, theme: { collection, theme_id: themeId } },
      options,
    );
  }

  /** Kilocalories burnt in runs created since this very moment (UTC). */
  async getTotalKcal(options: RequestOptions = {}): Promise<number> {
    const user = requireUser('getTotalKcal');
    const r = await this.gql(
      user,
      (await gameDocs()).GET_TOTAL_KCAL,
      { userId: user.uid, date: utcStamp(new Date()) },
      options,
    );
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return 0;
    }
    const sum = r.data?.Game_aggregate?.aggregate?.sum?.kcal_burned;
    // The engine may write float8 values as texts.
    const kcal = typeof sum === 'string' && sum.trim() !== '' ? Number(sum) : sum;
    return typeof kcal === 'number' && Number.isFinite(kcal) ? kcal : 0;
  }

  /** The creature of the user's earliest-updated run that had one; 0 when none. */
  async getLastBeastId(options: RequestOptions = {}): Promise<number> {
    const user = requireUser('getLastBeastId');
    const r = await this.gql(user, (await gameDocs()).GET_LAST_BEAST_ID, { userId: user.uid }, options);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return 0;
    }
    const first = needData(r, 'getLastBeastId').Game[0];
    const id = Number(first?.beast_id ?? 0);
    return Number.isFinite(id) ? id : 0;
  }

  /** The skins the signed-in user owns (`listenUserSkin` read once); null without an answer. */
  async listenUserSkin(options: RequestOptions = {}): Promise<UserSkinModel[] | null> {
    const user = signedInUser();
    if (!user) return null;
    const r = await this.gql(user, (await skinDocs()).LISTEN_USER_SKIN, { user_id: user.uid }, options);
    if (r.errors.length) devLog('err: ', r.errors);
    return r.data ? r.data.UserSkin.map((row) => UserSkinModel.fromJson(row)) : null;
  }

  /** The skin catalogue in the server's order, none marked owned; null without an answer. */
  async getSkin(options: RequestOptions = {}): Promise<SkinModel[] | null> {
    const user = signedInUser();
    if (!user) return null;
    const r = await this.gql(user, (await skinDocs()).GET_SKIN, undefined, options);
    if (r.errors.length) devLog('err: ', r.errors);
    return r.data ? r.data.Skin.map((row) => SkinModel.fromJson(row)) : null;
  }

  async getReservationrFee(options: RequestOptions = {}): Promise<ReservationFeeResponseDto> {
    return this.action(
      'getReservationrFee',
      (await results()).ReservationFeeResponseDto,
      'getReservedFee',
      (await gameDocs()).GET_RESERVED_FEE,
      { value: 100 },
      options,
    );
  }

  async reserveRange(reserve: number, options: RequestOptions = {}): Promise<ReserveRangeRepsonseDto> {
    const before = await this.holdingsBefore(options);
    return this.spendAction(
      'reserveRange',
      (await results()).ReserveRangeRepsonseDto,
      'updateReserved',
      this.charged(before, options, () => ({ updateReserved: { success: true } })),
      (await gameDocs()).UPDATE_RESERVED,
      { reserve },
      options,
    );
  }

  async getExchangeRates(options: RequestOptions = {}): Promise<ExchangeRateResponseDto> {
    return this.action(
      'getExchangeRates',
      (await results()).ExchangeRateResponseDto,
      'exchangeRates',
      (await gameDocs()).EXCHANGE_RATES,
      undefined,
      options,
    );
  }

  // ---- creatures -------------------------------------------------------------------------------

  /**
   * The user's creatures, newest id first; an empty record when signed out or nothing came. With
   * `page`, only that part of the list.
   */
  async getUserBeasts(
    isSelling?: boolean,
    options: RequestOptions & { page?: ListPage } = {},
  ): Promise<BeastResponseDTO> {
    const user = signedInUser();
    if (!user) return new BeastResponseDTO();
    const part = options.page;
    const r =
      isSelling === undefined
        ? await this.gql(user, (await beastDocs()).GET_USER_BEASTS, { userId: user.uid, ...part }, options)
        : await this.gql(
            user,
            (await beastDocs()).GET_USER_BEASTS_SELLING,
            { userId: user.uid, isSelling, ...part },
            options,
          );
    return BeastResponseDTO.fromJson(r.data ?? {});
  }

  private async beastQuery<R, V>(operation: string, document: TypedDocumentNode<R, V>, ...args: SendArgs<V>) {
    const r = await this.gql(requireUser(operation), document, ...args);
    return BeastResponseDTO.fromJson(needData(r, operation));
  }

  async getUserBeastsById(beastId: number, options: RequestOptions = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getUserBeastsById');
    const res = await this.beastQuery(
      'getUserBeastsById',
      (await beastDocs()).GET_USER_BEAST_BY_ID,
      { beastId, userId: user.uid },
      options,
    );
    devLog(`Reponse ${JSON.stringify(res.toJson())}`);
    return res;
  }

  async getUserBeastsUnJoined(options: RequestOptions = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getUserBeastsUnJoined');
    return this.beastQuery(
      'getUserBeastsUnJoined',
      (await beastDocs()).GET_USER_BEASTS_UNJOINED,
      { userId: user.uid, isJoinClan: false, isSelling: false },
      options,
    );
  }

  /** Breeding partners: this gender, not cooling down, not on sale, bred fewer times than the limit. */
  async getUserBeastsByGender(
    breedLimit: number,
    gender: string,
    options: RequestOptions = {},
  ): Promise<BeastResponseDTO> {
    const user = requireUser('getUserBeastsByGender');
    return this.beastQuery(
      'getUserBeastsByGender',
      (await beastDocs()).GET_USER_BEASTS_BY_GENDER,
      { gender, userId: user.uid, breedLimit },
      options,
    );
  }

  async getBeastSubrace(options: RequestOptions = {}): Promise<BeastSubrace[]> {
    const user = signedInUser();
    if (!user) return [];
    const token = await user.getIdToken();
    if (token == null) return [];
    const r = await Config.initializeClient(token).send(
      (await beastDocs()).GET_BEAST_SUBRACE,
      undefined,
      options,
    );
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return [];
    }
    return needData(r, 'getBeastSubrace').BeastSubrace.map((row) => BeastSubrace.fromJson(row));
  }

  /** The breeding limit from the engine's settings. */
  async getSetting(options: RequestOptions = {}): Promise<BeastSetting | undefined> {
    const r = await this.gql(requireUser('getSetting'), (await beastDocs()).MY_SETTING, undefined, options);
    const data = r.data?.getSettings?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0)
      return undefined;
    return BeastSetting.fromJson({ max_breeds: 'max_breeds' in data ? data.max_breeds : undefined });
  }

  // ---- items and boxes -------------------------------------------------------------------------

  /** The records of `pick` from the data; absent on GraphQL errors and when no data came (a failed read). */
  private async itemList<R, V>(
    operation: string,
    pick: (data: R) => readonly unknown[],
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<ItemModel[] | undefined> {
    const r = await this.gql(requireUser(operation), document, ...args);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return undefined;
    }
    if (!r.data) {
      devLog('no data: ', r.transportFailure);
      return undefined;
    }
    return pick(r.data).map((row) => ItemModel.fromJson(row));
  }

  /** The user's items, most recently changed first; with `page`, only that part of the list. */
  async getItem(options: RequestOptions & { page?: ListPage } = {}): Promise<ItemModel[] | undefined> {
    const user = requireUser('getItem');
    return this.itemList(
      'getItem',
      (d) => d.Item,
      (await beastDocs()).GET_ITEM,
      { userId: user.uid, ...options.page },
      options,
    );
  }

  /** The item as the server has it now; null when there is none. */
  private async itemNow(itemId: number, options: RequestOptions): Promise<ItemModel | null> {
    const user = requireUser('itemNow');
    const r = await this.gql(user, (await beastDocs()).GET_ITEM_BY_ID, { itemId, userId: user.uid }, options);
    const row = needData(r, 'itemNow').Item[0];
    return row == null ? null : ItemModel.fromJson(row);
  }

  async getItemById(itemId: number, options: RequestOptions = {}): Promise<ItemByIdResponse> {
    const user = requireUser('getItemById');
    const r = await this.gql(user, (await beastDocs()).GET_ITEM_BY_ID, { itemId, userId: user.uid }, options);
    if (r.errors.length) return new ItemByIdResponse(await gqlErrorText(r.errors));
    const row = r.data?.Item[0];
    if (row == null) return new ItemByIdResponse('Item not found');
    return new ItemByIdResponse(undefined, ItemModel.fromJson(row));
  }

  async getWearableItemsForPosition(position: string, options: RequestOptions = {}): Promise<ItemModel[]> {
    const user = requireUser('getWearableItemsForPosition');
    const items = await this.itemList(
      'getWearableItemsForPosition',
      (d) => d.Item,
      (await beastDocs()).GET_WEARABLE_ITEMS_FOR_POSITION,
      { position, userId: user.uid },
      options,
    );
    return items ?? [];
  }

  async getBox(options: RequestOptions = {}): Promise<ItemModel[] | undefined> {
    const user = requireUser('getBox');
    return this.itemList(
      'getBox',
      (d) => d.LuckyBox,
      (await beastDocs()).GET_BOX,
      { userId: user.uid, isOpen: false },
      options,
    );
  }

  // ---- eggs ------------------------------------------------------------------------------------

  private async eggQuery<V>(
    operation: string,
    document: TypedDocumentNode<{ OrvelEgg: readonly unknown[] }, V>,
    ...args: SendArgs<V>
  ) {
    const r = await this.gql(requireUser(operation), document, ...args);
    try {
      if (r.errors.length) throw new GraphqlRefusal(r.errors);
      const eggs = needData(r, operation).OrvelEgg.map((row) => BeastInfo.fromJson(row));
      return new BeastResponseDTO({ success: true, userBeast: eggs });
    } catch (e) {
      return new BeastResponseDTO({ success: false, message: await failureText(e) });
    }
  }

  /** The unopened eggs, most recently updated first, as creature records; with `page`, only that part. */
  async getEggs(options: RequestOptions & { page?: ListPage } = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getEggs');
    return this.eggQuery(
      'getEggs',
      (await beastDocs()).GET_EGGS,
      { userId: user.uid, isOpen: false, ...options.page },
      options,
    );
  }

  async getEggByIds(eggIds: number[], options: RequestOptions = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getEggByIds');
    return this.eggQuery(
      'getEggByIds',
      (await beastDocs()).GET_EGG_BY_IDS,
      { eggIds, userId: user.uid },
      options,
    );
  }

  // ---- actions ---------------------------------------------------------------------------------

  /**
   * Claims an item early: absent on success, else a message. A claim refused with a GraphQL
   * error gives that error's message, so that it is never taken for a success.
   */
  async claimItem(itemId: number, options: RequestOptions = {}): Promise<string | undefined> {
    const look = async () =>
      (await this.itemNow(itemId, options))?.isClaim === true ? { claimItem: { success: true } } : null;
    const r = await this.spend('claimItem', look, (await actionDocs()).CLAIM_ITEM, { itemId }, options);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return gqlErrorText(r.errors);
    }
    const claim = (await results()).ItemClaimResponseDto.fromJson(r.data ?? {}).claimItem;
    if (claim?.success === true) return undefined;
    return claim?.message ?? '';
  }

  async feeClaimItem(itemId: number, options: RequestOptions = {}): Promise<ClaimItemFeeDto> {
    return this.action(
      'feeClaimItem',
      (await results()).ClaimItemFeeDto,
      'feeClaimItem',
      (await actionDocs()).FEE_CLAIM_ITEM,
      { item_id: itemId },
      options,
    );
  }

  async openLuckyBox(
    box: { id?: number } | null | undefined,
    doubleChance: boolean,
    options: RequestOptions = {},
  ): Promise<OpenBoxResponseDto | undefined> {
    const boxId = box?.id ?? 0;
    const look = async () => {
      const user = requireUser('openLuckyBox');
      const docs = await beastDocs();
      const opened = await this.gql(user, docs.GET_BOX, { userId: user.uid, isOpen: true }, options);
      if (!needData(opened, 'openLuckyBox').LuckyBox.some((b) => Number(b.id) === boxId)) return null;
      // the item that came out of it, when it can be read
      const items = await this.gql(user, docs.GET_ITEM, { userId: user.uid }, options);
      const item = items.data?.Item.find((i) => Number(i.box_id) === boxId);
      return {
        openLuckyBox: { success: true, data: { item_id: Number(item?.id ?? 0), lucky_box_id: boxId } },
      };
    };
    const r = await this.spend(
      'openLuckyBox',
      look,
      (await actionDocs()).OPEN_LUCKY_BOX,
      { boxId, doubleChance },
      options,
    );
    if (r.errors.length) {
      devLog(r.errors);
      return undefined;
    }
    return (await results()).OpenBoxResponseDto.fromJson(r.data ?? {});
  }

  async buySlotLuckyBox(
    luckyBoxId?: number | null,
    options: RequestOptions = {},
  ): Promise<BuyLuckyBoxSlotResponseDto> {
    const before = await this.holdingsBefore(options);
    return this.spendAction(
      'buySlotLuckyBox',
      (await results()).BuyLuckyBoxSlotResponseDto,
      'buySlotLuckyBox',
      this.charged(before, options, () => ({ buySlotLuckyBox: { success: true } })),
      (await actionDocs()).BUY_SLOT_LUCKY_BOX,
      luckyBoxId != null ? { luckyBoxId } : undefined,
      options,
    );
  }

  async openEgg(eggId: number, options: RequestOptions = {}): Promise<OpenEggResponseDto> {
    const look = async () => {
      const user = requireUser('openEgg');
      const docs = await beastDocs();
      const eggs = await this.gql(user, docs.GET_EGG_BY_IDS, { eggIds: [eggId], userId: user.uid }, options);
      if (needData(eggs, 'openEgg').OrvelEgg[0]?.is_open !== true) return null;
      // the creature that hatched from it, when it can be read
      const herd = await this.gql(user, docs.GET_USER_BEASTS, { userId: user.uid }, options);
      const born = herd.data?.UserBeast.find((b) => Number(b.egg_id) === eggId);
      return { openEgg: { success: true, data: { beast_id: Number(born?.id ?? 0), egg_id: eggId } } };
    };
    return this.spendAction(
      'openEgg',
      (await results()).OpenEggResponseDto,
      'openEgg',
      look,
      (await actionDocs()).OPEN_EGG,
      { eggId },
      options,
    );
  }

  async beastWearItem(
    beastId: number,
    itemId: number,
    options: RequestOptions = {},
  ): Promise<BeastWearItemResponseDto> {
    const look = async () =>
      (await this.itemNow(itemId, options))?.isWear === true ? { beastWearItem: { success: true } } : null;
    return this.spendAction(
      'beastWearItem',
      (await results()).BeastWearItemResponseDto,
      'beastWearItem',
      look,
      (await actionDocs()).BEAST_WEAR_ITEM,
      { beastId, itemId },
      options,
    );
  }

  async getFeeUnlockPositionBeast(
    beastId: number,
    positionId: number,
    options: RequestOptions = {},
  ): Promise<UnlockPositionFeeResponseDto> {
    return this.action(
      'getFeeUnlockPositionBeast',
      (await results()).UnlockPositionFeeResponseDto,
      'feeUnlockPositionBeast',
      (await actionDocs()).GET_FEE_UNLOCK_POSITION_BEAST,
      { beastId, positionId },
      options,
    );
  }

  async unlockPositionBeast(
    beastId: number,
    positionId: number,
    options: RequestOptions = {},
  ): Promise<UnlockPositionResponseDto> {
    const look = async () => {
      const beast = (await this.getUserBeastsById(beastId, options)).userBeast?.[0];
      const slot = beast?.positionBeasts?.find((p) => p.itemPositionId === positionId);
      return slot?.isUnlock === true
        ? { unlockPositionBeast: { success: true, data: { beast_id: beastId, position_id: positionId } } }
        : null;
    };
    return this.spendAction(
      'unlockPositionBeast',
      (await results()).UnlockPositionResponseDto,
      'unlockPositionBeast',
      look,
      (await actionDocs()).UNLOCK_POSITION_BEAST,
      { beastId, positionId },
      options,
    );
  }

  async getBeastBreedingFee(
    beastId: number,
    beautyId: number,
    options: RequestOptions = {},
  ): Promise<BeastBreedingFeeResponseDto> {
    return this.action(
      'getBeastBreedingFee',
      (await results()).BeastBreedingFeeResponseDto,
      'getBeastBreedingFee',
      (await actionDocs()).GET_BEAST_BREEDING_FEE,
      { beastId, beautyId },
      options,
    );
  }

  async breedingBest(
    beastId: number,
    beautyId: number,
    options: RequestOptions = {},
  ): Promise<BeastBreedResponseDto> {
    const user = requireUser('breedingBest');
    const docs = await beastDocs();
    const eggsNow = async () =>
      needData(
        await this.gql(user, docs.GET_EGGS, { userId: user.uid, isOpen: false }, options),
        'breedingBest',
      ).OrvelEgg;
    const [before, eggsBefore] = await Promise.all([this.holdingsBefore(options), eggsNow().catch(() => [])]);
    const known = new Set(eggsBefore.map((e) => Number(e.id)));
    // the new eggs of the pair, when they can be read
    const bred = async () => {
      const eggs = (await eggsNow().catch(() => [])).filter(
        (e) =>
          !known.has(Number(e.id)) && Number(e.father_id) === beastId && Number(e.mother_id) === beautyId,
      );
      return { breedingBest: { success: true, data: { eggs: eggs.map((e) => ({ id: Number(e.id) })) } } };
    };
    return this.spendAction(
      'breedingBest',
      (await results()).BeastBreedResponseDto,
      'breedingBest',
      this.charged(before, options, bred),
      (await actionDocs()).BREEDING_BEST,
      { beastId, beautyId },
      options,
    );
  }

  async speedUpLevelUp(
    beastId: number,
    options: RequestOptions = {},
  ): Promise<BeastSpeedUpLevelUpResponseDto> {
    const look = async () => {
      const beast = (await this.getUserBeastsById(beastId, options)).userBeast?.[0];
      return beast && beast.isUpgrading !== true ? { speedUpBeastLevelUpgrade: { success: true } } : null;
    };
    return this.spendAction(
      'speedUpLevelUp',
      (await results()).BeastSpeedUpLevelUpResponseDto,
      'speedUpBeastLevelUpgrade',
      look,
      (await actionDocs()).SPEED_UP_BEAST_LEVEL_UPGRADE,
      { beastId },
      options,
    );
  }

  async getSpeedUpFee(
    beastId: number,
    options: RequestOptions = {},
  ): Promise<SpeedupUpgradeFeeResponseDto | undefined> {
    const r = await this.gql(
      requireUser('getSpeedUpFee'),
      (await actionDocs()).GET_SPEED_UP_FEE,
      { beastId },
      options,
    );
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return undefined;
    }
    return (await results()).SpeedupUpgradeFeeResponseDto.fromJson(needData(r, 'getSpeedUpFee'));
  }

  async regainHealth(
    beastId: number,
    health: number,
    options: RequestOptions = {},
  ): Promise<RegainResponseDto> {
    const before = await this.holdingsBefore(options);
    const done = async () => {
      const beast = (await this.getUserBeastsById(beastId, options).catch(() => null))?.userBeast?.[0];
      return { updateRegainedHealth: { success: true, data: { beast_id: beastId, health: beast?.health } } };
    };
    const r = await this.spend(
      'regainHealth',
      this.charged(before, options, done),
      (await actionDocs()).UPDATE_REGAINED_HEALTH,
      { beastId, health },
      options,
    );
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return (await results()).RegainResponseDto.fromJson({ message: await gqlErrorText(r.errors) });
    }
    return (await results()).RegainResponseDto.fromJson(
      needData(r, 'regainHealth').updateRegainedHealth ?? {},
    );
  }

  // ---- hand-built REST actions -----------------------------------------------------------------

  private async jsonPost(
    operation: string,
    method: 'GET' | 'POST',
    path: string,
    options: RequestOptions,
    body?: unknown,
    token?: string,
  ) {
    const t = token ?? (await tokenOf(requireUser(operation)));
    return bareRequest({
      method,
      url: serverUrl(path),
      headers: { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${t}` },
      data: body,
      signal: options.signal,
    });
  }

  /**
   * ["", the slot fee] on 200 with a fee in the answer; otherwise [why not], never an empty text:
   * the status text, or the status itself when it came without one (as over HTTP/2).
   */
  async getLuckBoxSlotFee(options: RequestOptions = {}): Promise<[string, number] | [string]> {
    const res = await this.jsonPost('getLuckBoxSlotFee', 'GET', 'lucky-box/get-fee-buy-slot', options);
    if (res.status !== 200) return [res.statusText || `Unexpected status ${res.status}`];
    const fee = (res.data as { data?: { game_token?: unknown } } | null)?.data?.game_token;
    const value = typeof fee === 'string' && fee.trim() !== '' ? Number(fee) : fee;
    if (typeof value !== 'number' || !Number.isFinite(value))
      return ['The slot fee is missing from the answer'];
    return ['', value];
  }

  /** Takes an item off; "Invalid token" without a usable token (nothing is sent then). */
  async beastUnWearItem(itemId: number, options: RequestOptions = {}): Promise<BeastUnWearItem> {
    const user = signedInUser();
    const token = user ? await tokenOf(user) : '';
    if (!token) return new BeastUnWearItem({ message: 'Invalid token' });
    const res = await this.jsonPost(
      'beastUnWearItem',
      'POST',
      'beasts/un-wear-item',
      options,
      { item_id: itemId },
      token,
    );
    if (res.status === 200) return BeastUnWearItem.fromJson(res.data);
    devLog(res.statusText);
    return new BeastUnWearItem({ message: res.statusText });
  }

  private async sale(
    operation: string,
    path: string,
    objectId: number,
    objectType: MarketObjectType,
    price: number | null,
    options: RequestOptions,
  ) {
    const body = (await results()).BuyBeastRequestDto.fromJson({
      input: { arg: { object_id: objectId, object_type: objectType, base_token: price } },
    }).toJson();
    const res = await this.jsonPost(operation, 'POST', path, options, body);
    if (res.status === 200) return (await results()).SellBeastResponseDto.fromJson(res.data);
    return (await results()).SellBeastResponseDto.fromJson({ success: false, message: res.statusText });
  }

  /** Puts an asset on sale at `price`, or with `isEditPrice` changes the price of one on sale. */
  async sellBeast(
    price: number | null,
    isEditPrice: boolean,
    objectId: number,
    objectType: MarketObjectType,
    options: RequestOptions = {},
  ) {
    return this.sale(
      'sellBeast',
      isEditPrice ? 'marketplace/edit-price' : 'marketplace/selling',
      objectId,
      objectType,
      price,
      options,
    );
  }

  async cancelSell(objectId: number, objectType: MarketObjectType, options: RequestOptions = {}) {
    return this.sale('cancelSell', 'marketplace/cancel-selling', objectId, objectType, null, options);
  }
  // ---- the market ------------------------------------------------------------------------------

  /** The page size of every market request. */
  static readonly marketPageSize = 50;

  /** Loads the market's calls ahead of its first request (the market's pages ask for it as they load). */
  prepareMarket(): Promise<unknown> {
    return marketCalls();
  }

  private marketSend(operation: string, options: RequestOptions): MarketSend {
    return async (document, variables) =>
      Config.initializeClient(await tokenOf(requireUser(operation))).send(document, variables, options);
  }

  /**
   * One page of creature listings, or of egg listings for an egg filter, sorted by `field` and
   * `direction`. Never fails: a refusal, a lost connection, nobody signed in or a value the
   * market does not know gives an unsuccessful page carrying the reason. Only an abort reaches
   * the caller.
   */
  async getBeastMarketplace(
    filter: FilterModel | null | undefined,
    offset: number,
    field: string,
    direction: string,
    options: RequestOptions = {},
  ): Promise<BeastMarketplaceResponseDto> {
    const m = await marketCalls();
    const send = this.marketSend('getBeastMarketplace', options);
    return m.beastMarketplace(send, filter, offset, field, direction, subraces.value, options);
  }

  /** One page of item listings, or of box listings for a box filter; fails as `getBeastMarketplace`. */
  async getItemMarketplace(
    filter: FilterModel | null | undefined,
    offset: number,
    field: string,
    direction: string,
    options: RequestOptions = {},
  ): Promise<ItemMarketPlaceResponseDto> {
    const m = await marketCalls();
    return m.itemMarketplace(
      this.marketSend('getItemMarketplace', options),
      filter,
      offset,
      field,
      direction,
      options,
    );
  }

  /**
   * Buys a listing: one POST of "marketplace/buy" with exactly the content type and the bearer
   * token (an empty token is sent as "Bearer "). An answer other than 200 is a refusal with its
   * status text. A request that gets no answer fails (after the gateway's time-out); it is never
   * sent again.
   */
  async buyBeast(
    price: number,
    objectId: number,
    objectType: MarketObjectType,
    options: RequestOptions = {},
  ): Promise<BuyBeastResponseDto> {
    const m = await marketCalls();
    const body = (await results()).BuyBeastRequestDto.fromJson({
      input: { arg: { object_id: objectId, object_type: objectType, base_token: price } },
    }).toJson();
    const token = await tokenOf(requireUser('buyBeast'));
    try {
      const res = await this.jsonPost('buyBeast', 'POST', 'marketplace/buy', options, body, token);
      return m.buyAnswer(res.status, res.statusText, res.data);
    } catch (e) {
      if (e instanceof HttpClientError && e.response)
        return m.buyAnswer(e.response.statusCode, await failureText(e), null);
      throw e;
    }
  }
}
