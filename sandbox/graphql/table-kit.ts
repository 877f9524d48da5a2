import type { ColumnType, Relationship } from './registry.ts';

/** Column types by column name, as a table definition lists them. */
export type Columns = Record<string, ColumnType>;

/** The creation and change stamps most tables carry. */
export const stamps: Columns = { created_at: 'timestamptz', updated_at: 'timestamptz' };

/** One row of `table` whose `to` column equals this row's `from` column. */
export const objectRel = (table: string, from: string, to = 'id'): Relationship => ({
  table,
  kind: 'object',
  from,
  to,
});

/** Every row of `table` whose `to` column equals this row's `from` column. */
export const arrayRel = (table: string, from: string, to: string): Relationship => ({
  table,
  kind: 'array',
  from,
  to,
});
