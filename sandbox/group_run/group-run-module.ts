import type { SandboxModule } from '../app.ts';
import { groupRunTables } from './group-run-tables.ts';

/**
 * Group runs: the rooms runners create (a room's name is taken once), their members and the
 * invitations by e-mail. Finding someone to invite is a read of the user rows by address, which
 * the user rows' permission allows.
 */
export const groupRunModule: SandboxModule = (app) => {
  for (const t of groupRunTables) app.graphql.addTable(t);
};
