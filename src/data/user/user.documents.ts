/*
 * Holds the GraphQL texts that read one `User` row and write to it, each tied through
 * `typedDocument` to a generated type, so a change to a text has to be matched by that type. The
 * mutations pick their row by `id` and hand back fields of the updated row through `returning`.
 * The four profile completions cross two choices: with or without the avatar, and with or without
 * `device_info`. Those four share the operation name `UpdateGenderUser`, so only the constant
 * tells which one is sent.
 */
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/user/user.ts';

/** The account's documents. Variables `id`/`userId` carry the identity provider's uid. */

export const GET_USER = typedDocument<T.GetUserDocument>(`query getUser($id: String!) {
  User(where: {id: {_eq: $id}}) {
    timezone_offset_minute timezone next_range_reset_time slot_lucky_box email gender money name id badges
    is_premium avatar current_game max_range game_token governance_token base_token current_range
    reserved_range today_kcal referrer_code max_cap_earning today_earning is_show_location height weight
    year_of_birth country_code share_activity device_id vav_spending rire drovel_token
  }
}`);

/**
 * `_set` names the avatar in every call: an omitted `$avatar` takes the default declared in the
 * text, so leaving the variable out still writes the column. An `$id` that matches no row updates
 * nothing and gives an empty `returning` list rather than an error, so success alone does not
 * prove a write.
 */
export const UPDATE_AVATAR =
  typedDocument<T.UpdateAvatarDocument>(`mutation UpdateAvatar($id: String!, $avatar: String = "") {
  update_User(where: {id: {_eq: $id}}, _set: {avatar: $avatar}) {
    returning { email gender money name id badges is_premium avatar }
  }
}`);

/** The profile completion; the device fields stay out of `_set` so that they are not overwritten. */
export const UPDATE_GENDER_USER =
  typedDocument<T.UpdateGenderUserDocument>(`mutation UpdateGenderUser($userId: String!, $weight: Int!, $height: Int!, $yearOfBirth: Int!, $avatar: String, $name: String, $countryCode: String) {
  update_User(where: {id: {_eq: $userId}}, _set: {weight: $weight, height: $height, year_of_birth: $yearOfBirth, avatar: $avatar, name: $name, country_code: $countryCode}) {
    returning { id gender weight height year_of_birth avatar name country_code device_id }
  }
}`);

/** The same, without the avatar, so that a missing picture does not clear the stored one. */
export const UPDATE_GENDER_USER_NO_AVATAR =
  typedDocument<T.UpdateGenderUserNoAvatarDocument>(`mutation UpdateGenderUser($userId: String!, $weight: Int!, $height: Int!, $yearOfBirth: Int!, $name: String, $countryCode: String) {
  update_User(where: {id: {_eq: $userId}}, _set: {weight: $weight, height: $height, year_of_birth: $yearOfBirth, name: $name, country_code: $countryCode}) {
    returning { id gender weight height year_of_birth avatar name country_code device_id }
  }
}`);

/** The profile completion when the caller gives the device description. */
export const UPDATE_GENDER_USER_WITH_DEVICE =
  typedDocument<T.UpdateGenderUserWithDeviceDocument>(`mutation UpdateGenderUser($userId: String!, $weight: Int!, $height: Int!, $yearOfBirth: Int!, $avatar: String, $name: String, $countryCode: String, $deviceInfo: json) {
  update_User(where: {id: {_eq: $userId}}, _set: {weight: $weight, height: $height, year_of_birth: $yearOfBirth, avatar: $avatar, name: $name, country_code: $countryCode, device_info: $deviceInfo}) {
    returning { id gender weight height year_of_birth avatar name country_code device_id }
  }
}`);

/**
 * The remaining pair of choices: `device_info` is written and the stored picture stays, because
 * `avatar` is missing from `_set`. It is still listed in `returning`, so the caller gets the
 * picture that was kept; `device_info` is not returned.
 */
export const UPDATE_GENDER_USER_WITH_DEVICE_NO_AVATAR =
  typedDocument<T.UpdateGenderUserWithDeviceNoAvatarDocument>(`mutation UpdateGenderUser($userId: String!, $weight: Int!, $height: Int!, $yearOfBirth: Int!, $name: String, $countryCode: String, $deviceInfo: json) {
  update_User(where: {id: {_eq: $userId}}, _set: {weight: $weight, height: $height, year_of_birth: $yearOfBirth, name: $name, country_code: $countryCode, device_info: $deviceInfo}) {
    returning { id gender weight height year_of_birth avatar name country_code device_id }
  }
}`);
