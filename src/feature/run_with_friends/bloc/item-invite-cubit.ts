import { Cubit } from '@/common/bloc/bloc.ts';
import { errorText } from '@/data/utils/error-text.ts';
import {
  GroupSnack,
  InviteStateChanged,
  type CreateGroupState,
  type GetRoomMemberState,
  type InviteFriend,
  type RoomGateway,
  type SearchUserEvent,
} from './group-blocs.ts';

export const TEXT_INVITE_MYSELF = "Can't invite myself";
export const TEXT_INVITED = 'Invite successful';
export const TEXT_ALREADY_MEMBER = 'This person is already in the group';
export const TEXT_NO_ROOM = 'Create the group first';

export interface ItemInviteServices {
  rooms: RoomGateway;
  searchUsers: { add(event: SearchUserEvent): void };
  members: { readonly state: GetRoomMemberState };
  groups: { readonly state: CreateGroupState };
  /** The signed-in identity's address. */
  ownEmail: () => string | null;
  /** The signed-in user's gender as their account has it. */
  gender: () => string | null | undefined;
}

/** Whether the row's invitation is on its way. */
export class ItemInviteState {
  constructor(readonly sending = false) {}
}

/**
 * One invitee row: it follows on the engine whether the address is invited to its room while
 * the row lives, and sends the invitation. "SENT" and "Invite successful" come once the engine
 * has taken it; a failure says why.
 */
export class ItemInviteCubit extends Cubit<ItemInviteState, GroupSnack> {
  constructor(
    private readonly entry: InviteFriend,
    /** The row's room; the create screen's rows have the room created last, if any. */
    private readonly roomId: number | null,
    private readonly s: ItemInviteServices,
  ) {
    super(new ItemInviteState(), { keepEffects: false });
    const email = entry.user.email ?? '';
    if (roomId !== null && email)
      this.track(
        s.rooms.listenInvite(email, roomId, (invited) =>
          s.searchUsers.add(new InviteStateChanged(entry.key, invited)),
        ),
      );
  }

  async invite(): Promise<void> {
    if (this.state.sending) return;
    const email = this.entry.user.email ?? '';
    if (email === this.s.ownEmail()) return this.effect(new GroupSnack(TEXT_INVITE_MYSELF, true));
    if (this.s.members.state.members.some((m) => m.userId === this.entry.user.id))
      return this.effect(new GroupSnack(TEXT_ALREADY_MEMBER));
    const roomId = this.roomId ?? this.s.groups.state.lastRoomId;
    if (roomId === null) return this.effect(new GroupSnack(TEXT_NO_ROOM, true));
    this.emit(new ItemInviteState(true));
    try {
      const gender = (this.s.gender() ?? '').toLowerCase() === 'male' ? 'Male' : 'Female';
      await this.s.rooms.insertInvite({ roomId, email, gender }, { signal: this.closedSignal });
      this.s.searchUsers.add(new InviteStateChanged(this.entry.key, true));
      this.effect(new GroupSnack(TEXT_INVITED));
    } catch (err) {
      if (!this.isClosed) this.effect(new GroupSnack(errorText(err), true));
    } finally {
      this.emit(new ItemInviteState(false));
    }
  }
}
