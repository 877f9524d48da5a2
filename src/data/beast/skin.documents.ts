import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/beast/skin.ts';

/** The runner skins: the ones the user owns and the whole catalogue. */

/**
 * The user's skins. The engine serves live answers only over its socket road, so the home
 * screen reads this selection once over HTTP when it starts.
 */
export const LISTEN_USER_SKIN =
  typedDocument<T.ListenUserSkinDocument>(`query listenUserSkin($user_id: String = "") {
  UserSkin(where: {user_id: {_eq: $user_id}}) { skin_id user_id id }
}`);

export const GET_SKIN = typedDocument<T.GetSkinDocument>(`query getSkin {
  Skin { id name price skin_path gender }
}`);
