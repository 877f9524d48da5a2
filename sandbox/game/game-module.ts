import type { SandboxModule } from '../app.ts';
import { runLedgerActions } from './run-ledger.ts';

/** The run's server side; it takes over from the engine's first versions of the run actions. */
export const gameModule: SandboxModule = (app) => {
  for (const a of runLedgerActions()) app.graphql.addAction(a);
};
