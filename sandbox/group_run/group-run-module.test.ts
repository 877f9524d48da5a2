/*
 * Drives the group-run tables through the sandbox's GraphQL endpoint as two fixture runners, then
 * checks the answers and, where rows matter, the store itself. gql mints a token for whichever uid
 * a case acts as, so one sandbox serves both. The per-test reset in testSandbox lets each case
 * build its room from the same starting rows.
 */
import { describe, expect, it } from 'vitest';
import { postGraphql, testSandbox } from '../graphql/test-client.ts';

const MIRA = 'u-mira-returning';
const LENA = 'u-lena-other';
const DENIED = 'check constraint of an insert/update permission has failed';

/**
 * Empty until the beforeAll hook has run, so t.sandbox may be read inside tests and helpers but
 * not while the file loads.
 */
const t = testSandbox(MIRA);
const gql = (uid: string, query: string, variables?: Record<string, unknown>) =>
  postGraphql(t.sandbox, t.sandbox.app.identity.mintIdToken(uid), query, variables).then((r) => r.body);
const errorOf = (body: { errors?: Array<{ message: string; extensions: { code: string } }> }) =>
  body.errors?.map((e) => [e.extensions.code, e.message]);

const CREATE = `mutation CreateRoom($user_id: String = "", $name_room: String = "") {
  insert_Room(objects: {user_id: $user_id, name_room: $name_room}) { returning { id } } }`;
const MEMBER = `mutation InsertMember($room_id: Int!, $user_id: String!) {
  insert_RoomMember(objects: {room_id: $room_id, user_id: $user_id}) { affected_rows } }`;
const INVITE = `mutation InsertInvite($user_id: String = "", $room_id: Int!, $guest_email: String = "") {
  insert_Invite(objects: {guest_email: $guest_email, room_id: $room_id, user_id: $user_id}) { affected_rows } }`;
const WITHDRAW = `mutation Withdraw($room_id: Int!) {
  delete_Invite(where: {room_id: {_eq: $room_id}}) { affected_rows } }`;
const FIND = `query getUserByEmail($email: String!) {
  User(where: {email: {_eq: $email}}) { id name email avatar } }`;

/** A room of Mira's, with one invitation of hers in it. */
async function miraRoom(): Promise<number> {
  // Room names are unique, so this can run once per test; a second call would be refused.
  const created = await gql(MIRA, CREATE, { user_id: MIRA, name_room: 'Sunday long run' });
  const room = created.data.insert_Room.returning[0].id as number;
  await gql(MIRA, INVITE, { user_id: MIRA, room_id: room, guest_email: 'sam.keller@example.com' });
  return room;
}

describe('the rooms of group runs on the engine', () => {
  it('takes a room name once', async () => {
    const vars = { user_id: MIRA, name_room: 'Sunday long run' };
    expect((await gql(MIRA, CREATE, vars)).data.insert_Room.returning[0].id).toBeGreaterThan(0);
    expect(errorOf(await gql(MIRA, CREATE, vars))?.[0][0]).toBe('constraint-violation');
  });

  // The last column counts the room's rows afterwards. miraRoom leaves one invitation and no
  // members, so an accepted invitation makes 2 and a refused one stays at 1, while members go to 1
  // or stay at 0.
  it.each([
    ['the owner adds themself', MIRA, MEMBER, { user_id: MIRA }, null, 1],
    ['the owner adds another runner', MIRA, MEMBER, { user_id: LENA }, null, 1],
    ['another runner adds themself', LENA, MEMBER, { user_id: LENA }, ['permission-error', DENIED], 0],
    ['a runner invites to the room', LENA, INVITE, { user_id: LENA, guest_email: 'kai@x.io' }, null, 2],
    [
      "a runner invites in the owner's name",
      LENA,
      INVITE,
      { user_id: MIRA, guest_email: 'kai@x.io' },
      ['permission-error', DENIED],
      1,
    ],
  ])('%s', async (_n, uid, query, vars, refusal, rows) => {
    const room = await miraRoom();
    const body = await gql(uid, query, { room_id: room, ...vars });
    if (refusal) expect(errorOf(body)).toEqual([refusal]);
    else expect(body.errors).toBeUndefined();
    const table = query === MEMBER ? 'RoomMember' : 'Invite';
    expect(t.sandbox.app.store.rows(table).filter((r) => r.room_id === room)).toHaveLength(rows);
  });

  it.each([
    ['the inviter', MIRA, 1],
    ['another runner', LENA, 0],
  ])("lets %s withdraw the room's invitation", async (_n, uid, withdrawn) => {
    const room = await miraRoom();
    const body = await gql(uid, WITHDRAW, { room_id: room });
    // A runner who doesn't own the invitation gets no error: the delete matches none of their rows
    // and reports 0, leaving 1 - 0 = 1 in the store.
    expect(body.data.delete_Invite.affected_rows).toBe(withdrawn);
    expect(t.sandbox.app.store.rows('Invite').filter((r) => r.room_id === room)).toHaveLength(1 - withdrawn);
  });

  // The _eq filter compares the whole address with its letter case, so a change of capitals or a
  // fragment finds nobody rather than failing.
  it.each([
    ['the exact address', 'lena.brandt@example.com', [LENA]],
    ['the address in other letter case', 'Lena.Brandt@example.com', []],
    ['a part of the address', 'lena', []],
  ])('finds a runner to invite by %s', async (_n, email, ids) => {
    const body = await gql(MIRA, FIND, { email });
    expect(body.data.User.map((u: { id: string }) => u.id)).toEqual(ids);
  });
});
