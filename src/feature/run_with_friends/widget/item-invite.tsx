/*
 * Renders one invitee row and connects it to a cubit of its own. The row looks up three shared
 * holders and hands them to the cubit with the room gateway; a press on the button calls the
 * cubit, whose effects come back as snack bars. The label follows `entry.invited`, while the
 * cubit's `sending` state only disables the button.
 */
import { useMemo } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppWidget, showSnackBar } from '@/common/widget/app-widget.tsx';
import { currentUser } from '@/common/session/globals.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { hasIdentity, identity } from '@/platform/identity/identity.ts';
import {
  CreateGroupBloc,
  GetRoomMemberBloc,
  SearchUserBloc,
  type GroupSnack,
  type InviteFriend,
} from '../bloc/group-blocs.ts';
import { ItemInviteCubit } from '../bloc/item-invite-cubit.ts';
import { roomGateway } from '../room-services.ts';
import styles from '../screen/rooms.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The colours of invitees without a picture. */
export const AdHelper = {
  colors: [
    roleColour('accent-strong'),
    roleColour('face-red'),
    roleColour('face-orange'),
    roleColour('face-blue'),
    roleColour('face-yellow'),
    roleColour('accent'),
    roleColour('face-peach'),
  ] as const,
};

/** Shows a room screen's notice as a snack bar. */
export function showGroupSnack(s: GroupSnack): void {
  // An error passes no options and so keeps the snack bar's defaults; any other notice gets the
  // secondary colour and 1500 ms.
  showSnackBar(
    AppWidget.customSnackBar(s.message, s.isError ? {} : { color: AppColors.colorSecondary, duration: 1500 }),
  );
}

/** One invitee: their picture and name, and "INVITE" until their invitation exists, then "SENT". */
export function ItemInvite({ entry, roomId }: { entry: InviteFriend; roomId: number | null }) {
  const searchUsers = useAppBloc(SearchUserBloc);
  const members = useAppBloc(GetRoomMemberBloc);
  const groups = useAppBloc(CreateGroupBloc);
  const cubit = useOwnedBloc(
    () =>
      new ItemInviteCubit(entry, roomId, {
        rooms: roomGateway(),
        searchUsers,
        members,
        groups,
        // Passed as functions, so the email and gender are read when the cubit asks.
        // `hasIdentity()` is checked before `identity()` is called; no identity, no user or no
        // email all give null.
        ownEmail: () => (hasIdentity() ? (identity().currentUser?.email ?? null) : null),
        gender: () => currentUser.value?.gender,
      }),
  );
  const { sending } = useBlocState(cubit);
  useBlocEffects(cubit, showGroupSnack);
  // The empty dependency list keeps one colour through re-renders. A draw of 0.5 gives 0.5 * 7 =
  // 3.5, so index 3.
  const colour = useMemo(() => AdHelper.colors[Math.floor(Math.random() * AdHelper.colors.length)], []);
  const avatar = entry.user.avatar;
  return (
    <div className={styles.row} data-testid="invitee">
      <span className={styles.face} style={{ background: avatar ? undefined : colour }}>
        <img src={avatar ? assetUrl(avatar) : assetUrl('images/face@3x.png')} alt="" />
      </span>
      <span className={styles.rowName}>{entry.user.name ?? entry.user.email ?? ''}</span>
      <button
        type="button"
        className={styles.invite}
        data-sent={entry.invited || undefined}
        disabled={sending}
        onClick={() => (entry.invited ? undefined : void cubit.invite())}
      >
        {entry.invited ? 'SENT' : 'INVITE'}
      </button>
    </div>
  );
}
