/*
 * Declares the item, box and egg tables and their rarity tables as plain data, which
 * inventoryModule hands one by one to app.graphql.addTable. The three holdings name user_id as
 * owner and open up rows that are on sale; the rarity tables carry neither setting. Relationships
 * tie a row to its rarity through the rarity id column, and to its market listing by matching its
 * own id with the listing's object_id. The column names have to agree with the keys of the fixture
 * rows and with those the REST helpers read.
 */
import type { TableDef } from '../graphql/registry.ts';
import { objectRel as obj, stamps, type Columns } from '../graphql/table-kit.ts';
import { nftColumns, rarityColumns } from '../beasts/beast-tables.ts';

/**
 * Shared by ItemRarity and BoxRarity, so a column added here appears on both, while EggRarity uses
 * the plain rarityColumns. The spread comes first, which lets a key listed below it override the
 * common one. The REST answer for an opened box reads attribute_bonus, cost and waiting_time from
 * ItemRarity rows by these names, so a rename has to be made there too.
 */
const itemRarityColumns: Columns = {
  ...rarityColumns,
  attribute_bonus: 'Int',
  cost: 'numeric',
  waiting_time: 'Int',
  double_item_id: 'Int',
  double_rate: 'float8',
};

/** What a runner holds besides creatures: items, lucky boxes and eggs, with their rarities. */
export const inventoryTables: TableDef[] = [
  {
    name: 'Item',
    owner: 'user_id',
    // what is on sale shows on the market, whoever the seller is
    publicWhen: { column: 'is_selling', equals: true },
    notNull: ['item_rarity_id', 'is_selling'],
    references: { user_id: { table: 'User' }, item_rarity_id: { table: 'ItemRarity' } },
    columns: {
      id: 'bigint',
      user_id: 'String',
      box_id: 'Int',
      item_rarity_id: 'Int',
      ...nftColumns,
      description: 'String',
      position: 'String',
      point_bonus: 'Int',
      percent_bonus: 'float8',
      is_claim: 'Boolean',
      is_selling: 'Boolean',
      is_wear: 'Boolean',
      open_time: 'timestamptz',
      ...stamps,
    },
    relationships: {
      ItemRarity: obj('ItemRarity', 'item_rarity_id'),
      ItemMarketPlaces: obj('ItemMarketPlace', 'id', 'object_id'),
    },
  },
  { name: 'ItemRarity', columns: itemRarityColumns },
  {
    name: 'LuckyBox',
    owner: 'user_id',
    // what is on sale shows on the market, whoever the seller is
    publicWhen: { column: 'is_selling', equals: true },
    notNull: ['box_rarity_id', 'is_open', 'is_selling'],
    references: { user_id: { table: 'User' }, box_rarity_id: { table: 'BoxRarity' } },
    columns: {
      id: 'bigint',
      user_id: 'String',
      box_rarity_id: 'Int',
      ...nftColumns,
      is_open: 'Boolean',
      is_pending: 'Boolean',
      is_selling: 'Boolean',
      standard_open_fee: 'numeric',
      double_chance_fee: 'numeric',
      double_item_id: 'Int',
      double_rate: 'float8',
      game_id: 'Int',
      pending_time: 'timestamptz',
      metadata: 'jsonb',
      item_rates: 'jsonb',
      ...stamps,
    },
    relationships: {
      BoxRarity: obj('BoxRarity', 'box_rarity_id'),
      LuckyBoxMarketPlaces: obj('LuckyBoxMarketPlace', 'id', 'object_id'),
    },
  },
  { name: 'BoxRarity', columns: itemRarityColumns },
  {
    name: 'OrvelEgg',
    owner: 'user_id',
    // what is on sale shows on the market, whoever the seller is
    publicWhen: { column: 'is_selling', equals: true },
    notNull: ['egg_rarity_id', 'is_open', 'is_selling'],
    references: { user_id: { table: 'User' }, egg_rarity_id: { table: 'EggRarity' } },
    columns: {
      id: 'bigint',
      user_id: 'String',
      egg_rarity_id: 'Int',
      father_id: 'Int',
      mother_id: 'Int',
      ...nftColumns,
      description: 'String',
      metadata: 'jsonb',
      token_id: 'bigint',
      game_token: 'numeric',
      governance_token: 'numeric',
      is_open: 'Boolean',
      is_selling: 'Boolean',
      ...stamps,
    },
    relationships: {
      EggRarity: obj('EggRarity', 'egg_rarity_id'),
      EggMarketPlaces: obj('EggMarketPlace', 'id', 'object_id'),
    },
  },
  { name: 'EggRarity', columns: rarityColumns },
];
