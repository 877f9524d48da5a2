import type { TableDef } from '../graphql/registry.ts';
import { stamps } from '../graphql/table-kit.ts';

/**
 * The clans, as the engine serves them to every runner (the clan list is a stored query over
 * this table). Their memberships (`ClanMember`) and runs (`ClanActivity`) are the REST server's
 * own rows and have no field on the engine.
 */
export const communityTables: TableDef[] = [
  {
    name: 'Clan',
    columns: {
      id: 'Int',
      name: 'String',
      description: 'String',
      location: 'String',
      type: 'String',
      game_type: 'String',
      avatar: 'String',
      background: 'String',
      owner_id: 'String',
      beast_owner_id: 'Int',
      kelvraers: 'Int',
      activities: 'Int',
      kcal_burned: 'Int',
      distance: 'Int',
      earning: 'float8',
      number_weekly: 'Int',
      start_time_week: 'timestamptz',
      end_time_week: 'timestamptz',
      ...stamps,
    },
  },
];
