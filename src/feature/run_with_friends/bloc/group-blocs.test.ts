/*
 * Exercises room creation, runner search, invitations and link copying against an in-memory
 * gateway. That gateway writes its calls to one ordered log, so a test can check what was sent, in
 * which order, and that nothing was sent at all. Blocs answer events asynchronously, so the tests
 * await `settle()` before they read state or effects. Failures are injected by overriding single
 * gateway methods.
 */
import { graphqlConnectionLost } from '@/data/utils/test-failures.ts';
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/common/model/user-model.ts';
import { RoomRequestError } from '@/data/group_run/room-api.ts';
import {
  copyJoinLink,
  CreateGroupBloc,
  CreatePressed,
  GetRoomMemberBloc,
  GroupSnack,
  OpenInviteFriends,
  SearchEmailEvent,
  SearchUserBloc,
  TEXT_NAME_EMPTY,
  TEXT_NAME_TAKEN,
  type RoomGateway,
} from './group-blocs.ts';
import { ItemInviteCubit, TEXT_INVITED, TEXT_INVITE_MYSELF } from './item-invite-cubit.ts';

/**
 * Runs the job directly and hands back its promise, so results and rejections reach the bloc
 * unchanged.
 */
const noOverlay = { loadWithProgress: <T>(job: () => Promise<T>) => job() };

/**
 * Methods in `over` replace the logging defaults, so an overridden method leaves no line in the
 * log unless it writes one itself.
 */
function rooms(over: Partial<RoomGateway> = {}) {
  const log: string[] = [];
  const gateway: RoomGateway = {
    createRoom: async (name) => (log.push(`room ${name}`), 41),
    insertMember: async (id) => void log.push(`member ${id}`),
    // Only addresses that start with "lena" are found; any other gives null, the answer for an
    // unknown runner.
    findUserByEmail: async (email) => (
      log.push(`find ${email}`),
      email.startsWith('lena') ? UserModel.fromSearchInvite({ id: 'u-lena', email }) : null
    ),
    insertInvite: async (i) => void log.push(`invite ${i.email} to ${i.roomId} as ${i.gender}`),
    listenInvite: (email, room, onChange) => {
      log.push(`listen ${email} ${room}`);
      listeners.push(onChange);
      return () => log.push(`stop ${email}`);
    },
    ...over,
  };
  // Declared after the gateway that uses it, which works because `listenInvite` reads it only when
  // called, after `rooms` has got past this line.
  const listeners: Array<(invited: boolean) => void> = [];
  return { gateway, log, listeners };
}

describe('creating a room', () => {
  const run = async (name: string, over: Partial<RoomGateway> = {}) => {
    const r = rooms(over);
    const bloc = new CreateGroupBloc(r.gateway, noOverlay);
    const effects: unknown[] = [];
    bloc.onEffect((e) => effects.push(e));
    bloc.add(new CreatePressed(name));
    // The second press arrives while the first is still creating. The bloc's handler is droppable,
    // so "Sunday" must leave one "room Sunday" in the log, not two.
    bloc.add(new CreatePressed(name));
    await bloc.settle();
    return { bloc, effects, log: r.log };
  };

  it('refuses an empty name under the field, sending nothing', async () => {
    const r = await run('');
    expect([r.bloc.state.error, r.log, r.effects]).toEqual([TEXT_NAME_EMPTY, [], []]);
  });

  it('makes one room with its first member before it tells and opens the invitations', async () => {
    const r = await run('Sunday');
    // The member line carries 41, the id `createRoom` answered, which shows the second call waits
    // for the first.
    expect(r.log).toEqual(['room Sunday', 'member 41']);
    expect(r.effects).toEqual([new GroupSnack('Create Group success'), new OpenInviteFriends(41)]);
    expect([r.bloc.state.lastRoomId, r.bloc.state.error]).toEqual([41, null]);
  });

  it.each([
    ['a taken name', new RoomRequestError('Uniqueness violation', 'constraint-violation'), TEXT_NAME_TAKEN],
    ['a lost connection', graphqlConnectionLost(), TEXT_CONNECTION_PROBLEM],
  ])('tells %s as it is', async (_l, failure, text) => {
    // The rejection's `code` picks the text: "constraint-violation" gives the taken-name message,
    // anything else goes through `errorText`.
    const r = await run('Sunday', { createRoom: async () => Promise.reject(failure) });
    expect(r.effects).toEqual([new GroupSnack(text, true)]);
    // After a failure the bloc puts back the previous room id, still null here because no room was
    // made before.
    expect(r.bloc.state.lastRoomId).toBeNull();
  });

  it('says a room whose first member could not be added was not made', async () => {
    const r = await run('Sunday', {
      insertMember: async () => Promise.reject(new RoomRequestError('refused', 'unexpected')),
    });
    // `createRoom` has already answered 41 here, yet the rejected member call fails the whole job:
    // no success notice, no invitation screen, only the error.
    expect(r.effects).toEqual([new GroupSnack('refused', true)]);
  });
});

describe('finding and inviting runners', () => {
  it('asks for an address once, and keeps the lists when nobody has it', async () => {
    const r = rooms();
    const bloc = new SearchUserBloc(r.gateway, noOverlay);
    for (const email of ['lena@example.com', 'lena@example.com', 'nobody@example.com']) {
      bloc.add(new SearchEmailEvent(email));
      // Settling inside the loop puts the first result in the list before the same address is
      // asked again; the repeat then returns early and logs no second "find".
      await bloc.settle();
    }
    expect(r.log).toEqual(['find lena@example.com', 'find nobody@example.com']);
    expect([bloc.state.inviteList.length, bloc.state.createList.length]).toEqual([1, 1]);
    // One runner found makes two entries with different keys, so an invitation change can address
    // one list without touching the other.
    expect(bloc.state.inviteList[0].key).not.toBe(bloc.state.createList[0].key);
  });

  // Finds lena first, then builds her row for room 41. Since the room is given, the cubit starts
  // listening in its constructor and never needs `lastRoomId`.
  async function row(over: Partial<RoomGateway> = {}, ownEmail = 'mira@example.com') {
    const r = rooms(over);
    const users = new SearchUserBloc(r.gateway, noOverlay);
    users.add(new SearchEmailEvent('lena@example.com'));
    await users.settle();
    const entry = users.state.inviteList[0];
    const cubit = new ItemInviteCubit(entry, 41, {
      rooms: r.gateway,
      searchUsers: users,
      members: new GetRoomMemberBloc(),
      groups: { state: { lastRoomId: null } as never },
      ownEmail: () => ownEmail,
      gender: () => 'female',
    });
    const snacks: GroupSnack[] = [];
    cubit.onEffect((s) => snacks.push(s));
    // The cubit reports through an event to the search bloc, so that bloc must settle before the
    // flag is read.
    const invited = async () => (await users.settle(), users.state.inviteList[0].invited);
    return { r, cubit, snacks, invited, users };
  }

  it('shows SENT once the engine has the invitation, and follows it while the row lives', async () => {
    const h = await row();
    await h.cubit.invite();
    expect(h.r.log.slice(-1)).toEqual(['invite lena@example.com to 41 as Female']);
    expect([await h.invited(), h.snacks]).toEqual([true, [new GroupSnack(TEXT_INVITED)]]);
    // Plays the engine withdrawing the invitation: the row's flag goes back to false although the
    // send succeeded.
    h.r.listeners[0](false);
    expect(await h.invited()).toBe(false);
    expect(h.users.state.createList[0].invited).toBe(false);
    // Closing the cubit runs the unsubscribe function it tracked, which logs the "stop" line.
    await h.cubit.close();
    expect(h.r.log.at(-1)).toBe('stop lena@example.com');
  });

  it.each([
    [
      'a failed invitation keeps INVITE and says why',
      { insertInvite: async () => Promise.reject(new RoomRequestError('refused', 'unexpected')) },
      'mira@example.com',
      new GroupSnack('refused', true),
    ],
    [
      'the runner’s own address sends nothing',
      {},
      'lena@example.com',
      new GroupSnack(TEXT_INVITE_MYSELF, true),
    ],
  ])('%s', async (_l, over, own, snack) => {
    const h = await row(over, own);
    await h.cubit.invite();
    expect([await h.invited(), h.snacks]).toEqual([false, [snack]]);
    expect(h.r.log.some((l) => l.startsWith('invite'))).toBe(false);
  });
});

describe('the link to join', () => {
  it.each([
    ['taken by the clipboard', async () => {}, new GroupSnack('Copied link')],
    [
      'refused by the clipboard',
      async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      new GroupSnack('It could not be copied. Please try again.', true),
    ],
  ])('%s is told', async (_t, write, told) => {
    const written: string[] = [];
    // The text is recorded before the case's own `write` runs, so the link is seen even when the
    // clipboard refuses it.
    const snack = await copyJoinLink(async (t) => (written.push(t), write()), 'https://store.example/kelvra');
    expect([snack, written]).toEqual([told, ['https://store.example/kelvra']]);
  });
});
