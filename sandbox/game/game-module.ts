import type { SandboxModule } from '../app.ts';
import { gameTables } from './game-tables.ts';
import { gameActions } from './game-actions.ts';
import { runLedgerActions } from './run-ledger.ts';

/** The game: runs and their ledger, the day's range reservation, the settings and token rates. */
export const gameModule: SandboxModule = (app) => {
  for (const t of gameTables) app.graphql.addTable(t);
  for (const a of [...gameActions(), ...runLedgerActions()]) app.graphql.addAction(a);
};
