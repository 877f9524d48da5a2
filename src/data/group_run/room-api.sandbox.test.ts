/*
 * Drives `RoomApi` against a running sandbox engine as a signed-in user, checking both what the
 * calls return and which rows the sandbox's store then holds. One sandbox serves all the tests and
 * is reset over HTTP before each, so each test creates the room it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startSignedInSandbox, type SignedInSandbox } from '../../../tests/support/sandbox-session.ts';
import { RoomApi, RoomRequestError } from './room-api.ts';

let s: SignedInSandbox;
beforeAll(async () => {
  s = await startSignedInSandbox();
});
afterAll(() => s.close());
beforeEach(() => fetch(`${s.sandbox.url}/__sandbox/reset`, { method: 'POST' }));

/**
 * The default applies only to `undefined`; an explicit `null` is passed on to `RoomApi` as it is.
 */
const api = (socket: unknown = WebSocket) => new RoomApi(() => s.user, socket);
const invites = () => s.sandbox.app.store.rows('Invite');

describe('the group-run rooms on the engine', () => {
  it('creates a room with its first member, and refuses a name already taken', async () => {
    const room = await api().createRoom('Sunday long run');
    await api().insertMember(room);
    expect(s.sandbox.app.store.rows('RoomMember')).toContainEqual(
      expect.objectContaining({ room_id: room, user_id: s.uid, owner_group_id: s.uid, name: 'Mira Okafor' }),
    );
    // The rejection is turned into a value so that both its class and its code can be checked.
    const taken = await api()
      .createRoom('Sunday long run')
      .catch((e: unknown) => e);
    expect(taken).toBeInstanceOf(RoomRequestError);
    expect((taken as RoomRequestError).code).toBe('constraint-violation');
  });

  it('finds a runner by address and nobody for anything else', async () => {
    const lena = await api().findUserByEmail('lena.brandt@example.com');
    expect([lena?.id, lena?.name, lena?.money]).toEqual(['u-lena-other', 'Lena Brandt', undefined]);
    expect(await api().findUserByEmail('nobody@example.com')).toBeNull();
  });

  it('follows an invitation live: absent, sent, sent again once, deleted', async () => {
    const room = await api().createRoom('Tuesday tempo');
    const seen: boolean[] = [];
    const stop = api().listenInvite('lena.brandt@example.com', room, (invited) => seen.push(invited));
    // The first answer must arrive before the invitation is inserted; otherwise the list could
    // begin with `true` and the absent state would go unseen.
    await vi.waitFor(() => expect(seen).toEqual([false]));
    const invite = { roomId: room, email: 'lena.brandt@example.com', gender: 'Female' };
    await api().insertInvite(invite);
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    // `INSERT_INVITE` deletes the earlier invitation of the same address and room before
    // inserting, so one row remains.
    await api().insertInvite(invite);
    expect(invites().filter((i) => i.room_id === room)).toHaveLength(1);
    s.sandbox.app.store.remove('Invite', (i) => i.room_id === room);
    s.sandbox.app.store.changed();
    // Only the last entry is compared, since the repeated invitation may have added another `true`
    // in between.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(false));
    stop();
  });

  it('answers once over HTTP where there is no socket', async () => {
    const room = await api().createRoom('Track night');
    await api().insertInvite({ roomId: room, email: 'sam.keller@example.com', gender: 'Male' });
    const seen: boolean[] = [];
    api(null).listenInvite('sam.keller@example.com', room, (invited) => seen.push(invited));
    await vi.waitFor(() => expect(seen).toEqual([true]));
  });
});
