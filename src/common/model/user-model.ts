import * as z from 'zod/mini';
import { dotenv } from '@/common/env/env.ts';
import {
  J,
  RecordOf,
  fieldValues,
  readFields,
  sameValues,
  spec,
  writeFields,
  asObject,
  withoutUnfitting,
  type FieldsOf,
} from './json-record.ts';
import { JsonRecord } from './json-record-class.ts';

/** Who may see the user's running activities in a clan; each member is its wire text. */
export const ShareClanActivities = {
  everyone: 'everyone',
  clanMember: 'clan_member',
  off: 'off',
} as const;
export type ShareClanActivities = (typeof ShareClanActivities)[keyof typeof ShareClanActivities];
export const shareClanActivitiesSchema = z.enum(['everyone', 'clan_member', 'off']);

/**
 * The default running images by gender. Their hosted addresses carry an access token, so they
 * are settings of "env.file" and never part of the code.
 */
export function defaultRunningImage(female: boolean): string {
  const key = female ? 'DEFAULT_RUNNING_IMAGE_2' : 'DEFAULT_RUNNING_IMAGE_1';
  return dotenv.isLoaded ? dotenv.get(key) : '';
}

const USER_MODEL = spec({
  timezone_offset_minute: ['timezoneOffsetMinute', J.int],
  timezone: ['timezone', J.text],
  next_range_reset_time: ['nextRangeResetTime', J.isoText],
  slot_lucky_box: ['slotLuckyBox', J.int],
  id: ['id', J.text],
  name: ['name', J.text],
  email: ['email', J.text],
  gender: ['gender', J.text],
  money: ['money', J.int],
  current_skin: ['currentSkin', J.text],
  badges: ['badges', J.list(J.int)],
  is_premium: ['isPremium', J.flag],
  avatar: ['avatar', J.text],
  current_game: ['currentGame', J.text],
  current_range: ['currentRange', J.int],
  reserved_range: ['reservedRange', J.int],
  max_cap_earning: ['maxCapEarning', J.int],
  max_range: ['maxRange', J.int],
  base_token: ['baseToken', J.numText],
  referrer_code: ['refCode', J.text],
  game_token: ['gameToken', J.numText],
  governance_token: ['govToken', J.numText],
  today_kcal: ['totalKcal', J.truncNumText],
  today_earning: ['todayEarning', J.numText],
  is_show_location: ['isShowLocation', J.flag],
  height: ['height', J.int],
  weight: ['weight', J.int],
  year_of_birth: ['yearOfBirth', J.int],
  country_code: ['countryCode', J.text],
  share_activity: ['shareActivity', J.text],
  device_id: ['deviceId', J.text],
  vav_spending: ['vavSpending', J.numText],
  drovel_token: ['drovelToken', J.numText],
  rire: ['rire', J.numText],
});
export type UserModelFields = FieldsOf<typeof USER_MODEL>;

/**
 * The user's figures: each one is optional, so one the server wrote unreadably ("NaN", "", true
 * where a number stands) is read as absent, and logged, instead of locking the account out.
 */
const FIGURES = Object.entries(USER_MODEL)
  .filter(([, [, type]]) => ([J.int, J.num, J.numText, J.truncNumText] as unknown[]).includes(type))
  .map(([key]) => key);

/** Said when the signed-in user's record cannot be read at all (sign-in and start-up offer Try again). */
export const TEXT_ACCOUNT_UNREADABLE = 'Your account could not be read';

/** The signed-in user as the app holds it; also the device cache under the preference "user". */
export class UserModel extends RecordOf(USER_MODEL) {
  static fromJson(json: unknown): UserModel {
    const { json: readable, dropped } = withoutUnfitting(USER_MODEL, json, FIGURES, 'UserModel');
    if (dropped.length) console.warn(`UserModel: ${dropped.join(', ')} could not be read; taken as absent`);
    const f = readFields(USER_MODEL, readable, 'UserModel');
    const raw = readable;
    if (raw.current_skin == null) {
      f.currentSkin = defaultRunningImage((f.gender ?? 'male').toLowerCase() === 'female');
    }
    return new UserModel(f);
  }

  /** A user from a row of the invite search: only these five keys are read. */
  static fromSearchInvite(json: unknown): UserModel {
    const o = asObject(json, 'UserModel');
    const f = readFields(
      USER_MODEL,
      {
        slot_lucky_box: o.slot_lucky_box,
        id: o.id,
        name: o.name,
        email: o.email,
        avatar: o.avatar,
      },
      'UserModel',
    );
    return new UserModel(f);
  }

  /** Every key, absent values as null. */
  toJson(): Record<string, unknown> {
    return writeFields(USER_MODEL, this, 'full');
  }

  copyWith(fields: UserModelFields): UserModel {
    return new UserModel({ ...this, ...fields });
  }

  /** Two users that differ only in the device id are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      sameValues(fieldValues(USER_MODEL, this, ['deviceId']), fieldValues(USER_MODEL, other, ['deviceId']))
    );
  }
}

/** The partner edition's e-mail domains (one, a setting). */
export function partnerEmailDomains(): string[] {
  const v = dotenv.isLoaded ? dotenv.get('PARTNER_EMAIL_DOMAIN') : '';
  return v ? [v] : [];
}

/** Derived values of a user. */
export const UserModelExtension = {
  /** The domain part of an e-mail with its at sign, or "" unless there is exactly one at sign. */
  getEmailDomain(email: string): string {
    const parts = email.split('@');
    return parts.length === 2 ? `@${parts[1]}` : '';
  },
  isEmailDomainMatch(email: string, domains: string[] = partnerEmailDomains()): boolean {
    const domain = UserModelExtension.getEmailDomain(email);
    if (!domain) return false;
    return domains.some((d) => domain.endsWith(`@${d}`));
  },
  /** The user belongs to the partner edition. */
  isDrovel5S(user: UserModel, domains: string[] = partnerEmailDomains()): boolean {
    return UserModelExtension.isEmailDomainMatch(user.email ?? '', domains);
  },
};

// ---- the account answer of GET "/users/me" -----------------------------------------------

const METADATA = spec({ type: ['type', J.text], value: ['value', J.num] });
export class Metadata extends JsonRecord(METADATA, 'Metadata') {}

const USER_EVENTS = spec({
  id: ['id', J.int],
  user_id: ['userId', J.text],
  event_id: ['eventId', J.int],
  point: ['point', J.int],
  status: ['status', J.text],
  next_time_join: ['nextTimeJoin', J.time],
  create_at: ['createAt', J.time],
  update_at: ['updateAt', J.time],
});
export class UserEvents extends JsonRecord(USER_EVENTS, 'UserEvents') {}

const USER_EVENT = spec({
  id: ['id', J.int],
  name: ['name', J.text],
  description: ['description', J.text],
  slug: ['slug', J.text],
  is_notification: ['isNotification', J.flag],
  type: ['type', J.text],
  point_claim: ['pointClaim', J.int],
  metadata: ['metadata', J.list(J.rec(Metadata))],
  start_time: ['startTime', J.time],
  finish_time: ['finishTime', J.time],
  status: ['status', J.text],
  is_daily: ['isDaily', J.flag],
  create_at: ['createAt', J.time],
  update_at: ['updateAt', J.time],
  UserEvents: ['userEvents', J.rec(UserEvents)],
});
export class UserEvent extends JsonRecord(USER_EVENT, 'UserEvent') {}

const ITEM = spec({
  difficulty: ['difficulty', J.int],
  title: ['title', J.text],
  description: ['description', J.text],
  image: ['image', J.text],
  screen: ['screen', J.text],
  status_text: ['statusText', J.text],
  is_close: ['isClose', J.flag],
});
/** One badge entry of a notification. */
export class Item extends JsonRecord(ITEM, 'Item') {}

const BADGES_NOTIFICATIONS = spec({ title: ['title', J.text], item: ['item', J.list(J.rec(Item))] });
export class BadgesNotifications extends JsonRecord(BADGES_NOTIFICATIONS, 'BadgesNotifications') {}

const USER_INFO = spec({
  id: ['id', J.text],
  name: ['name', J.text],
  email: ['email', J.text],
  money: ['money', J.int],
  total_distance: ['totalDistance', J.num],
  is_online: ['isOnline', J.flag],
  avatar: ['avatar', J.text],
  is_premium: ['isPremium', J.flag],
  referrer_code: ['referrerCode', J.text],
  current_game: ['currentGame', J.text],
  current_range: ['currentRange', J.int],
  max_range: ['maxRange', J.int],
  max_cap_earning: ['maxCapEarning', J.num],
  game_token: ['gameToken', J.num],
  governance_token: ['governanceToken', J.num],
  base_token: ['baseToken', J.num],
  reserved_range: ['reservedRange', J.int],
  total_kcal: ['totalKcal', J.int],
  weight: ['weight', J.int],
  height: ['height', J.int],
  year_of_birth: ['yearOfBirth', J.int],
  slot_lucky_box: ['slotLuckyBox', J.int],
  today_kcal: ['todayKcal', J.int],
  system_id: ['systemId', J.int],
  today_earning: ['todayEarning', J.num],
  reserved_yesterday: ['reservedYesterday', J.num],
  is_show_location: ['isShowLocation', J.flag],
  is_deleted: ['isDeleted', J.flag],
  next_range_reset_time: ['nextRangeResetTime', J.time],
  timezone_offset_minute: ['timezoneOffsetMinute', J.int],
  address_wallet: ['addressWallet', J.text],
  country_code: ['countryCode', J.text],
  share_activity: ['shareActivity', shareClanActivitiesSchema],
  is_testnet: ['isTestnet', J.flag],
  device_id: ['deviceId', J.text],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
  today_distance: ['todayDistance', J.int],
});
/** The account inside `UserResponse`. */
export class UserInfo extends JsonRecord(USER_INFO, 'UserInfo') {}

const USER_RESPONSE = spec({
  user: ['user', J.rec(UserInfo)],
  enable_2fa: ['enable2fa', J.flag],
  reserved_fee: ['reservedFee', J.num],
  user_event: ['userEvent', J.rec(UserEvent)],
  is_lock_withdraw: ['isLockWithdraw', J.flag],
  lock_withdraw_time: ['lockWithdrawTime', J.text],
  withdrawal_fee: ['withdrawalFee', J.num],
  pop_up: ['popUp', J.rec(BadgesNotifications)],
});
/** The answer of GET "/users/me" and of POST "/users/settings/share_activity". */
export class UserResponse extends JsonRecord(USER_RESPONSE, 'UserResponse') {}

const USER_KELVRATER = spec({
  id: ['id', J.text],
  gender: ['gender', J.text],
  name: ['name', J.text],
  email: ['email', J.text],
  money: ['money', J.int],
  user_skin_id: ['userSkinId', J.text],
  total_distance: ['totalDistance', J.int],
  is_online: ['isOnline', J.flag],
  badges: ['badges', J.int],
  avatar: ['avatar', J.text],
  is_premium: ['isPremium', J.flag],
  referrer_code: ['referrerCode', J.text],
  current_range: ['currentRange', J.int],
  current_game: ['currentGame', J.text],
  max_range: ['maxRange', J.int],
  max_cap_earning: ['maxCapEarning', J.int],
  reserved_dange: ['reservedDange', J.int],
  game_token: ['gameToken', J.num],
  governance_token: ['governanceToken', J.int],
  base_token: ['baseToken', J.num],
  total_kcal: ['totalKcal', J.int],
  weight: ['weight', J.int],
  height: ['height', J.int],
  year_of_birth: ['yearOfBirth', J.int],
  slot_lucky_box: ['slotLuckyBox', J.int],
  today_kcal: ['todayKcal', J.int],
  system_id: ['systemId', J.int],
  today_earning: ['todayEarning', J.num],
  reserved_yesterday: ['reservedYesterday', J.int],
  is_show_location: ['isShowLocation', J.flag],
  is_deleted: ['isDeleted', J.flag],
  deleted_at: ['deletedAt', J.time],
  next_range_reset_time: ['nextRangeResetTime', J.time],
  timezone_offset_minute: ['timezoneOffsetMinute', J.int],
  address_wallet: ['addressWallet', J.text],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
});
/** A user as embedded in a leaderboard row. */
export class UserKelvrater extends JsonRecord(USER_KELVRATER, 'UserKelvrater') {}
