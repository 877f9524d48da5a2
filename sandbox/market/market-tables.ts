import type { TableDef } from '../graphql/registry.ts';
import { objectRel, stamps } from '../graphql/table-kit.ts';

const listing = (name: string, target: string): TableDef => ({
  name,
  columns: { id: 'Int', base_token: 'numeric', object_id: 'Int', user_id: 'String', ...stamps },
  owner: 'user_id',
  notNull: ['object_id', 'base_token'],
  references: { user_id: { table: 'User' }, object_id: { table: target } },
  // Everybody sees what is on sale; only the seller changes a listing.
  publicSelect: true,
  relationships: { [target]: objectRel(target, 'object_id') },
});

/** One listing table per kind of object on sale. */
export const marketTables: TableDef[] = [
  listing('BeastMarketPlace', 'UserBeast'),
  listing('EggMarketPlace', 'OrvelEgg'),
  listing('ItemMarketPlace', 'Item'),
  listing('LuckyBoxMarketPlace', 'LuckyBox'),
];
