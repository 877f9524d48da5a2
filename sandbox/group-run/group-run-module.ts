import type { SandboxModule } from '../app.ts';
import { groupRunTables } from './group-run-tables.ts';

/** The columns of another runner that the invitation search may give. */
const FOUND_USER = 'type SearchUserOutput { id: String name: String email: String avatar: String }';

/**
 * Group runs: the rooms runners create (a room's name is taken once), their members and the
 * invitations by e-mail. A runner reads only their own `User` row, so finding someone to invite
 * is an action of its own: it answers the one runner whose address is the one given, whatever
 * its letter case, with their name and picture only, and nobody for anything else.
 */
export const groupRunModule: SandboxModule = (app) => {
  for (const t of groupRunTables) app.graphql.addTable(t);
  app.graphql.addAction({
    name: 'searchUserByEmail',
    kind: 'query',
    field: '(email: String!): [SearchUserOutput!]!',
    types: FOUND_USER,
    resolve: ({ email }, ctx) => {
      const wanted = String(email).trim().toLowerCase();
      if (!wanted.includes('@')) return [];
      const u = ctx.store.find('User', (row) => String(row.email ?? '').toLowerCase() === wanted);
      return u ? [{ id: u.id, name: u.name ?? '', email: u.email, avatar: u.avatar ?? '' }] : [];
    },
  });
};
