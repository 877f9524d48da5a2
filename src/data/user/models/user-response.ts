/*
 * Checks account answers at run time with zod schemas and derives the TypeScript types from the
 * same schemas, so the two stay in step. A reader takes unknown JSON and returns the typed record
 * or throws; the main account record is left to the shared `UserResponse`.
 */
import * as z from 'zod/mini';
import { UserResponse } from '@/common/model/user-model.ts';

const int = z.int();
/**
 * Lets a member be missing, undefined or null, so users of the parsed records must handle both
 * empty forms.
 */
const opt = <T extends z.core.SomeType>(t: T) => z.nullish(t);

/**
 * `as const` keeps the literal texts, so the type below and the enum check in `updated` share this
 * one list.
 */
export const SHARE_CLAN_ACTIVITIES = ['everyone', 'clan_member', 'off'] as const;
export type ShareClanActivitiesText = (typeof SHARE_CLAN_ACTIVITIES)[number];

/** The account answer of GET "/users/me" and of the activity-sharing path (the shared record). */
export { UserResponse };

/** Reads the answer; a member of the wrong type fails the whole read. */
export function readUserResponse(json: unknown): UserResponse {
  return UserResponse.fromJson(json);
}

export const EMPTY_USER_RESPONSE: UserResponse = new UserResponse();

const status = { success: opt(z.boolean()), message: opt(z.string()) };

const deleteUser = z.object(status);
export type DeleteUserResponse = z.infer<typeof deleteUser>;
export const readDeleteUserResponse = (json: unknown): DeleteUserResponse => deleteUser.parse(json);

/**
 * The outer object drops keys it does not name, while the loose `data` object keeps them.
 */
const generate = z.object({ ...status, data: opt(z.looseObject({ secret_key: opt(z.string()) })) });
/** Answer of generate and of change: the authenticator secret the server issued. */
export type TwoFactorAuthenticationResponse = z.infer<typeof generate>;
export const readTwoFactorAuthenticationResponse = (json: unknown): TwoFactorAuthenticationResponse =>
  generate.parse(json);

const confirm = z.object({ ...status, data: opt(z.looseObject({ status: opt(z.string()) })) });
export type TwoFactorAuthenticationConfirmResponse = z.infer<typeof confirm>;
export const readTwoFactorAuthenticationConfirmResponse = (
  json: unknown,
): TwoFactorAuthenticationConfirmResponse => confirm.parse(json);

/**
 * One bad member fails the whole read: a weight of 70.5 throws because `int` takes whole numbers,
 * while a game_token of 70.5 passes.
 */
const updated = z.looseObject({
  id: opt(z.string()),
  name: opt(z.string()),
  email: opt(z.string()),
  money: opt(int),
  avatar: opt(z.string()),
  weight: opt(int),
  height: opt(int),
  year_of_birth: opt(int),
  is_show_location: opt(z.boolean()),
  country_code: opt(z.string()),
  share_activity: opt(z.enum(SHARE_CLAN_ACTIVITIES)),
  game_token: opt(z.number()),
  governance_token: opt(z.number()),
  base_token: opt(z.number()),
  device_id: opt(z.string()),
});
export type UpdateUserInformationResponse = z.infer<typeof updated>;
export const readUpdateUserInformationResponse = (json: unknown): UpdateUserInformationResponse =>
  updated.parse(json);
