import type { SandboxModule } from '../app.ts';
import { groupRunTables } from './group-run-tables.ts';

/** Group runs: the rooms runners create, their members and the invitations by e-mail. */
export const groupRunModule: SandboxModule = (app) => {
  for (const t of groupRunTables) app.graphql.addTable(t);
};
