import type { TableDef } from '../graphql/registry.ts';
import { arrayRel, objectRel, stamps } from '../graphql/table-kit.ts';

/**
 * The group-run rooms, their members and the invitations to them. Every runner reads them; a
 * runner creates rooms of their own, adds members to their own rooms only and sends and
 * withdraws invitations of their own.
 */
export const groupRunTables: TableDef[] = [
  {
    name: 'Room',
    owner: 'user_id',
    // a room's name is taken once
    unique: ['name_room'],
    notNull: ['name_room'],
    references: { user_id: { table: 'User' } },
    permissions: { user: { rows: 'all', insert: ['user_id', 'name_room'] } },
    columns: { id: 'Int', user_id: 'String', name_room: 'String', ...stamps },
    relationships: { RoomMembers: arrayRel('RoomMember', 'id', 'room_id') },
  },
  {
    name: 'RoomMember',
    // a member belongs to the room's owner
    ownerThrough: 'Room',
    notNull: ['room_id', 'user_id'],
    references: { room_id: { table: 'Room' }, user_id: { table: 'User' } },
    permissions: {
      user: { rows: 'all', insert: ['room_id', 'user_id', 'name', 'avatar', 'owner_group_id'] },
    },
    columns: {
      id: 'Int',
      room_id: 'Int',
      user_id: 'String',
      name: 'String',
      avatar: 'String',
      owner_group_id: 'String',
      ...stamps,
    },
    relationships: { Room: objectRel('Room', 'room_id') },
  },
  {
    name: 'Invite',
    owner: 'user_id',
    notNull: ['room_id', 'guest_email'],
    references: { user_id: { table: 'User' }, room_id: { table: 'Room' } },
    // An invitation is replaced by deleting the earlier one and inserting it anew.
    permissions: {
      user: {
        rows: 'all',
        insert: ['room_id', 'user_id', 'owner_name', 'guest_email', 'gender'],
        delete: true,
      },
    },
    columns: {
      id: 'Int',
      room_id: 'Int',
      user_id: 'String',
      owner_name: 'String',
      guest_email: 'String',
      gender: 'String',
      ...stamps,
    },
  },
];
