import type { TableDef } from '../graphql/registry.ts';
import { arrayRel, objectRel, stamps } from '../graphql/table-kit.ts';

/** The runs and the progress reports of each run. */
export const gameTables: TableDef[] = [
  {
    name: 'Game',
    owner: 'user_id',
    notNull: ['game_type', 'status'],
    references: { user_id: { table: 'User' }, beast_id: { table: 'UserBeast' } },
    columns: {
      id: 'Int',
      user_id: 'String',
      beast_id: 'bigint',
      game_type: 'String',
      status: 'String',
      distance: 'float8',
      steps: 'Int',
      time: 'Int',
      kcal_burned: 'float8',
      earning: 'numeric',
      speed_avg: 'float8',
      avg_pace: 'Int',
      gps: 'jsonb',
      thumbnail: 'String',
      gallery: 'jsonb',
      theme: 'jsonb',
      boxes_dropped: 'Int',
      ...stamps,
    },
    relationships: {
      UserBeast: objectRel('UserBeast', 'beast_id'),
      GameHistories: arrayRel('GameHistory', 'id', 'game_id'),
    },
  },
  {
    name: 'GameHistory',
    owner: 'user_id',
    notNull: ['game_id'],
    references: { user_id: { table: 'User' }, game_id: { table: 'Game' } },
    columns: {
      id: 'Int',
      game_id: 'Int',
      user_id: 'String',
      gps: 'jsonb',
      status: 'String',
      step: 'Int',
      speed: 'float8',
      distance: 'Int',
      send_time: 'timestamptz',
      ...stamps,
    },
  },
];
