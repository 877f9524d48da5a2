import type { TableDef } from '../graphql/registry.ts';
import { arrayRel, stamps } from '../graphql/table-kit.ts';

/** The group-run rooms, their members and the invitations to them. */
export const groupRunTables: TableDef[] = [
  {
    name: 'Room',
    owner: 'user_id',
    // a room's name is taken once
    unique: ['name_room'],
    references: { user_id: { table: 'User' } },
    publicSelect: true,
    columns: { id: 'Int', user_id: 'String', name_room: 'String', ...stamps },
    relationships: { RoomMembers: arrayRel('RoomMember', 'id', 'room_id') },
  },
  {
    name: 'RoomMember',
    notNull: ['room_id'],
    references: { room_id: { table: 'Room' } },
    writable: true,
    columns: {
      id: 'Int',
      room_id: 'Int',
      user_id: 'String',
      name: 'String',
      avatar: 'String',
      owner_group_id: 'String',
      ...stamps,
    },
  },
  {
    name: 'Invite',
    owner: 'user_id',
    references: { user_id: { table: 'User' }, room_id: { table: 'Room' } },
    publicSelect: true,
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
