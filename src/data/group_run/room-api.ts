import type { CallOptions } from '@/common/util/call-options.ts';
import { Config, type GqlResult } from '@/data/graphql/config.ts';
import { subscribeLive } from '@/data/graphql/live-subscription.ts';
import { UserModel } from '@/common/model/user-model.ts';
import type { IdentityUser } from '@/platform/identity/identity.ts';
import {
  CREATE_ROOM,
  INSERT_INVITE,
  INSERT_MEMBER,
  INVITE_ADDED,
  SEARCH_USER_BY_EMAIL,
} from './room.documents.ts';
import { AppError } from '@/data/utils/app-error.ts';
import { gqlErrorsToAppError } from '@/data/utils/gateway-failures.ts';

/** Thrown when a room operation is asked for while nobody is signed in (no token to send). */
export class NoIdentityError extends AppError {
  constructor() {
    super('notSignedIn', { detail: 'Nobody is signed in' });
    this.name = 'NoIdentityError';
  }
}

/** Thrown when the engine refused an operation: its first error's text and code. */
export class RoomRequestError extends AppError {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    const told = gqlErrorsToAppError([{ message, extensions: code ? { code } : undefined }]);
    super(told.kind, { serverMessage: told.serverMessage, detail: told.detail });
    this.name = 'RoomRequestError';
  }
}

/** The answer's data, or the refusal or lost connection as an error. */
function dataOf<R>(r: GqlResult<R>): R {
  if (r.errors.length) {
    const e = r.errors[0];
    const code = (e.extensions as { code?: unknown } | undefined)?.code;
    throw new RoomRequestError(
      e.message ?? 'The request was refused',
      typeof code === 'string' ? code : undefined,
    );
  }
  if (!r.data) throw r.transportFailure instanceof Error ? r.transportFailure : new Error('No answer came');
  return r.data;
}

/**
 * The group-run rooms on the GraphQL engine, each operation on a fresh client bearing the
 * signed-in identity's token; nothing is sent while nobody is signed in.
 */
export class RoomApi {
  constructor(
    private readonly signedIn: () => IdentityUser | null,
    /** The WebSocket of the live answers where the platform has none of its own (Node). */
    private readonly webSocketImpl?: unknown,
  ) {}

  private async session() {
    const user = this.signedIn();
    const token = user ? await user.getIdToken() : '';
    if (!user || !token) throw new NoIdentityError();
    return { user, token, gql: Config.initializeClient(token) };
  }

  /** Creates a room of the identity's; its id. A name already taken fails with code "constraint-violation". */
  async createRoom(name: string, o: CallOptions = {}): Promise<number> {
    const { user, gql } = await this.session();
    const data = dataOf(await gql.send(CREATE_ROOM, { user_id: user.uid, name_room: name }, o));
    const id = data.insert_Room?.returning[0]?.id;
    if (id === null || id === undefined) throw new RoomRequestError('The room was not created', undefined);
    return id;
  }

  /** Makes the identity the room's first member. */
  async insertMember(roomId: number, o: CallOptions = {}): Promise<void> {
    const { user, gql } = await this.session();
    dataOf(
      await gql.send(
        INSERT_MEMBER,
        {
          room_id: roomId,
          user_id: user.uid,
          owner_group_id: user.uid,
          name: user.displayName ?? '',
          avatar: user.photoURL ?? '',
        },
        o,
      ),
    );
  }

  /** The runner of that exact address (the first, should there be more), or null when there is none. */
  async findUserByEmail(email: string, o: CallOptions = {}): Promise<UserModel | null> {
    const { gql } = await this.session();
    const row = dataOf(await gql.send(SEARCH_USER_BY_EMAIL, { email }, o)).User[0];
    return row ? UserModel.fromSearchInvite(row) : null;
  }

  /** Invites an address to a room, in the place of an earlier invitation of it. */
  async insertInvite(
    invite: { roomId: number; email: string; gender: string },
    o: CallOptions = {},
  ): Promise<void> {
    const { user, gql } = await this.session();
    dataOf(
      await gql.send(
        INSERT_INVITE,
        {
          guest_email: invite.email,
          room_id: invite.roomId,
          owner_name: user.displayName ?? '',
          user_id: user.uid,
          gender: invite.gender,
        },
        o,
      ),
    );
  }

  /**
   * Follows whether an address is invited to a room: `onChange` gets true while an invitation
   * exists and false while none does, at once and after each change. The returned function stops.
   */
  listenInvite(email: string, roomId: number, onChange: (invited: boolean) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.session().then(
      ({ token }) => {
        if (stopped) return;
        stop = subscribeLive(
          INVITE_ADDED,
          { guest_email: email, room_id: roomId },
          token,
          (r) => {
            if (r.data) onChange(r.data.Invite.length > 0);
          },
          { webSocketImpl: this.webSocketImpl },
        );
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
