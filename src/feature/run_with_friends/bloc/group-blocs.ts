import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { readBehind, type ProgressPort } from '@/common/shell/progress-port.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { TEXT_NOT_COPIED } from '@/common/util/player-text.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** What the room holders ask of the engine. */
export interface RoomGateway {
  createRoom(name: string, o?: CallOptions): Promise<number>;
  insertMember(roomId: number, o?: CallOptions): Promise<void>;
  findUserByEmail(email: string, o?: CallOptions): Promise<UserModel | null>;
  insertInvite(invite: { roomId: number; email: string; gender: string }, o?: CallOptions): Promise<void>;
  listenInvite(email: string, roomId: number, onChange: (invited: boolean) => void): () => void;
}

/** The room screens' notices: a snack bar, in the alert colour or the secondary one. */
export class GroupSnack {
  constructor(
    readonly message: string,
    readonly isError = false,
  ) {}
}

export const TEXT_LINK_COPIED = 'Copied link';

/**
 * Puts the link to join on the clipboard; what the screen tells: "Copied link", or that the
 * clipboard refused it.
 */
export async function copyJoinLink(
  write: (text: string) => Promise<void>,
  link: string,
): Promise<GroupSnack> {
  try {
    await write(link);
    return new GroupSnack(TEXT_LINK_COPIED);
  } catch (err) {
    console.warn('The link was not copied', err);
    return new GroupSnack(TEXT_NOT_COPIED, true);
  }
}

export const TEXT_NAME_EMPTY = "Name Group can't empty";
export const TEXT_NAME_TAKEN = 'Name Group already exists';
export const TEXT_CREATED = 'Create Group success';

// ---- creating a room ---------------------------------------------------------------------------

/** Creates a room of the (trimmed) name. */
export class CreatePressed {
  constructor(readonly nameGroup: string) {}

  toString(): string {
    return `CreateGroupPressed { nameGroup: ${this.nameGroup} }`;
  }
}

/** The create form: the error under the name, whether a creation runs, and the room made last. */
export class CreateGroupState {
  constructor(
    readonly error: string | null = null,
    readonly creating = false,
    readonly lastRoomId: number | null = null,
  ) {}
}

/** The room was made: the invitation screen opens on it. */
export class OpenInviteFriends {
  constructor(readonly roomId: number) {}
}
export type CreateGroupEffect = GroupSnack | OpenInviteFriends;

const taken = (e: unknown) => (e as { code?: unknown }).code === 'constraint-violation';

/**
 * Room creation, one at a time: the room, then its creator as its first member, both answered
 * before "Create Group success" and the invitation screen. A taken name says so; any other
 * failure shows its own text.
 */
export class CreateGroupBloc extends Bloc<CreatePressed, CreateGroupState, CreateGroupEffect> {
  constructor(
    private readonly rooms: RoomGateway,
    private readonly progress: ProgressPort,
  ) {
    super(new CreateGroupState(), { keepEffects: false });
    this.on(
      CreatePressed,
      async (e, emit) => {
        const last = this.state.lastRoomId;
        if (!e.nameGroup) return emit(new CreateGroupState(TEXT_NAME_EMPTY, false, last));
        emit(new CreateGroupState(null, true, last));
        try {
          const roomId = await this.progress.loadWithProgress(async () => {
            const id = await this.rooms.createRoom(e.nameGroup, { signal: emit.signal });
            await this.rooms.insertMember(id, { signal: emit.signal });
            return id;
          });
          emit(new CreateGroupState(null, false, roomId));
          emit.effect(new GroupSnack(TEXT_CREATED));
          emit.effect(new OpenInviteFriends(roomId));
        } catch (err) {
          if (emit.isDone) return;
          emit(new CreateGroupState(null, false, this.state.lastRoomId));
          emit.effect(new GroupSnack(taken(err) ? TEXT_NAME_TAKEN : errorText(err), true));
        }
      },
      { transformer: 'droppable' },
    );
  }
}

// ---- finding runners to invite -----------------------------------------------------------------

let nextKey = 1;

/** One runner found to invite, and whether their invitation exists. */
export class InviteFriend {
  constructor(
    readonly user: UserModel,
    readonly invited = false,
    /** Tells this entry from its twin of the other list. */
    readonly key = nextKey++,
  ) {}
}

export abstract class SearchUserEvent {}
export class SearchEmailEvent extends SearchUserEvent {
  constructor(readonly email: string) {
    super();
  }
}
export class ResetInviteEvent extends SearchUserEvent {}
/** What the engine says of one entry's invitation. */
export class InviteStateChanged extends SearchUserEvent {
  constructor(
    readonly key: number,
    readonly invited: boolean,
  ) {
    super();
  }
}

/**
 * The runners found, twice: once for the invitation screen and once for the create screen, as
 * separate entries, so inviting from one list leaves the other as it is.
 */
export class SearchUserState {
  constructor(
    readonly inviteList: readonly InviteFriend[] = [],
    readonly createList: readonly InviteFriend[] = [],
    readonly searching = false,
  ) {}
}

/** Finds runners by exact address; an address already found is not asked again. */
export class SearchUserBloc extends Bloc<SearchUserEvent, SearchUserState, GroupSnack> {
  constructor(
    private readonly rooms: RoomGateway,
    private readonly progress: ProgressPort,
  ) {
    super(new SearchUserState(), { keepEffects: false });
    this.on(
      SearchEmailEvent,
      async (e, emit) => {
        if (this.state.inviteList.some((f) => f.user.email === e.email)) return;
        emit(new SearchUserState(this.state.inviteList, this.state.createList, true));
        try {
          const user = await this.getUsers(e.email, emit.signal);
          const s = this.state;
          if (user)
            emit(
              new SearchUserState(
                [...s.inviteList, new InviteFriend(user)],
                [...s.createList, new InviteFriend(user)],
              ),
            );
          else emit(new SearchUserState(s.inviteList, s.createList));
        } catch (err) {
          if (emit.isDone) return;
          emit(new SearchUserState(this.state.inviteList, this.state.createList));
          // a search the back cancelled finds nothing and tells nothing
          if (!isAbortError(err)) emit.effect(new GroupSnack(errorText(err), true));
        }
      },
      { transformer: 'sequential' },
    );
    this.on(ResetInviteEvent, (_e, emit) => emit(new SearchUserState()));
    this.on(InviteStateChanged, (e, emit) => {
      const mark = (list: readonly InviteFriend[]) =>
        list.map((f) =>
          f.key === e.key && f.invited !== e.invited ? new InviteFriend(f.user, e.invited, f.key) : f,
        );
      const s = this.state;
      emit(new SearchUserState(mark(s.inviteList), mark(s.createList), s.searching));
    });
  }

  /**
   * The runner of that exact address, searched behind the progress overlay; null when none. The
   * search is a read: the system back cancels it.
   */
  private getUsers(email: string, signal: AbortSignal): Promise<UserModel | null> {
    return readBehind(this.progress, (cancel) =>
      this.rooms.findUserByEmail(email, { signal: AbortSignal.any([cancel, signal]) }),
    );
  }
}

// ---- the members of a room ---------------------------------------------------------------------

/** One member of a room; members are told apart by their user id. */
export class RoomMemberModel {
  constructor(
    readonly userId: string,
    readonly name = '',
  ) {}
}
export abstract class GetRoomMemberEvent {}
/** Nothing gives a room's members yet: the load ends as a failure. */
export class LoadRoomMembers extends GetRoomMemberEvent {}
export class RemoveRoomMember extends GetRoomMemberEvent {
  constructor(readonly userId: string) {
    super();
  }
}
export class GetRoomMemberState {
  constructor(
    readonly members: readonly RoomMemberModel[] = [],
    readonly loading = false,
    readonly failed = false,
  ) {}
}

/** A room's members (none are loaded yet, so every invitee counts as not a member). */
export class GetRoomMemberBloc extends Bloc<GetRoomMemberEvent, GetRoomMemberState> {
  constructor() {
    super(new GetRoomMemberState());
    this.on(LoadRoomMembers, (_e, emit) => {
      emit(new GetRoomMemberState(this.state.members, true));
      emit(new GetRoomMemberState(this.state.members, false, true));
    });
    this.on(RemoveRoomMember, (e, emit) =>
      emit(new GetRoomMemberState(this.state.members.filter((m) => m.userId !== e.userId))),
    );
  }
}
