import { z } from 'zod';

const int = z.number().int();
const opt = <T extends z.ZodType>(t: T) => t.nullish();

export const SHARE_CLAN_ACTIVITIES = ['everyone', 'clan_member', 'off'] as const;
export type ShareClanActivitiesText = (typeof SHARE_CLAN_ACTIVITIES)[number];

const userInfo = z
  .object({
    id: opt(z.string()),
    name: opt(z.string()),
    email: opt(z.string()),
    avatar: opt(z.string()),
    address_wallet: opt(z.string()),
    share_activity: opt(z.enum(SHARE_CLAN_ACTIVITIES)),
    is_show_location: opt(z.boolean()),
    device_id: opt(z.string()),
    country_code: opt(z.string()),
    height: opt(int),
    weight: opt(int),
    year_of_birth: opt(int),
    today_distance: opt(int),
  })
  .loose();

const userEvent = z.object({ id: opt(int) }).loose();

const schema = z.object({
  user: opt(userInfo),
  enable_2fa: opt(z.boolean()),
  reserved_fee: opt(z.number()),
  user_event: opt(userEvent),
  is_lock_withdraw: opt(z.boolean()),
  lock_withdraw_time: opt(z.string()),
  withdrawal_fee: opt(z.number()),
  pop_up: opt(z.object({}).loose()),
});

/** The account answer of GET "/users/me" and of the activity-sharing path. */
export type UserResponse = z.infer<typeof schema>;

/** Reads the answer; a member of the wrong type fails the whole read. */
export function readUserResponse(json: unknown): UserResponse {
  return schema.parse(json);
}

export const EMPTY_USER_RESPONSE: UserResponse = {};

const status = { success: opt(z.boolean()), message: opt(z.string()) };

const deleteUser = z.object(status);
export type DeleteUserResponse = z.infer<typeof deleteUser>;
export const readDeleteUserResponse = (json: unknown): DeleteUserResponse => deleteUser.parse(json);

const generate = z.object({ ...status, data: opt(z.object({ secret_key: opt(z.string()) }).loose()) });
/** Answer of generate and of change: the authenticator secret the server issued. */
export type TwoFactorAuthenticationResponse = z.infer<typeof generate>;
export const readTwoFactorAuthenticationResponse = (json: unknown): TwoFactorAuthenticationResponse =>
  generate.parse(json);

const confirm = z.object({ ...status, data: opt(z.object({ status: opt(z.string()) }).loose()) });
export type TwoFactorAuthenticationConfirmResponse = z.infer<typeof confirm>;
export const readTwoFactorAuthenticationConfirmResponse = (
  json: unknown,
): TwoFactorAuthenticationConfirmResponse => confirm.parse(json);

const updated = z
  .object({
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
  })
  .loose();
export type UpdateUserInformationResponse = z.infer<typeof updated>;
export const readUpdateUserInformationResponse = (json: unknown): UpdateUserInformationResponse =>
  updated.parse(json);
