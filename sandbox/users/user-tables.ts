import type { TableDef } from '../graphql/registry.ts';
import { objectRel, stamps } from '../graphql/table-kit.ts';

/**
 * What a runner reads of a user row, theirs or another's: one column set for every row, as a role
 * permission gives it. The invitation search finds other runners by address, so the role sees
 * every row; it reads there what it reads of its own, and nothing else (no wallet address, no
 * device description, no totals the account paths keep).
 */
export const USER_READ_COLUMNS = [
  'id',
  'email',
  'name',
  'avatar',
  'gender',
  'money',
  'badges',
  'is_premium',
  'current_game',
  'current_range',
  'max_range',
  'reserved_range',
  'max_cap_earning',
  'game_token',
  'governance_token',
  'base_token',
  'vav_spending',
  'rire',
  'drovel_token',
  'today_kcal',
  'today_earning',
  'referrer_code',
  'is_show_location',
  'height',
  'weight',
  'year_of_birth',
  'country_code',
  'share_activity',
  'device_id',
  'timezone_offset_minute',
  'timezone',
  'next_range_reset_time',
  'slot_lucky_box',
];

/** What a runner changes of their own row: the profile, never a balance or a range. */
export const USER_UPDATE_COLUMNS = [
  'avatar',
  'name',
  'weight',
  'height',
  'year_of_birth',
  'country_code',
  'device_info',
];

/** The runners: their rows, their running goal and the skins they own. */
export const userTables: TableDef[] = [
  {
    name: 'User',
    owner: 'id',
    notNull: ['email'],
    permissions: {
      user: { rows: 'all', columns: USER_READ_COLUMNS, update: USER_UPDATE_COLUMNS },
    },
    columns: {
      id: 'String',
      email: 'String',
      name: 'String',
      avatar: 'String',
      gender: 'String',
      money: 'Int',
      badges: 'jsonb',
      is_premium: 'Boolean',
      current_game: 'String',
      current_skin: 'String',
      current_range: 'Int',
      max_range: 'Int',
      reserved_range: 'Int',
      max_cap_earning: 'Int',
      game_token: 'numeric',
      governance_token: 'numeric',
      base_token: 'numeric',
      vav_spending: 'numeric',
      rire: 'numeric',
      drovel_token: 'numeric',
      today_kcal: 'float8',
      today_earning: 'float8',
      today_distance: 'Int',
      total_distance: 'float8',
      total_kcal: 'Int',
      referrer_code: 'String',
      is_show_location: 'Boolean',
      height: 'Int',
      weight: 'Int',
      year_of_birth: 'Int',
      country_code: 'String',
      share_activity: 'String',
      device_id: 'String',
      device_info: 'json',
      timezone_offset_minute: 'Int',
      timezone: 'String',
      next_range_reset_time: 'timestamptz',
      slot_lucky_box: 'Int',
      is_online: 'Boolean',
      is_deleted: 'Boolean',
      is_testnet: 'Boolean',
      system_id: 'Int',
      reserved_yesterday: 'Int',
      address_wallet: 'String',
      ...stamps,
    },
  },
  {
    name: 'Goal',
    owner: 'user_id',
    notNull: ['distance', 'time', 'step'],
    references: { user_id: { table: 'User' } },
    // The goal is replaced whole: the old one deleted, the new one inserted.
    permissions: {
      user: { rows: 'own', insert: ['user_id', 'distance', 'time', 'step'], delete: true },
    },
    columns: { id: 'Int', user_id: 'String', distance: 'float8', time: 'Int', step: 'Int', ...stamps },
  },
  {
    name: 'Skin',
    columns: {
      id: 'Int',
      name: 'String',
      skin_path: 'String',
      price: 'numeric',
      gender: 'String',
      ...stamps,
    },
  },
  {
    name: 'UserSkin',
    owner: 'user_id',
    notNull: ['skin_id'],
    references: { user_id: { table: 'User' }, skin_id: { table: 'Skin' } },
    columns: { id: 'Int', skin_id: 'Int', user_id: 'String', ...stamps },
    relationships: { Skin: objectRel('Skin', 'skin_id') },
  },
];
