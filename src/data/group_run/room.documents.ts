/*
 * Holds the GraphQL texts that `RoomApi` sends: the query and mutations go through
 * `GqlClient.send`, the subscription through `subscribeLive`. Each text goes on the wire as
 * written, so its variable names must match the keys `RoomApi` passes.
 */
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/group_run/room.ts';

/** The group-run rooms on the engine: creating one, its first member, finding and inviting runners. */

export const CREATE_ROOM =
  typedDocument<T.CreateRoomDocument>(`mutation CreateRoom($user_id: String = "", $name_room: String = "") {
  insert_Room(objects: {user_id: $user_id, name_room: $name_room}) { returning { id user_id name_room } }
}`);

export const INSERT_MEMBER =
  typedDocument<T.InsertMemberDocument>(`mutation InsertMember($room_id: Int!, $user_id: String!, $name: String = "", $avatar: String = "", $owner_group_id: String = "") {
  insert_RoomMember(objects: {room_id: $room_id, user_id: $user_id, name: $name, avatar: $avatar, owner_group_id: $owner_group_id}) { returning { room_id user_id } }
}`);

/**
 * The runner of an address, with the profile an invitation row shows; their balance is theirs
 * and is not asked for.
 */
export const SEARCH_USER_BY_EMAIL =
  typedDocument<T.SearchUserByEmailDocument>(`query getUserByEmail($email: String!) {
  User(where: {email: {_eq: $email}}) { email gender name id badges is_premium avatar current_game }
}`);

/**
 * The order matters: a mutation's top-level fields run one after another, so the old invitation
 * goes before the new one is added. Swapped, the delete would match the new row as well and leave
 * none.
 */
export const INSERT_INVITE =
  typedDocument<T.InsertInviteDocument>(`mutation InsertInvite($user_id: String = "", $room_id: Int!, $owner_name: String = "", $guest_email: String = "", $gender: String = "") {
  delete_Invite(where: {_and: {guest_email: {_eq: $guest_email}, room_id: {_eq: $room_id}}}) { returning { room_id guest_email } }
  insert_Invite(objects: {gender: $gender, guest_email: $guest_email, owner_name: $owner_name, room_id: $room_id, user_id: $user_id}) { returning { gender guest_email owner_name room_id user_id } }
}`);

/**
 * The text must start with the word `subscription` and also be valid as a query, because
 * `subscribeLive` swaps that word for `query` when it falls back to HTTP.
 */
export const INVITE_ADDED =
  typedDocument<T.InviteAddedDocument>(`subscription inviteAdded($guest_email: String!, $room_id: Int!) {
  Invite(where: {_and: {guest_email: {_eq: $guest_email}, room_id: {_eq: $room_id}}}) { guest_email room_id user_id owner_name gender }
}`);
